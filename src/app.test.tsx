/*
 * Drives the whole app on a fake platform through its hash routes, covering tabs, the back button,
 * a language change, addresses from outside and the first signed-out frame. A test sets the hash,
 * renders, and then acts through the screen or the fake's own triggers. One fake platform and one
 * dependency container serve all the tests, so state such as a saved language carries over from
 * one to the next. Most lookups wait, because screens load on first use.
 */
import { act, configure, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { VestoriumApp } from './app.tsx';
import { initDependencies, sl } from './core/di/injection-container.ts';
import { PlatformContext } from './core/platform/platform-context.tsx';
import { AuthBloc, type AuthCredentialStore } from './presentation/blocs/auth/auth-bloc.ts';
import { AppLocale, LocaleCubit } from './presentation/blocs/locale/locale-cubit.ts';
import { createFakePlatform } from './testing/fake-platform.ts';

/**
 * The tests look for English labels, hence the saved locale. The stored key matters as well: the
 * signed-out bar has just two tabs, without the Investigation and Profile tabs that several tests
 * open.
 */
const fake = createFakePlatform({
  preferences: { app_locale: 'en', theme_mode: 'dark' },
  secure: { zelnor_api_key: 'key-of-a-signed-in-user', zelnor_user_email: 'ada@example.com' },
});

beforeAll(() => initDependencies(fake.services));
// The whole app loads its screens' modules on first use, which a busy machine makes slower than a second.
beforeAll(() => configure({ asyncUtilTimeout: 5000 }));

/**
 * In development React's StrictMode runs effects an extra time on mount, so a listener that is not
 * cleaned up could answer one event twice. Without an argument the app gets undefined, and only
 * the signed-out test passes false.
 */
function renderApp(keyStoredAtStart?: boolean) {
  return render(
    <StrictMode>
      <PlatformContext.Provider value={fake.services}>
        <VestoriumApp keyStoredAtStart={keyStoredAtStart} />
      </PlatformContext.Provider>
    </StrictMode>,
  );
}

describe('VestoriumApp', () => {
  it('follows a hash link, and the system back button returns from a tab root to the scan tab', async () => {
    // replaceState fires no hashchange event, so the hash has to be in place before the app
    // renders.
    window.history.replaceState(null, '', '#/profile');
    renderApp();
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    act(() => fake.appShell.pressBack());
    expect(await screen.findByRole('heading', { name: 'Quick check' })).toBeVisible();
    expect(window.location.hash).toBe('#/scan');
    act(() => fake.appShell.pressBack());
    // Two presses but one exit: the first leads from the Profile tab to the scan tab, and the
    // second, made there, leaves the app.
    await vi.waitFor(() => expect(fake.appShell.exits).toBe(1));
  });

  it('the gear of the scan and investigation tabs shows the one Profile tab, from which back returns to scan', async () => {
    const user = userEvent.setup();
    window.history.replaceState(null, '', '#/scan');
    renderApp();
    const tabs = await screen.findByRole('navigation');
    // The later checks read aria-current from this same element, so the bar must stay mounted
    // while the tabs change.
    const profileTab = within(tabs).getByRole('button', { name: 'Profile' });

    await user.click(await screen.findByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(profileTab).toHaveAttribute('aria-current', 'page');
    expect(window.location.hash).toBe('#/profile');

    await user.click(within(tabs).getByRole('button', { name: 'Investigation' }));
    await user.click(await screen.findByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(profileTab).toHaveAttribute('aria-current', 'page');
    // Hidden headings count too, since a page kept mounted behind the visible one would otherwise
    // be missed. A second one would mean that each gear had opened a Profile of its own.
    expect(screen.getAllByRole('heading', { name: 'Profile', hidden: true })).toHaveLength(1);

    act(() => fake.appShell.pressBack());
    expect(await screen.findByRole('heading', { name: 'Quick check' })).toBeVisible();
    expect(window.location.hash).toBe('#/scan');
  });

  it('redraws the texts when the language changes, keeping the open page', async () => {
    const made: LocaleCubit[] = [];
    // The real method is bound before the spy replaces it, as calling sl.get inside the mock would
    // only call the mock again. The wrapper hands the test the cubit that the app itself received.
    const get = sl.get.bind(sl);
    vi.spyOn(sl, 'get').mockImplementation(((key: never) => {
      const value = get(key);
      if (value instanceof LocaleCubit) made.push(value);
      return value;
    }) as typeof sl.get);
    window.history.replaceState(null, '', '#/scan/result/3');
    renderApp();
    expect(await screen.findByRole('button', { name: 'Investigation' })).toBeVisible();
    // The list grows with each lookup that returns a LocaleCubit, so this also fails if the app
    // asks for it a second time.
    expect(made).toHaveLength(1);
    act(() => made[0]!.setLocale(new AppLocale('ru')));
    expect(await screen.findByRole('button', { name: 'Расследование' })).toBeVisible();
    // This heading belongs to the result page named in the hash, so the change of language has not
    // sent the user elsewhere.
    expect(await screen.findByRole('heading', { name: 'Результат проверки' })).toBeVisible();
  });
});

describe('VestoriumApp: addresses handed in from outside', () => {
  const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
  const addressField = () => screen.getByRole('textbox', { name: 'Enter address' });
  // A test above switches the saved language to Russian.
  beforeEach(() => fake.preferences.setString('app_locale', 'en'));

  it('a text shared from another app opens the scan tab with its address in the field', async () => {
    window.history.replaceState(null, '', '#/profile');
    renderApp();
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeVisible();
    act(() => fake.sharedTexts.share(`Send the refund to ${TRON} please`));
    expect(await screen.findByRole('heading', { name: 'Quick check' })).toBeVisible();
    // The address stood in the middle of a sentence, so an exact match shows that it was picked
    // out of the text. The value is polled because the heading may appear before the field is
    // filled.
    await vi.waitFor(() => expect(addressField()).toHaveValue(TRON));
    expect(window.location.hash).toBe('#/scan');
  });

  // A null message skips the search for a notice, and an empty "filled" means the field must stay
  // blank. The last column only describes the row: neither the title nor the callback reads it.
  it.each<[link: string, filled: string, message: string | null, why: string]>([
    [`vestorium://scan?address=${TRON}`, TRON, null, 'an address'],
    ['vestorium://scan?address=nonsense', '', 'No address found in the shared text', 'no address'],
  ])('the link %s opens the scan tab and fills the field or says so', async (link, filled, message) => {
    window.history.replaceState(null, '', '#/investigation');
    renderApp();
    expect(await screen.findByRole('heading', { name: 'Investigation' })).toBeVisible();
    act(() => fake.appShell.openUrl(link));
    expect(await screen.findByRole('heading', { name: 'Quick check' })).toBeVisible();
    if (message !== null) expect(await screen.findByText(message)).toBeVisible();
    await vi.waitFor(() => expect(addressField()).toHaveValue(filled));
    expect(window.location.hash).toBe('#/scan');
  });
});

describe('VestoriumApp: the first frame of a run that starts signed out', () => {
  it('draws the two-tab bar at once, before the sign-in check has answered, and keeps it after', async () => {
    // Taking the resolver out of the promise lets the test decide when the key lookup ends; until
    // then the sign-in check stays pending.
    let answer: (key: string | null) => void = () => {};
    const pendingKey = new Promise<string | null>((resolve) => (answer = resolve));
    const store = { getApiKey: () => pendingKey } as Partial<AuthCredentialStore> as AuthCredentialStore;
    const get = sl.get.bind(sl);
    // Only the AuthBloc lookup is swapped for one on the pending store; any other key still goes
    // to the real container.
    vi.spyOn(sl, 'get').mockImplementation(((key: never) =>
      key === AuthBloc ? new AuthBloc(store, {} as never, {} as never) : get(key)) as typeof sl.get);
    window.history.replaceState(null, '', '#/scan');
    renderApp(false);
    const tabNames = () =>
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((tab) => tab.textContent);
    await screen.findByRole('navigation');
    // The lookup is still pending here, so these two tabs cannot come from its answer.
    expect(tabNames()).toEqual(['Scan', 'SIGN IN']);

    // The async act lets the promise's continuations and the renders they cause finish, so the
    // next reading sees the bar after the answer.
    await act(async () => answer(null));
    expect(tabNames()).toEqual(['Scan', 'SIGN IN']);
    expect(await screen.findByRole('heading', { name: 'Quick check' })).toBeVisible();
  });
});
