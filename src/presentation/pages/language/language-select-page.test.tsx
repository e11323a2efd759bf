/*
 * Renders the language page over a fake platform, a real LocaleCubit and a navigator made of
 * mocks, and checks how the connection decides whether a language can be chosen. renderPage builds
 * a fresh set of these per call and hands back the handles that the tests use. A test moves the
 * connection through `report`, or supplies the promise that the one-time check answers with, and
 * then looks at the buttons, the notice, the cubit and the navigator. The check answers in a
 * microtask, so tests that depend on it wait with settle or resolve it inside act.
 */
import { StrictMode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ConnectionKind } from '../../../core/platform/connectivity.ts';
import { PlatformContext } from '../../../core/platform/platform-context.tsx';
import { AppTheme } from '../../../core/theme/app-theme.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { createFakePlatform, type FakePlatformOptions } from '../../../testing/fake-platform.ts';
import { LocaleCubitContext } from '../../blocs/locale/locale-context.ts';
import { LocaleCubit } from '../../blocs/locale/locale-cubit.ts';
import { LanguageSelectPage } from './language-select-page.tsx';

/**
 * The executor of a promise runs at once, so both functions are assigned before the return; `!`
 * tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the page take in the answer of its one-time connectivity check. */
const settle = () => act(async () => {});

/**
 * StrictMode runs the effects of a mount, cleans them up and runs them again, so the page's
 * subscription is set up twice in each test.
 */
function renderPage(options: FakePlatformOptions = {}, check?: Promise<ConnectionKind[]>) {
  const platform = createFakePlatform(options);
  // The spy has to be in place before render, since the page asks for the connection in its mount
  // effect. Both StrictMode runs receive this same promise.
  if (check) vi.spyOn(platform.connectivity, 'check').mockReturnValue(check);
  // The cubit writes to the platform's own preferences, so a test can read a saved choice back
  // from there.
  const cubit = new LocaleCubit(platform.preferences);
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  const view = render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.light()}>
        <PlatformContext.Provider value={platform.services}>
          <NavigatorContext.Provider value={navigator}>
            <LocaleCubitContext.Provider value={cubit}>
              <LanguageSelectPage />
            </LocaleCubitContext.Provider>
          </NavigatorContext.Provider>
        </PlatformContext.Provider>
      </ThemeProvider>
    </StrictMode>,
  );
  // Inside act, the state change made by the listener is rendered before the next expectation.
  const report = (kinds: ConnectionKind[]) => act(() => platform.connectivity.set(kinds));
  return { view, platform, report, cubit, navigator };
}

/**
 * These look the element up afresh on each call, so they see the latest render, and they throw
 * when it is missing.
 */
const russian = () => screen.getByRole('button', { name: 'Русский' });
const english = () => screen.getByRole('button', { name: 'English' });
const notice = () => screen.getByRole('status');

describe('LanguageSelectPage offline', () => {
  it('dims both buttons, ignores taps and shows the notice', async () => {
    const { report, cubit, navigator } = renderPage();
    await settle();
    report(['none']);

    for (const button of [russian(), english()]) {
      // aria-disabled does not stop a click from being delivered, so the click further down does
      // exercise the code that ignores it.
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(getComputedStyle(button).opacity).toBe('0.4');
    }
    expect(notice()).toHaveTextContent('No internet connection.');

    await userEvent.click(english());
    expect(cubit.isFirstLaunch()).toBe(true);
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('brightens the buttons and removes the notice when the network returns', async () => {
    const { report, navigator } = renderPage({ connection: ['none'] });
    await settle();
    // One real connection is enough: 'wifi' next to 'none' must count as online.
    report(['wifi', 'none']);

    expect(english()).not.toHaveAttribute('aria-disabled');
    expect(getComputedStyle(english()).opacity).toBe('1');
    // The notice fades out before it is removed.
    await waitFor(() => expect(notice()).toBeEmptyDOMElement());

    await userEvent.click(english());
    expect(navigator.go).toHaveBeenCalledWith('/scan');
  });

  it.each<[string, 'check' | 'report', ConnectionKind[]]>([
    ['an empty check answer', 'check', []],
    ['an empty change report', 'report', []],
    ['a check answer of "none" only', 'check', ['none']],
  ])('counts %s as offline', async (_why, source, kinds) => {
    // A 'check' row puts its kinds into the fake before the page mounts; a 'report' row mounts
    // with the default connection and sends them through the listener.
    const { report } = renderPage(source === 'check' ? { connection: kinds } : {});
    await settle();
    if (source === 'report') report(kinds);

    expect(english()).toHaveAttribute('aria-disabled', 'true');
    expect(notice()).not.toBeEmptyDOMElement();
  });

  it('ignores a check answer that arrives after a change report', async () => {
    const answer = deferred<ConnectionKind[]>();
    const { report } = renderPage({}, answer.promise);
    // The report comes while the check is still pending, and the late 'wifi' answer must then not
    // bring the buttons back.
    report(['none']);

    await act(async () => answer.resolve(['wifi']));
    expect(english()).toHaveAttribute('aria-disabled', 'true');
  });

  it('stays online when the check fails', async () => {
    // Keeps the expected log line out of the test output and records it for the last expectation.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderPage({}, Promise.reject(new Error('no service')));
    await settle();

    expect(english()).not.toHaveAttribute('aria-disabled');
    expect(log).toHaveBeenCalledWith('[LanguageSelectPage] connectivity check failed', expect.any(Error));
  });

  it('stops listening when the page goes away', () => {
    const { view, platform } = renderPage();
    // One listener remains after StrictMode's subscribe, unsubscribe, subscribe, so this also
    // proves the cleanup of the first run.
    expect(platform.connectivity.listenerCount).toBe(1);
    view.unmount();
    expect(platform.connectivity.listenerCount).toBe(0);
  });
});

describe('LanguageSelectPage choosing a language', () => {
  it.each<[string, () => HTMLElement, string]>([
    ['English', english, 'en'],
    ['Russian, the starting language, is still saved', russian, 'ru'],
  ])('%s: saves the choice and goes to the scan tab', async (_why, button, code) => {
    const { cubit, platform, navigator } = renderPage();
    await userEvent.click(button());
    expect(cubit.state.languageCode).toBe(code);
    // For Russian the cubit's state alone would prove nothing, as it starts there; the stored
    // value shows that the choice was written.
    expect(platform.preferences.getString('app_locale')).toBe(code);
    expect(navigator.go).toHaveBeenCalledWith('/scan');
  });
});
