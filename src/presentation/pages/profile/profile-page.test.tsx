import { screen } from '@testing-library/react';
import { sl } from '../../../core/di/injection-container.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { UserBalance } from '../../../data/models/user/user-balance.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import {
  createFakePlatform,
  InMemoryPreferenceStore,
  InMemorySecureStore,
} from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthCheckStatus } from '../../blocs/auth/auth-event.ts';
import { ProfileCubit } from '../../blocs/profile/profile-cubit.ts';
import { ThemeCubitContext } from '../../blocs/theme/theme-context.ts';
import { ThemeCubit } from '../../blocs/theme/theme-cubit.ts';
import { ProfilePage } from './profile-page.tsx';

const users: UserRepository & { reads: number } = {
  reads: 0,
  async getBalance() {
    this.reads += 1;
    return UserBalance.fromJson({ balance: 37, investigations: 4, 'fast-cheks': 12 });
  },
};

beforeAll(() => {
  sl.registerFactory(ProfileCubit, () => new ProfileCubit(users));
});

async function showProfile() {
  const auth = new AuthBloc(
    new AuthLocalDatasource(
      new InMemorySecureStore({ zelnor_api_key: '9|profile', zelnor_user_email: 'analyst@example.com' }),
    ),
    {
      loginWithEmail: async () => 'unused',
      register: async () => null,
      loginWithFirebaseToken: async () => 'unused',
    },
    new FakeFirebaseAuthService(),
  );
  auth.add(new AuthCheckStatus());
  await auth.settled();
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  return renderView(
    <PlatformContext.Provider value={createFakePlatform().services}>
      <NavigatorContext.Provider value={navigator}>
        <AuthBlocContext.Provider value={auth}>
          <ThemeCubitContext.Provider value={new ThemeCubit(new InMemoryPreferenceStore())}>
            <ProfilePage />
          </ThemeCubitContext.Provider>
        </AuthBlocContext.Provider>
      </NavigatorContext.Provider>
    </PlatformContext.Provider>,
  );
}

describe('ProfilePage', () => {
  it('loads the balance once, also when StrictMode rehearses an unmount, and shows it', async () => {
    await showProfile();
    expect(await screen.findByText('37')).toBeVisible();
    expect(screen.getByText('4')).toBeVisible();
    expect(screen.getByText('analyst@example.com')).toBeVisible();
    expect(users.reads).toBe(1);
  });
});
