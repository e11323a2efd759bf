/*
 * Tests how the shell tells the user that a stored sign-in could not be read. A real AuthBloc runs
 * over an in-memory store whose read fails, so the message passes through the same bloc events as
 * in the app. Both ways of closing the bar, by time and by Escape, must leave the bloc in the
 * plain signed-out state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AuthLocalDatasource } from '../../../data/datasources/local/auth-local-datasource.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { FakeFirebaseAuthService } from '../../../testing/fake-firebase-auth-service.ts';
import { InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc, type AuthRemote } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthCheckStatus } from '../../blocs/auth/auth-event.ts';
import { AuthUnauthenticated } from '../../blocs/auth/auth-state.ts';
import { MainShellPage } from './main-shell-page.tsx';

/**
 * Rejects rather than resolves, so a test that reached a remote call by mistake would get an
 * error, not a made-up sign-in.
 */
const unused = () => Promise.reject(new Error('not in this test'));
const remote: AuthRemote = { loginWithEmail: unused, register: unused, loginWithFirebaseToken: unused };

async function shellWithUnreadableKey(language: 'en' | 'ru') {
  const store = new InMemorySecureStore({ zelnor_api_key: '41|saved' });
  // The entry exists but reading it fails, which differs from an empty store, where nothing was
  // lost.
  store.failOn('read', new Error('key permanently invalidated'), 'zelnor_api_key');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const bloc = new AuthBloc(new AuthLocalDatasource(store), remote, new FakeFirebaseAuthService());
  bloc.add(new AuthCheckStatus());
  // Waiting here means the shell's first render already sees the outcome of the failed read.
  await bloc.settled();
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  const view = renderView(
    <NavigatorContext.Provider value={navigator}>
      <AuthBlocContext.Provider value={bloc}>
        <MainShellPage navigationShell={{ currentIndex: 0, goBranch: vi.fn() }}>
          <div />
        </MainShellPage>
      </AuthBlocContext.Provider>
    </NavigatorContext.Provider>,
    { language },
  );
  // The bar's code arrives on its own, as in the app.
  await act(() => import('../../message-bar/message-bar.tsx'));
  return { bloc, view };
}

describe('MainShellPage: a saved sign-in that could not be read', () => {
  it.each<[language: 'en' | 'ru', text: string]>([
    ['en', 'Your saved sign-in could not be read on this device, so you have been signed out.'],
    ['ru', 'Сохранённый вход не удалось прочитать на этом устройстве, поэтому вы вышли из аккаунта.'],
  ])('is told once in %s, with the signed-out tab bar', async (language, text) => {
    // The clock must be faked before the shell renders, so that the bar's closing timer is set on
    // it.
    vi.useFakeTimers();
    try {
      const { bloc } = await shellWithUnreadableKey(language);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // Two buttons are the signed-out tabs, scan and sign-in; a signed-in bar would have three.
      expect(screen.getAllByRole('button')).toHaveLength(2);
      // Matches the message's durationMs of 8000; closing then sends AuthSignInLostSeen, which the
      // next line lets the bloc finish.
      await act(() => vi.advanceTimersByTimeAsync(8000));
      await act(() => bloc.settled());
      expect(bloc.state).toEqual(new AuthUnauthenticated());
      expect(screen.queryByText(new RegExp(text))).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });

  it('is no longer asked for once closed', async () => {
    const { bloc, view } = await shellWithUnreadableKey('en');
    fireEvent.keyDown(screen.getByRole('alert'), { key: 'Escape' });
    await act(() => bloc.settled());
    expect(bloc.state).toEqual(new AuthUnauthenticated());
    view.unmount();
  });
});
