/*
 * Drives the whole profile page with real blocs over in-memory stores, a fake sign-in service and
 * a balance source that the tests control. `open` signs in from stored credentials, renders the
 * page and returns the handles for the checks. The balance cubit comes from the shared container,
 * and its answer and read count live in module variables that are reset before each test. A test
 * changes `answerBalance` before the action that triggers the read, because the source looks it up
 * at call time.
 */
import userEvent from '@testing-library/user-event';
import { PageLayer, showPage } from '../../../testing/page-layer.tsx';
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
import { noConnection, refusedWith } from '../../../testing/http-failures.ts';
import { renderView } from '../../../testing/render-view.tsx';
import { AuthBloc, type AuthCredentialStore } from '../../blocs/auth/auth-bloc.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthCheckStatus } from '../../blocs/auth/auth-event.ts';
import { AuthUnauthenticated } from '../../blocs/auth/auth-state.ts';
import { ProfileCubit } from '../../blocs/profile/profile-cubit.ts';
import { ThemeCubitContext } from '../../blocs/theme/theme-context.ts';
import { ThemeCubit } from '../../blocs/theme/theme-cubit.ts';
import { TextSizeCubitContext } from '../../blocs/text-size/text-size-context.ts';
import { TextSizeCubit } from '../../blocs/text-size/text-size-cubit.ts';
import { ProfilePage } from './profile-page.tsx';

const API_KEY = '73|k3y-of-the-signed-in-officer';
const BALANCE = { method: 'GET', path: '/api/user/balance' };
/**
 * The fraction makes rounding visible: 12.6 has to appear as 13.
 */
const SHOWN = UserBalance.fromJson({ balance: 12.6, investigations: 3 });
/**
 * Both numbers differ from SHOWN, so a test can tell that a second answer reached each row.
 */
const TOPPED_UP = UserBalance.fromJson({ balance: 40, investigations: 7 });
let balanceReads = 0;
/** What the next balance reads answer; a test may hold them with a promise of its own. */
let answerBalance: () => Promise<UserBalance> = async () => SHOWN;

// Registered once for all tests, because the closure reads `answerBalance` on each call and so
// follows whatever a test assigns later.
beforeAll(() => {
  sl.registerFactory(
    ProfileCubit,
    () =>
      new ProfileCubit({
        getBalance: () => {
          // Counted before the answer, so reads that are held back or rejected count as well.
          balanceReads += 1;
          return answerBalance();
        },
      }),
  );
});

// The page's visibility is set outside the rendered tree, so it is put back to shown here along
// with the counter and the answer.
beforeEach(() => {
  balanceReads = 0;
  answerBalance = async () => SHOWN;
  showPage(true);
});

function statusRow(label: string) {
  // A status row renders its label and value as siblings, so the parent's text contains both.
  return screen.getByText(label).parentElement!;
}

/**
 * The session comes from the stored credentials, so the tests sign in without these; they are here
 * to satisfy the bloc's constructor.
 */
const fakeRemote = {
  loginWithEmail: async () => 'unused',
  register: async () => null,
  loginWithFirebaseToken: async () => 'unused',
};

/**
 * Opens the page signed in, in `language`; with `holdSignOut`, deleting the credentials waits for
 * `releaseSignOut`.
 */
async function open({
  holdSignOut = false,
  language = 'en',
}: { holdSignOut?: boolean; language?: 'en' | 'ru' } = {}) {
  // `chat_id` is not a credential: the sign-out test expects it to be the one entry left.
  const store = new InMemorySecureStore({
    zelnor_api_key: API_KEY,
    zelnor_user_email: 'officer@example.org',
    chat_id: '73',
  });
  const local = new AuthLocalDatasource(store.handle());
  // The no-op is replaced on the next line, as a promise runs its executor at once.
  let releaseSignOut = () => {};
  const released = new Promise<void>((resolve) => (releaseSignOut = resolve));
  // Passes each call through to the real datasource, but clearAll can be made to wait, which
  // leaves a sign-out half done for as long as a test needs.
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
  // Records the bloc's callbacks in order, so a test can check both which ones ran and how often.
  const screenCalls: string[] = [];
  const auth = new AuthBloc(credentials, fakeRemote, new FakeFirebaseAuthService(), {
    userSignedIn: () => screenCalls.push('userSignedIn'),
    userSignedOut: () => screenCalls.push('userSignedOut'),
  });
  // The status check has to finish before the page renders; until then the bloc is not
  // authenticated and the page would show its fallback name in place of the e-mail.
  auth.add(new AuthCheckStatus());
  await auth.settled();
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  // Kept in a variable because a test reads and changes it; the theme cubit is created inline, as
  // no test touches it.
  const textSize = new TextSizeCubit(new InMemoryPreferenceStore());
  // The balance answers at once; let it land inside act.
  const view = await act(async () =>
    renderView(
      <PlatformContext.Provider value={createFakePlatform().services}>
        <NavigatorContext.Provider value={navigator}>
          <AuthBlocContext.Provider value={auth}>
            <ThemeCubitContext.Provider value={new ThemeCubit(new InMemoryPreferenceStore())}>
              <TextSizeCubitContext.Provider value={textSize}>
                <PageLayer>
                  <ProfilePage />
                </PageLayer>
              </TextSizeCubitContext.Provider>
            </ThemeCubitContext.Provider>
          </AuthBlocContext.Provider>
        </NavigatorContext.Provider>
      </PlatformContext.Provider>,
      { language },
    ),
  );
  return { auth, store, navigator, screenCalls, view, releaseSignOut, textSize };
}

/** A promise the test settles itself. */
function held<T>() {
  // The no-op gives the variable a value for the compiler; the executor replaces it before the
  // function returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ProfilePage', () => {
  it.each<[language: 'en' | 'ru', title: string, choice: string, size: string]>([
    ['en', 'Larger text', '1.3×', 'largest'],
    ['ru', 'Крупный текст', '1,15×', 'larger'],
    ['en', 'Larger text', 'Default', 'default'],
  ])('offers the larger text sizes in %s and sets the one pressed', async (language, title, choice, size) => {
    const { textSize } = await open({ language });
    // Moves away from the default size first. Pressing a choice that is already selected makes an
    // exclusive group report null, so the click would set nothing and the test would prove
    // nothing.
    if (size === 'default') act(() => textSize.setSize('larger'));
    const group = screen.getByRole('group', { name: title });
    fireEvent.click(within(group).getByRole('button', { name: choice }));
    expect(textSize.state).toBe(size);
    // The state shows that the cubit took the size; this shows that the group follows the cubit.
    expect(within(group).getByRole('button', { name: choice })).toHaveAttribute('aria-pressed', 'true');
  });

  it('loads the balance once and shows it, with the signed-in e-mail', async () => {
    await open();
    const fastChecks = await screen.findByText('Fast checks');
    expect(fastChecks.parentElement).toHaveTextContent('13');
    expect(screen.getByText('Investigations').parentElement).toHaveTextContent('3');
    expect(screen.getByText('officer@example.org')).toBeVisible();
    // Mounting both starts a load and tells the cubit that the page is active; together they must
    // cause a single read.
    expect(balanceReads).toBe(1);
  });

  it.each<[row: string, dialog: string, close: string]>([
    ['API Access', 'API Access', 'Close'],
    ['Sign Out', 'Sign Out', 'Cancel'],
  ])(
    'the %s dialog takes focus, keeps Tab inside it and gives focus back to its row',
    async (row, name, close) => {
      await open();
      const user = userEvent.setup();
      const opener = screen.getByRole('button', { name: row });
      await user.click(opener);
      const dialog = await screen.findByRole('dialog', { name });
      // Focus may move a moment after the dialog appears, hence the wait.
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
      // Each of the two dialogs has two buttons, so three presses of Tab go past the last one and
      // must wrap round inside the dialog.
      for (let i = 0; i < 3; i++) {
        await user.tab();
        expect(dialog.contains(document.activeElement)).toBe(true);
      }
      await user.click(within(dialog).getByRole('button', { name: close }));
      // The dialog stays mounted while it fades out, so its removal is awaited before the focus is
      // checked.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(opener).toHaveFocus();
    },
  );

  it('shows the stored API key masked, read when the row is tapped', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'API Access' }));
    const dialog = await screen.findByRole('dialog', { name: 'API Access' });
    // The key has 31 characters; the first four stay readable and 16 stars stand for the other 27.
    expect(within(dialog).getByText(`73|k${'*'.repeat(16)}`)).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('signs out: the credentials go, the scan tab forgets the check, and the page goes to sign-in once', async () => {
    const { auth, store, navigator, screenCalls } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign Out' });
    // Searched within the dialog, because the row that opened it has the same name as the
    // confirming button.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign Out' }));

    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/auth/login'));
    // Guards against a second navigation, for example from a state that is emitted again after the
    // sign-out.
    expect(navigator.go).toHaveBeenCalledTimes(1);
    expect(screenCalls).toEqual(['userSignedOut']);
    expect(Object.fromEntries(store.entries)).toEqual({ chat_id: '73' });
    // Lets the bloc work through its queued events, so the state compared below is the final one.
    await auth.settled();
    expect(auth.state).toEqual(new AuthUnauthenticated());
  });

  it('does not leave for the sign-in page when it is gone before the sign-out ends', async () => {
    // With the sign-out held, the page can be unmounted after the confirmation but before the
    // credentials are deleted.
    const { store, navigator, screenCalls, view, releaseSignOut } = await open({ holdSignOut: true });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sign Out' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign Out' }));
    view.unmount();
    // Gives work that is already queued a turn while the deletion is still blocked.
    await Promise.resolve();

    releaseSignOut();

    // The sign-out itself has to complete without the page. Waiting for it first also means that
    // the check on the navigator comes after the moment when the page would have left.
    await waitFor(() => expect(screenCalls).toEqual(['userSignedOut']));
    expect(store.entries.has('zelnor_api_key')).toBe(false);
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('says a key the backend no longer takes in words, with the technical text only under Details', async () => {
    // Set before `open`, since the page reads the balance as it mounts.
    answerBalance = () => Promise.reject(refusedWith(401, { message: 'Unauthenticated.' }, BALANCE));
    const { navigator, store } = await open();

    expect(screen.getByRole('alert')).toHaveTextContent(
      'You have been signed out. Sign in again to continue.',
    );
    expect(screen.queryByText(/HttpError/)).toBeNull();
    // No balance has ever arrived, so the row shows a dash and not a zero.
    expect(statusRow('Fast checks')).toHaveTextContent('-');
    // Reading again with a refused key cannot succeed, so the note is expected to offer signing in
    // and no Retry.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByText('HttpError: GET /api/user/balance: status 401')).toBeVisible();

    // This goes straight through the sign-out, with no confirming dialog: the stored key is
    // deleted and the sign-in page opens.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/auth/login'));
    expect(store.entries.has('zelnor_api_key')).toBe(false);
  });

  it('says no connection in Russian and reads again on Retry', async () => {
    answerBalance = () => Promise.reject(noConnection(BALANCE));
    await open({ language: 'ru' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Нет подключения к интернету. Проверьте сеть и попробуйте ещё раз.',
    );
    expect(screen.queryByText(/NetworkException/)).toBeNull();

    // Replaced before the press, so the retry is the first read to get a good answer.
    answerBalance = async () => TOPPED_UP;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(statusRow('Быстрые проверки')).toHaveTextContent('40'));
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed read on mounting and one from Retry; nothing reads again by itself in between.
    expect(balanceReads).toBe(2);
  });

  it('shows only the spinner in the status card while the first read runs', async () => {
    const first = held<UserBalance>();
    answerBalance = () => first.promise;
    await open();
    // The spinner and the slim bar share their role and name, so the class is what tells them
    // apart.
    expect(screen.getByRole('progressbar', { name: 'Account Status' })).toHaveClass(
      'MuiCircularProgress-root',
    );
    expect(screen.queryByText('Fast checks')).toBeNull();
    await act(async () => first.resolve(SHOWN));
    expect(statusRow('Fast checks')).toHaveTextContent('13');
  });

  it('keeps the numbers in view with a slim bar while a return to the tab reads them again', async () => {
    await open();
    // Assigned after `open`, so the first read has already filled the numbers and just the reload
    // is held.
    const reload = held<UserBalance>();
    answerBalance = () => reload.promise;
    // Hiding and showing the page stands for leaving the tab and coming back; the return is what
    // starts the second read.
    act(() => showPage(false));
    act(() => showPage(true));

    expect(balanceReads).toBe(2);
    expect(screen.getByRole('progressbar', { name: 'Account Status' })).toHaveClass('MuiLinearProgress-root');
    // The old 13 has to stay while the reload is pending; 40 replaces it once the promise
    // resolves.
    expect(statusRow('Fast checks')).toHaveTextContent('13');
    await act(async () => reload.resolve(TOPPED_UP));
    expect(statusRow('Fast checks')).toHaveTextContent('40');
    expect(statusRow('Investigations')).toHaveTextContent('7');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reads the balance again when pulled down from the top, or by its refresh button', async () => {
    await open();
    answerBalance = async () => TOPPED_UP;
    const scroller = screen.getByTestId('pull-to-refresh');
    // A pull of 140px, from 100 to 240; the read has to start as the finger lifts, so the count is
    // checked without waiting.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 240 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(balanceReads).toBe(2);
    // The refresh button is disabled during a load, so the pulled read has to end before the click
    // below can count.
    await waitFor(() => expect(statusRow('Fast checks')).toHaveTextContent('40'));

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh balance' })));
    expect(balanceReads).toBe(3);
  });
});
