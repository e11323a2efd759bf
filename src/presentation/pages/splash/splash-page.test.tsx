import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { LocaleCubit } from '../../blocs/locale/locale-cubit.ts';
import { LocaleCubitContext } from '../../blocs/locale/locale-context.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import { glowOpacity, SplashPage, textOpacity } from './splash-page.tsx';

function renderSplash({ savedLanguage, strict = false }: { savedLanguage?: string; strict?: boolean } = {}) {
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  const prefs = new InMemoryPreferenceStore(savedLanguage === undefined ? {} : { app_locale: savedLanguage });
  const tree: ReactNode = (
    <NavigatorContext.Provider value={navigator}>
      <LocaleCubitContext.Provider value={new LocaleCubit(prefs)}>
        <SplashPage />
      </LocaleCubitContext.Provider>
    </NavigatorContext.Provider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...view, go: navigator.go };
}

let contextOf: ReturnType<typeof recordCanvasContexts>;

beforeEach(() => {
  vi.useFakeTimers();
  contextOf = recordCanvasContexts();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('leaving the splash', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, '/language', 'first launch: no language saved yet'],
    ['en', '/scan', 'a language was saved before'],
    ['', '/scan', 'an empty saved language still counts as saved'],
  ])('with saved language %j goes to %s after 3.4 s (%s)', (savedLanguage, location) => {
    const { go } = renderSplash({ savedLanguage });
    advance(3399);
    expect(go).not.toHaveBeenCalled();
    advance(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(location);
  });

  it('goes exactly once when React mounts the page twice in development', () => {
    const { go } = renderSplash({ strict: true });
    advance(3400);
    expect(go).toHaveBeenCalledExactlyOnceWith('/language');
  });

  it('goes nowhere once the page has been removed', () => {
    const { go, unmount } = renderSplash();
    advance(2000);
    unmount();
    advance(5000);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('fading in', () => {
  it.each<[number, number, string]>([
    [0.5, 0, 'text: 900 ms'],
    [0.9, 1, 'text: 1620 ms'],
  ])('text opacity at main value %d is %d (%s)', (value, expected) => {
    expect(textOpacity(value)).toBe(expected);
  });

  it('shows title, subtitle and dots only from 900 ms, fully from 1620 ms; the logo always', () => {
    const { container } = renderSplash();
    const fading = [
      screen.getByRole('heading', { level: 1, name: 'Vestorium' }),
      screen.getByText('CRYPTO RISK ASSESSMENT'),
      screen.getByRole('progressbar').parentElement!,
    ];
    const opacities = () => fading.map((element) => element.style.opacity);
    expect(opacities()).toEqual(['0', '0', '0']);
    advance(880);
    expect(opacities()).toEqual(['0', '0', '0']);
    advance(1640 - 880);
    expect(opacities()).toEqual(['1', '1', '1']);
    expect(container.querySelector('img')).toHaveAttribute('width', '96');
    expect(container.querySelector('img')?.style.opacity).toBe('');
  });

  it('paints no graph during the first 450 ms, then the graph', () => {
    expect(glowOpacity(0.25)).toBe(0);
    const { container } = renderSplash();
    const ctx = contextOf(container.querySelector('canvas')!);
    advance(440);
    expect(ctx?.drawing ?? []).toEqual([]);
    advance(1000);
    expect(ctx?.named('fillText').length).toBeGreaterThan(0);
  });

  it('sizes the canvas to the page in device pixels', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const { container } = renderSplash();
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    vi.unstubAllGlobals();
  });
});
