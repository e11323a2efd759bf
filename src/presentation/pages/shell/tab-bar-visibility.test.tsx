/*
 * Checks that a page inside the shell can take the tab bar's room and give it back. A real auth
 * bloc, settled on a stored key and email, and a mocked navigator surround the shell; the page
 * inside hands its state setter out to the test, which then flips the flag from outside React. The
 * shell must be rendered before the first flip, since the setter is captured during render.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import { InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthCheckStatus } from '../../blocs/auth/auth-event.ts';
import { MainShellPage } from './main-shell-page.tsx';
import { useHideTabBar } from './tab-bar-visibility.ts';

const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
let setHidden: ((hidden: boolean) => void) | undefined;

/** A page that asks for the tab bar's room while the test says so. */
function Page() {
  const [hidden, set] = useState(false);
  // React keeps the same setter across renders, so capturing it on the first one is enough; the
  // reset before each test lets the next mount hand over its own.
  setHidden ??= set;
  useHideTabBar(hidden);
  return <p>page</p>;
}

async function shell() {
  const auth = new AuthBloc(
    new AuthLocalDatasource(
      new InMemorySecureStore({ zelnor_api_key: '5|key', zelnor_user_email: 'a@b.example' }),
    ),
    {
      loginWithEmail: async () => 'unused',
      register: async () => null,
      loginWithFirebaseToken: async () => 'unused',
    },
    new FakeFirebaseAuthService(),
  );
  auth.add(new AuthCheckStatus());
  // The sign-in check must finish before rendering, so that the shell starts from a settled state.
  await auth.settled();
  renderView(
    <NavigatorContext.Provider value={navigator}>
      <AuthBlocContext.Provider value={auth}>
        <MainShellPage navigationShell={{ currentIndex: 2, goBranch: vi.fn() }}>
          <Page />
        </MainShellPage>
      </AuthBlocContext.Provider>
    </NavigatorContext.Provider>,
  );
}

beforeEach(() => {
  setHidden = undefined;
});

describe('the tab bar gives its room to a page that asks', () => {
  it('hides while asked, and shows again after', async () => {
    await shell();
    const bar = () => screen.queryByRole('navigation');

    expect(bar()).toBeVisible();
    act(() => setHidden!(true));
    expect(bar()).toBeNull();
    act(() => setHidden!(false));
    expect(bar()).toBeVisible();
  });
});
