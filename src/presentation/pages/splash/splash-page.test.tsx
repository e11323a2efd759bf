/*
 * Renders the splash page with fake timers, recorded canvases and recorded animations, and follows
 * it from mount to departure. The page's size is fixed at 390 by 844, and time moves in the steps
 * a test asks for. The cases cover where and when the page leaves, which elements fade and when,
 * how the graph is split over three canvases, the handover of the moving parts to a worker, and
 * what changes when less motion is asked for. Recorders and stubs go in before rendering, since
 * the page starts its animations and first painting as it mounts.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { LocaleCubit } from '../../blocs/locale/locale-cubit.ts';
import { LocaleCubitContext } from '../../blocs/locale/locale-context.ts';
import { NavigatorContext, type Navigator } from '../../../router/navigation-context.ts';
import { InMemoryPreferenceStore } from '../../../testing/fake-platform.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import { Curves } from '../../../core/animation/curves.ts';
import { recordAnimations, runningOn } from '../../../testing/recorded-animations.ts';
import { stubReducedMotion } from '../../../testing/reduced-motion-stub.ts';
import { buildSplashGraph } from './crypto-graph.ts';
import { fadeInMotion, glowOpacity, SplashPage, textOpacity } from './splash-page.tsx';

function renderSplash({ savedLanguage, strict = false }: { savedLanguage?: string; strict?: boolean } = {}) {
  const navigator: Navigator = { go: vi.fn(), push: vi.fn(), pushPage: vi.fn(), pop: vi.fn() };
  // No saved language leaves the store without the key, while an empty string stores the key with
  // an empty value; the two lead to different places.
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
  // Gives the page a known size, which the canvas tests below turn into device pixels.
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
    // One millisecond short of 3400 nothing may have happened yet, so the two steps pin the moment
    // exactly.
    advance(3399);
    expect(go).not.toHaveBeenCalled();
    advance(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(location);
  });

  it('goes exactly once when React mounts the page twice in development', () => {
    // Strict mode runs effects, cleans them up and runs them again, so a timer surviving the first
    // round would call go twice.
    const { go } = renderSplash({ strict: true });
    advance(3400);
    expect(go).toHaveBeenCalledExactlyOnceWith('/language');
  });

  it('goes nowhere once the page has been removed', () => {
    const { go, unmount } = renderSplash();
    advance(2000);
    unmount();
    // Goes well past 3400 ms in total, so a timer left running would have fired.
    advance(5000);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('fading in', () => {
  it.each<[number, number, string]>([
    [0.5, 0, 'text: 900 ms'],
    [0.9, 1, 'text: 1620 ms'],
  ])('text opacity at main value %d is %d (%s)', (value, expected) => {
    // The main value runs over 1800 ms: 0.5 is 900 ms and 0.9 is 1620 ms. The ends must be exact,
    // with no trace of the curve left.
    expect(textOpacity(value)).toBe(expected);
  });

  it.each<[string, { begin: number; end: number }, (value: number) => number]>([
    ['title, subtitle and dots from 900 to 1620 ms', { begin: 0.5, end: 0.9 }, textOpacity],
    ['the graph from 450 to 1440 ms', { begin: 0.25, end: 0.8 }, glowOpacity],
  ])('fades in %s with the ease-in curve, for the compositor to run', (_, fade, curve) => {
    const motion = fadeInMotion(fade);
    expect(motion.options).toMatchObject({ duration: 1800, fill: 'forwards' });
    // The outer keyframes hold the opacity flat before and after the fade; the easing on the
    // second one shapes just the stretch up to the third. For the graph, 0.25 and 0.8 of 1800 ms
    // are 450 and 1440 ms.
    expect(motion.keyframes).toEqual([
      { offset: 0, opacity: 0 },
      { offset: fade.begin, opacity: 0, easing: 'ease-in' },
      { offset: fade.end, opacity: 1 },
      { offset: 1, opacity: 1 },
    ]);
    // "ease-in" is the same cubic as the curve: halfway between its ends both give the same opacity.
    const halfway = (fade.begin + fade.end) / 2;
    expect(curve(halfway)).toBeCloseTo(Curves.easeIn(0.5), 9);
  });

  it('runs the text fade on title, subtitle and dots, the graph fade on the graph, and none on the logo', () => {
    const animations = recordAnimations();
    const { container } = renderSplash();
    const fading = [
      screen.getByRole('heading', { level: 1, name: 'Vestorium' }),
      screen.getByText('CRYPTO RISK ASSESSMENT'),
      screen.getByRole('progressbar').parentElement!,
    ];
    for (const element of fading) {
      // Comparing the whole list also proves that one animation alone runs on the element.
      expect(runningOn(animations, element).map((a) => a.keyframes)).toEqual([
        fadeInMotion({ begin: 0.5, end: 0.9 }).keyframes,
      ]);
      expect(element.style.opacity).toBe('0');
    }
    expect(runningOn(animations, screen.getByTestId('splash-graph'))[0]!.keyframes).toEqual(
      fadeInMotion({ begin: 0.25, end: 0.8 }).keyframes,
    );
    expect(runningOn(animations, container.querySelector('img')!)).toEqual([]);
    expect(container.querySelector('img')).toHaveAttribute('width', '96');
  });

  it('stops its animations when removed', () => {
    const animations = recordAnimations();
    const { unmount } = renderSplash();
    unmount();
    // Needed because "every" is true for an empty list, so the next check alone would pass with no
    // animation at all.
    expect(animations.length).toBeGreaterThan(0);
    expect(animations.every((a) => a.cancelled)).toBe(true);
  });
});

describe('the background graph', () => {
  const graph = buildSplashGraph();
  const coins = graph.nodes.filter((node) => node.isCoin);
  const canvases = (container: HTMLElement) => [...container.querySelectorAll('canvas')];

  it('draws its still parts once, edges under the moving parts and labels over them', () => {
    const { container } = renderSplash();
    // Document order gives the edges first, then the moving parts, then the labels.
    const [edges, moving, labels] = canvases(container).map((canvas) => contextOf(canvas)!);
    advance(2000);
    // After two seconds of frames the count is still that of one painting.
    expect(edges!.named('stroke')).toHaveLength(graph.edges.length);
    expect(labels!.named('fillText').map((call) => call.args[0])).toEqual(coins.map((c) => c.label));
    expect(moving!.named('fillText')).toEqual([]);
    expect(edges!.named('clearRect')).toEqual([]);
  });

  it('without a worker, redraws only the moving parts on each frame, as the graph time moves on', () => {
    const { container } = renderSplash();
    const moving = contextOf(canvases(container)[1]!)!;
    advance(500);
    const before = moving.named('arc')[0]!.args;
    // Drops the earlier calls, so the first arc read below comes from a later frame and can be
    // compared with the one kept in "before".
    moving.clearCalls();
    advance(500);
    expect(moving.named('clearRect').length).toBeGreaterThan(0);
    expect(moving.named('arc')[0]!.args).not.toEqual(before);
    expect(moving.named('moveTo')).toEqual([]);
  });

  it('sizes every canvas to the page in device pixels', () => {
    // Set before rendering, so that the page sees it: 390 * 3 = 1170 and 844 * 3 = 2532.
    vi.stubGlobal('devicePixelRatio', 3);
    const { container } = renderSplash();
    expect(canvases(container).map((canvas) => [canvas.width, canvas.height])).toEqual([
      [1170, 2532],
      [1170, 2532],
      [1170, 2532],
    ]);
    vi.unstubAllGlobals();
  });

  it('hands the moving parts to a worker where the platform can, with the size and the start time', () => {
    const posted: unknown[] = [];
    const terminate = vi.fn();
    class FakeWorker {
      postMessage(message: unknown) {
        posted.push(message);
      }
      terminate = terminate;
    }
    // A plain marker object, recognised by its content in the posted message.
    const offscreen = { kind: 'offscreen canvas' };
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('devicePixelRatio', 2);
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => offscreen as unknown as OffscreenCanvas;
    try {
      const { unmount } = renderSplash();
      expect(posted).toEqual([
        {
          kind: 'start',
          canvas: offscreen,
          size: { width: 390, height: 844 },
          pixelRatio: 2,
          startedAt: expect.any(Number),
        },
      ]);
      unmount();
      expect(terminate).toHaveBeenCalledOnce();
    } finally {
      // The method was added to the shared prototype by hand, so vi.unstubAllGlobals would not
      // remove it; "finally" does so even when an expectation fails, and later tests render
      // without a worker again.
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
      vi.unstubAllGlobals();
    }
  });
});

describe('with less motion asked for', () => {
  it('shows title, subtitle, dots and graph at once, holds the graph still and still leaves after 3.4 s', () => {
    stubReducedMotion(true);
    const animations = recordAnimations();
    const { container, go } = renderSplash({ savedLanguage: 'ru', strict: true });
    const shown = [
      screen.getByRole('heading', { level: 1, name: 'Vestorium' }),
      screen.getByText('CRYPTO RISK ASSESSMENT'),
      screen.getByRole('progressbar').parentElement!,
      screen.getByTestId('splash-graph'),
    ];
    expect(shown.map((element) => element.style.opacity)).toEqual(['1', '1', '1', '1']);
    // Strict mode may leave cancelled animations from the first mount; what counts is that none is
    // still running.
    expect(animations.filter((animation) => !animation.cancelled)).toEqual([]);
    const moving = contextOf(container.querySelectorAll('canvas')[1]!)!;
    // The graph must have been painted at mount; the record is then cleared to show that no
    // further frame draws it.
    expect(moving.named('arc').length).toBeGreaterThan(0);
    moving.clearCalls();
    advance(3399);
    expect(moving.named('arc')).toEqual([]);
    expect(go).not.toHaveBeenCalled();
    advance(1);
    expect(go).toHaveBeenCalledExactlyOnceWith('/scan');
  });

  it('jumps to the end when the setting is turned on while the splash fades in', () => {
    const system = stubReducedMotion(false);
    const animations = recordAnimations();
    renderSplash();
    advance(300);
    // At 300 ms the text fade, due from 900 ms, has not begun, so an opacity of 1 can come from
    // the jump alone.
    act(() => system.setReduced(true));
    expect(animations.every((animation) => animation.cancelled)).toBe(true);
    expect(screen.getByRole('heading', { level: 1, name: 'Vestorium' }).style.opacity).toBe('1');
  });
});
