import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { sl } from '../../../core/di/injection-container.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import {
  createFakePlatform,
  InMemoryPreferenceStore,
  InMemorySecureStore,
} from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc, type AuthCredentialStore } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthCheckStatus } from '../../blocs/auth/auth-event.ts';
import { AuthUnauthenticated } from '../../blocs/auth/auth-state.ts';
import { ProfileCubit } from '../../blocs/profile/profile-cubit.ts';
import { ThemeCubitContext } from '../../blocs/theme/theme-context.ts';
import { ThemeCubit } from '../../blocs/theme/theme-cubit.ts';
import { ProfilePage } from './profile-page.tsx';

const API_KEY = '73|k3y-of-the-signed-in-officer';
let balanceReads = 0;

beforeAll(() => {
  sl.registerFactory(
    ProfileCubit,
    () =>
      new ProfileCubit({
        getBalance: async () => {
          balanceReads += 1;
          return UserBalance.fromJson({ balance: 12.6, investigations: 3 });
        },
      }),
  );
});

beforeEach(() => {
  balanceReads = 0;
});

const fakeRemote = {
  loginWithEmail: async () => 'unused',
  register: async () => null,
  loginWithFirebaseToken: async () => 'unused',
};

/** Opens the page signed in; with `holdSignOut`, deleting the credentials waits for `releaseSignOut`. */
async function open({ holdSignOut = false } = {}) {
  const store = new InMemorySecureStore({
    zelnor_api_key: API_KEY,
    zelnor_user_email: 'officer@example.org',
    chat_id: '73',
  });
  const local = new AuthLocalDatasource(store.handle());
  let releaseSignOut = () => {};
  const released = new Promise<void>((resolve) => (releaseSignOut = resolve));
  const credentials: AuthCredentialStore = {
    getApiKey: () => local.getApiKey(),
    saveApiKey: (key) => local.saveApiKey(key),
    getUserEmail: () => local.getUserEmail(),
    saveUserEmail: (email) => local.saveUserEmail(email),
    clearAll: async () => {
      if (holdSignOut) await released;
      await local.clearAll();
    },
  };
  const screenCalls: string[] = [];
  const auth = new AuthBloc(credentials, fakeRemote, new FakeFirebaseAuthService(), {
    userSignedIn: () => screenCalls.push('userSignedIn'),
    userSignedOut: () => screenCalls.push('userSignedOut'),
  });
  auth.add(new AuthCheckStatus());
  await auth.settled();
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  // The balance answers at once; let it land inside act.
  const view = await act(async () =>
    renderView(
      <PlatformContext.Provider value={createFakePlatform().services}>
        <NavigatorContext.Provider value={navigator}>
          <AuthBlocContext.Provider value={auth}>
            <ThemeCubitContext.Provider value={new ThemeCubit(new InMemoryPreferenceStore())}>
              <ProfilePage />
            </ThemeCubitContext.Provider>
          </AuthBlocContext.Provider>
        </NavigatorContext.Provider>
      </PlatformContext.Provider>,
    ),
  );
  return { auth, store, navigator, screenCalls, view, releaseSignOut };
}

describe('ProfilePage', () => {
  it('loads the balance once and shows it, with the signed-in e-mail', async () => {
    await open();
    const fastChecks = await screen.findByText('Fast checks');
    expect(fastChecks.parentElement).toHaveTextContent('13');
    expect(screen.getByText('Investigations').parentElement).toHaveTextContent('3');
    expect(screen.getByText('officer@example.org')).toBeVisible();
    expect(balanceReads).toBe(1);
  });

  it('shows the stored API key masked, read when the row is tapped', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'API Access' }));
    const dialog = await screen.findByRole('dialog', { name: 'API Access' });
    expect(within(dialog).getByText(`73|k${'*'.repeat(16)}`)).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('signs out: the credentials go, the scan tab forgets the check, and the page goes to sign-in once', async () => {
    const { auth, store, navigator, screenCalls } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign Out' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign Out' }));

    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/auth/login'));
    expect(navigator.go).toHaveBeenCalledTimes(1);
    expect(screenCalls).toEqual(['userSignedOut']);
    expect(Object.fromEntries(store.entries)).toEqual({ chat_id: '73' });
    await auth.settled();
    expect(auth.state).toEqual(new AuthUnauthenticated());
  });

  it('does not leave for the sign-in page when it is gone before the sign-out ends', async () => {
    const { store, navigator, screenCalls, view, releaseSignOut } = await open({ holdSignOut: true });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign Out' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign Out' }));
    view.unmount();
    await Promise.resolve();

    releaseSignOut();

    await waitFor(() => expect(screenCalls).toEqual(['userSignedOut']));
    expect(store.entries.has('zelnor_api_key')).toBe(false);
    expect(navigator.go).not.toHaveBeenCalled();
  });
});
