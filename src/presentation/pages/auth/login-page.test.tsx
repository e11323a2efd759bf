import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import { InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { LoginPage } from './login-page.tsx';

function setup() {
  const logins: [string, string][] = [];
  let finish: (key: string) => void = () => {};
  const bloc = new AuthBloc(
    new AuthLocalDatasource(new InMemorySecureStore().handle()),
    {
      loginWithEmail: (email, password) => {
        logins.push([email, password]);
        return new Promise<string>((resolve) => (finish = resolve));
      },
      register: async () => null,
      loginWithFirebaseToken: async () => 'unused',
    },
    new FakeFirebaseAuthService(),
  );
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  renderView(
    <NavigatorContext.Provider value={navigator}>
      <AuthBlocContext.Provider value={bloc}>
        <LoginPage />
      </AuthBlocContext.Provider>
    </NavigatorContext.Provider>,
  );
  return { logins, navigator, finish: (key: string) => finish(key) };
}

const email = () => screen.getByRole('textbox', { name: 'Email' });
const password = () => screen.getByLabelText('Password', { selector: 'input' });
const signIn = () => screen.getByRole('button', { name: 'SIGN IN' });

describe('LoginPage', () => {
  it('keeps SIGN IN disabled for an e-mail of blanks', () => {
    setup();
    fireEvent.change(email(), { target: { value: '   ' } });
    fireEvent.change(password(), { target: { value: 'secret' } });
    expect(signIn()).toBeDisabled();
  });

  it('sends the trimmed e-mail and the password as typed, and blocks every button while it runs', async () => {
    const { logins } = setup();
    fireEvent.change(email(), { target: { value: '  ada@example.com ' } });
    fireEvent.change(password(), { target: { value: '  pass ' } });
    fireEvent.click(signIn());
    expect(await screen.findByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continue with Apple' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
    expect(logins).toEqual([['ada@example.com', '  pass ']]);
  });

  it('goes to the scan tab once, when the sign-in succeeds', async () => {
    const { navigator, finish } = setup();
    fireEvent.change(email(), { target: { value: 'grace@example.com' } });
    fireEvent.change(password(), { target: { value: 'hopper-1906' } });
    fireEvent.click(signIn());
    await screen.findByRole('button', { name: 'Continue with Google' });
    expect(navigator.go).not.toHaveBeenCalled();

    await act(async () => finish('42|signed-in'));

    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/scan'));
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });

  it('shows the password when the eye is pressed', () => {
    setup();
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
  });
});
