/*
 * Checks how the registration page reacts to the backend's answer and to its own rules. As in the
 * login tests, a real AuthBloc runs over fakes, but here a registration settles at once, either
 * with a key or with the refusal passed to `setup`. `fillIn` carries out the whole form in one go,
 * and the tests then look at the dialog, the field descriptions, the focus or the list of
 * addresses that were sent.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthMessages } from '../../../core/error/auth-messages.ts';
import { AuthException } from '../../../core/error/exceptions.ts';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import { InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { RegisterPage } from './register-page.tsx';

/**
 * A fresh bloc and list for each render, so neither auth state nor recorded calls pass from one
 * test or language to the next.
 */
function setup(refusal?: unknown, language: 'en' | 'ru' = 'en') {
  const registrations: string[] = [];
  const bloc = new AuthBloc(
    new AuthLocalDatasource(new InMemorySecureStore().handle()),
    {
      loginWithEmail: async () => 'unused',
      register: (email) => {
        // Noted before the promise is made, so an empty list proves that the page stopped the
        // request itself.
        registrations.push(email);
        return refusal === undefined ? Promise.resolve('7|new') : Promise.reject(refusal);
      },
      loginWithFirebaseToken: async () => 'unused',
    },
    new FakeFirebaseAuthService(),
  );
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  renderView(
    <NavigatorContext.Provider value={navigator}>
      <AuthBlocContext.Provider value={bloc}>
        <RegisterPage />
      </AuthBlocContext.Provider>
    </NavigatorContext.Provider>,
    { language },
  );
  return { registrations, navigator };
}

const email = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * The anchors matter: without them "Confirm Password" would match as well, and the lookup would
 * fail on two inputs.
 */
const password = () => screen.getByLabelText(/^(Password|Пароль)$/, { selector: 'input' });

/**
 * Puts the same secret into both password fields, so the mismatch check is passed every time. The
 * box has to be ticked before the last click, because the create button is disabled until the
 * terms are accepted.
 */
function fillIn(address: string, secret: string) {
  fireEvent.change(email(), { target: { value: address } });
  fireEvent.change(password(), { target: { value: secret } });
  fireEvent.change(screen.getByLabelText(/^(Confirm Password|Подтвердите пароль)$/, { selector: 'input' }), {
    target: { value: secret },
  });
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: /^(CREATE ACCOUNT|СОЗДАТЬ АККАУНТ)$/ }));
}

const taken = new AuthException(AuthMessages.emailTaken);
/**
 * The refusals below carry their reason per field. The page has to turn the backend's English
 * sentence into its own wording, in the user's language, next to that field.
 */
const malformed = new AuthException(AuthMessages.registrationFailed, {
  fields: { email: 'The email field must be a valid email address.' },
});
const weak = new AuthException(AuthMessages.registrationFailed, {
  fields: { password: 'The password field must be at least 10 characters.' },
});

describe('RegisterPage', () => {
  it('opens the e-mail-taken dialog only for a taken address', async () => {
    setup(taken);
    // Address and password both satisfy the page's own rules; otherwise the request would not be
    // sent and the refusal would never arrive.
    fillIn('demo@example.org', 'Compliance-1');

    expect(await screen.findByRole('dialog', { name: 'Account already exists' })).toBeVisible();
  });

  it.each<[why: string, refusal: unknown, field: 'Email' | 'Password', english: string, russian: string]>([
    [
      'an address the backend finds malformed',
      malformed,
      'Email',
      'Enter an e-mail address, such as name@example.com',
      'Введите адрес почты, например name@example.com',
    ],
    [
      'a password below the backend rule',
      weak,
      'Password',
      'The password needs at least 10 characters',
      'Пароль должен быть не короче 10 символов',
    ],
  ])('says %s next to its field, with no dialog', async (_why, refusal, field, english, russian) => {
    for (const [language, text] of [
      ['en', english],
      ['ru', russian],
    ] as const) {
      setup(refusal, language);
      // "Compliance-2" has 12 characters and passes the local minimum of 8, so the 10 in the
      // expected text can only come from the backend's answer.
      fillIn('ops@example.org', 'Compliance-2');

      const input = field === 'Email' ? email() : password();
      // The refusal arrives through a rejected promise, after the click has returned, so the
      // description has to be waited for.
      await waitFor(() => expect(input).toHaveAccessibleDescription(text));
      // Guards the other side of the dialog rule: a refusal about the e-mail field opens it only
      // when the address is taken.
      expect(screen.queryByRole('dialog')).toBeNull();
      // Removes the English page before the Russian one is rendered, so the lookups find a single
      // form.
      cleanup();
    }
  });

  it.each([
    ['not-an-email', 'Compliance-3', 'Email', 'Enter an e-mail address, such as name@example.com'],
    ['ops@example.org', 'seven77', 'Password', 'The password needs at least 8 characters'],
  ])('checks %s / %s before sending anything', (address, secret, field, text) => {
    // No refusal is set, so a request that slipped through would succeed and its address would
    // show up in the list. "seven77" has 7 characters, one short of the minimum.
    const { registrations } = setup();
    fillIn(address, secret);

    const input = field === 'Email' ? email() : password();
    expect(input).toHaveAccessibleDescription(text);
    // Focus moves to the field at fault, which the page does in the same click, so nothing is
    // awaited.
    expect(input).toHaveFocus();
    expect(registrations).toEqual([]);
  });

  it('ticks the box from the consent sentence, but not from its links', () => {
    setup();
    const box = screen.getByRole('checkbox');

    fireEvent.click(screen.getByText(/I agree to the/));
    expect(box).toBeChecked();
    // The box is already ticked at this point. If the link's click reached the label as well, it
    // would untick the box and the next check would fail.
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(box).toBeChecked();
  });
});
