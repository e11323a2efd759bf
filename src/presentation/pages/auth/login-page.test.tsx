/*
 * Drives the sign-in page through its visible controls, with a real AuthBloc running over a fake
 * login call, an in-memory store and a fake Firebase service. Each test renders through `setup`,
 * types with `fireEvent`, and then checks either the screen or the recorded calls. A login either
 * rejects at once with the given refusal or stays pending until the test calls `finish`, which
 * lets a test look at the page while a sign-in is running. The navigator consists of mocks, so
 * leaving the page shows up only as a recorded `go` call.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthMessages } from '../../../core/error/auth-messages.ts';
import { AuthException } from '../../../core/error/exceptions.ts';
import { SEn } from '../../../l10n/s-en.ts';
import { SRu } from '../../../l10n/s-ru.ts';
import { noConnection, refusedWith } from '../../../testing/http-failures.ts';
import { HttpError } from '../../../core/network/http-client.ts';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import { createFakePlatform, InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { LoginPage } from './login-page.tsx';

/**
 * Both options may be left out: with no refusal a login stays pending, and with no language the
 * page comes up in English, as the English labels queried by those tests require.
 */
function setup({ refusal, language }: { refusal?: unknown; language?: 'en' | 'ru' } = {}) {
  const logins: [string, string][] = [];
  // Does nothing until a login is under way. `loginWithEmail` then replaces it with the resolver
  // of its own promise, so calling `finish` before SIGN IN was pressed settles nothing.
  let finish: (key: string) => void = () => {};
  const bloc = new AuthBloc(
    new AuthLocalDatasource(new InMemorySecureStore().handle()),
    {
      loginWithEmail: (email, password) => {
        // Recorded before the outcome is decided, so refused attempts count too and a test can
        // tell one try from two.
        logins.push([email, password]);
        if (refusal !== undefined) return Promise.reject(refusal);
        return new Promise<string>((resolve) => (finish = resolve));
      },
      register: async () => null,
      loginWithFirebaseToken: async () => 'unused',
    },
    new FakeFirebaseAuthService(),
  );
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  renderView(
    <PlatformContext.Provider value={createFakePlatform().services}>
      <NavigatorContext.Provider value={navigator}>
        <AuthBlocContext.Provider value={bloc}>
          <LoginPage />
        </AuthBlocContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
    { language },
  );
  // The wrapper reads the variable when it is called. Returning `finish` itself would hand out the
  // empty function it held at render time, and the pending login could never be completed.
  return { logins, navigator, finish: (key: string) => finish(key) };
}

/**
 * These lookups are functions so that each use queries the current screen. The e-mail field goes
 * by the same name in both languages, while the other two patterns accept the English or the
 * Russian label.
 */
const email = () => screen.getByRole('textbox', { name: 'Email' });
const password = () => screen.getByLabelText(/^(Password|Пароль)$/, { selector: 'input' });
const signIn = () => screen.getByRole('button', { name: /^(SIGN IN|ВОЙТИ)$/ });

/**
 * Works synchronously up to the click; anything the login promise brings about has to be awaited
 * by the caller.
 */
function tryToSignIn(address: string, secret: string) {
  fireEvent.change(email(), { target: { value: address } });
  fireEvent.change(password(), { target: { value: secret } });
  fireEvent.click(signIn());
}

describe('LoginPage', () => {
  it('keeps SIGN IN disabled for an e-mail of blanks', () => {
    setup();
    // Three blanks trim to an empty string, so the page counts the e-mail as missing even though
    // the password is filled in.
    fireEvent.change(email(), { target: { value: '   ' } });
    fireEvent.change(password(), { target: { value: 'secret' } });
    expect(signIn()).toBeDisabled();
  });

  it('sends the trimmed e-mail and the password as typed, and blocks every button while it runs', async () => {
    const { logins } = setup();
    fireEvent.change(email(), { target: { value: '  ada@example.com ' } });
    fireEvent.change(password(), { target: { value: '  pass ' } });
    fireEvent.click(signIn());
    // The login promise is never resolved in this test, so the page stays in its loading state for
    // all three button checks.
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continue with Apple' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
    // Only the e-mail loses its outer blanks. The password keeps two in front and one behind,
    // since blanks may be part of it.
    expect(logins).toEqual([['ada@example.com', '  pass ']]);
  });

  it('goes to the scan tab once, when the sign-in succeeds', async () => {
    const { navigator, finish } = setup();
    fireEvent.change(email(), { target: { value: 'grace@example.com' } });
    fireEvent.change(password(), { target: { value: 'hopper-1906' } });
    fireEvent.click(signIn());
    await screen.findByRole('button', { name: 'Continue with Google' });
    // The login is still pending here, so this shows that pressing the button alone does not leave
    // the page.
    expect(navigator.go).not.toHaveBeenCalled();

    // The async `act` lets the resolved promise and the state changes that follow it run before
    // the test goes on.
    await act(async () => finish('42|signed-in'));

    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/scan'));
    // Checked after the wait, because `toHaveBeenCalledWith` would also pass if the page had
    // navigated twice.
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });

  it('shows the password when the eye is pressed', () => {
    setup();
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
  });

  it.each<[why: string, refusal: unknown, english: string, russian: string]>([
    [
      'a wrong password',
      new AuthException(AuthMessages.loginFailed, { reason: 'These credentials do not match our records.' }),
      'Wrong e-mail or password.',
      'Неверная почта или пароль.',
    ],
    [
      'a locked e-mail with the wait',
      new AuthException(AuthMessages.loginFailed, {
        reason: 'Too many login attempts. Please try again in 42 seconds.',
      }),
      'Too many sign-in attempts. Try again in 42 seconds.',
      'Слишком много попыток входа. Попробуйте снова через 42 секунды.',
    ],
    [
      'a refusal the app does not know, in the backend words',
      new AuthException(AuthMessages.loginFailed, { reason: 'This account is suspended.' }),
      'This account is suspended.',
      'This account is suspended.',
    ],
    [
      'an expired form',
      new AuthException(AuthMessages.formExpired),
      'The sign-in form expired. Please try again.',
      'Время формы входа истекло. Попробуйте ещё раз.',
    ],
    ['no connection', noConnection(), SEn.failureOffline, SRu.failureOffline],
    ['a server in trouble', refusedWith(500, 'Server Error'), SEn.failureServer, SRu.failureServer],
  ])('says %s, in both languages, and lets the user try again', async (_why, refusal, english, russian) => {
    // One test renders the page twice, once per language, and each pass builds its own bloc and
    // its own list of logins.
    for (const [language, text] of [
      ['en', english],
      ['ru', russian],
    ] as const) {
      const { logins } = setup({ refusal, language });
      tryToSignIn('ada@example.com', 'engine-1843');

      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // FormFailure shows failures of the request kinds through FailureNote, which brings the
      // extra button; a refusal worded by the app is a plain alert.
      if (refusal instanceof HttpError) {
        // The technical text is kept for support, behind "Details".
        expect(screen.getByRole('button', { name: /^(Details|Подробности)$/ })).toBeVisible();
      }
      // Exactly one call means that the page did not repeat the refused login by itself.
      expect(logins).toHaveLength(1);
      // The fields keep their text after a refusal, so the button comes back as soon as the
      // loading state ends.
      await waitFor(() => expect(signIn()).toBeEnabled());
      // Class names belong to the technical text and must not leak into what the user reads first.
      expect(screen.getByRole('alert').textContent).not.toMatch(/Exception|HttpError/);
      // Typing again clears what the backend said about the last try.
      fireEvent.change(password(), { target: { value: 'engine-1844' } });
      // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
      expect(screen.queryByRole('alert')).toBeNull();
      // Without this the English page would still be mounted during the Russian pass, and lookups
      // that expect a single match would find two.
      cleanup();
    }
  });

  it('says next to the field that an e-mail is no address, and sends nothing', async () => {
    const { logins } = setup();
    tryToSignIn('not-an-email', 'whatever-1');

    // No waiting is needed: the shape of the address is checked inside the click handler, before
    // any event reaches the bloc.
    expect(email()).toHaveAccessibleDescription('Enter an e-mail address, such as name@example.com');
    expect(email()).toHaveFocus();
    expect(logins).toEqual([]);

    fireEvent.change(email(), { target: { value: 'ada@example.com' } });
    // After the first try the check runs on every render, so a valid address removes the hint
    // without another press.
    expect(email()).not.toHaveAccessibleDescription();
  });

  it('says Google sign-in is not set up in this build, next to the social buttons', async () => {
    setup();
    // Both fields are empty here, as the social buttons depend only on the loading state.
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));

    // `findByRole` rejects when several elements match, so this also shows that the message is not
    // repeated inside the form.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sign-in with Google is not available in this version of the app.',
    );
  });
});
