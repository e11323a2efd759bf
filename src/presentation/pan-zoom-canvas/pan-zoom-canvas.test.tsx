/*
 * Drives the canvas component in jsdom with a faked layout, faked timers and recorded 2D contexts,
 * so that opening, panning, zooming, tapping and painting can be checked by exact numbers. A test
 * renders a view, lets the first frame pass so that the view opens, acts on it with pointer, mouse
 * or wheel events, and then reads the stage's transform, the shown canvas or the arguments of the
 * paint function. The viewer's rectangle is shared by the tests and set back before each one. With
 * the defaults, the 390 × 400 viewer opens on the canvas point (600, 400) at translate(-405px,
 * -200px), from which many expected values follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageActiveContext } from '../../router/navigation-context.ts';
import { recordCanvasContexts, type RecordingContext2D } from '../../testing/recording-canvas.ts';
import type { GraphPicture, PaintView } from './graph-picture.ts';
import { GRAPH_PAINTED_MARK } from './paint-mark.ts';
import { PanZoomCanvas, type PanZoomCanvasProps } from './pan-zoom-canvas.tsx';

/** The viewer's place on the page: 390 × 400 px, 100 px from the top. */
let viewerRect = { left: 0, top: 100, width: 390, height: 400 };

/**
 * jsdom lays nothing out and reports sizes of 0, with which the view would stay unopened. The
 * rectangle is read at each call, so a test can change it between two renders.
 */
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        ...viewerRect,
        x: viewerRect.left,
        y: viewerRect.top,
        right: viewerRect.left + viewerRect.width,
        bottom: viewerRect.top + viewerRect.height,
      }) as DOMRect,
  );
}

const paintWith = (paint: GraphPicture['paint'] = () => {}): GraphPicture => ({ paint });

/**
 * A picture left out is a new object on each call, which a rerender takes as a new picture to
 * paint; a test that counts paintings passes its own.
 */
function view(props: Partial<PanZoomCanvasProps> = {}, active = true) {
  const all: PanZoomCanvasProps = {
    canvasWidth: 1200,
    canvasHeight: 800,
    margin: 200,
    picture: paintWith(),
    label: 'Graph',
    ...props,
  };
  return (
    <PageActiveContext.Provider value={active}>
      <PanZoomCanvas {...all} />
    </PageActiveContext.Provider>
  );
}

const viewer = () => screen.getByRole('img', { name: 'Graph' });
/** The element that stands for the whole canvas and moves with the view. */
const stage = () => screen.getByTestId('graph-stage');
const canvas = () => viewer().querySelector('canvas')!;
/**
 * 20 ms is longer than one faked animation frame of 16 ms, so a frame already asked for has run
 * when this returns.
 */
const nextFrame = () => {
  act(() => {
    vi.advanceTimersByTime(20);
  });
};

/**
 * Sends pointer events alone: the tap tracker listens to these, while d3 pans on mouse events, so
 * a tap cannot move the view.
 */
function tap(x: number, y: number, id = 1) {
  fireEvent.pointerDown(viewer(), { pointerId: id, clientX: x, clientY: y });
  fireEvent.pointerUp(viewer(), { pointerId: id, clientX: x, clientY: y });
}

/** A mouse event whose `view` is the window, which d3 listens on while dragging (jsdom refuses it in init). */
function mouse(target: Element | Window, type: string, clientX: number, clientY: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY });
  Object.defineProperty(event, 'view', { value: window });
  fireEvent(target, event);
}

/** A mouse drag as the browser reports it: pointer events for the view, mouse events for d3. */
function drag(from: [number, number], to: [number, number]) {
  const [x0, y0] = from;
  const [x1, y1] = to;
  fireEvent.pointerDown(viewer(), { pointerId: 1, clientX: x0, clientY: y0 });
  // The mousedown must come before the other mouse events: on it d3 adds its move and release
  // listeners to the window, which is why those two are sent there and not to the viewer.
  mouse(viewer(), 'mousedown', x0, y0);
  fireEvent.pointerMove(viewer(), { pointerId: 1, clientX: x1, clientY: y1 });
  mouse(window, 'mousemove', x1, y1);
  fireEvent.pointerUp(viewer(), { pointerId: 1, clientX: x1, clientY: y1 });
  mouse(window, 'mouseup', x1, y1);
}

/** Where the shown canvas sits on the stage and how many device pixels it holds. */
const shownCanvas = () => ({
  left: canvas().style.left,
  top: canvas().style.top,
  width: canvas().style.width,
  height: canvas().style.height,
  pixels: [canvas().width, canvas().height],
});

/** The views a paint function was called with, in order. */
const views = (paint: ReturnType<typeof vi.fn>) => paint.mock.calls.map((call) => call[1] as PaintView);

describe('PanZoomCanvas', () => {
  let contextOf: (canvas: HTMLCanvasElement) => RecordingContext2D | undefined;

  beforeEach(() => {
    // The timers are faked before anything renders, so that the opening frame and the pauses of a
    // painting pass only when a test advances the clock.
    vi.useFakeTimers();
    viewerRect = { left: 0, top: 100, width: 390, height: 400 };
    layOut();
    contextOf = recordCanvasContexts();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the stage the canvas size and centres it by a translation after the first frame', () => {
    render(view());
    expect(stage().style.width).toBe('1200px');
    expect(stage().style.height).toBe('800px');
    expect(stage().style.transform).toBe('translate(0px, 0px) scale(1)');
    nextFrame();
    // The middle of the viewer less the canvas centre: 195 - 600 = -405 and 200 - 400 = -200.
    expect(stage().style.transform).toBe('translate(-405px, -200px) scale(1)');
  });

  it('reports a tap in canvas units, through the centring translation', () => {
    const onTap = vi.fn();
    render(view({ onTap }));
    nextFrame();
    // Viewer point (195, 200) is the middle of the viewer, where the canvas centre now shows.
    tap(195, 300);
    // The viewer's top of 100 is taken off first, giving (195, 200); undoing the translation gives
    // 195 + 405 = 600 and 200 + 200 = 400.
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ x: 600, y: 400 });
  });

  it('moves the stage on a drag and reports no tap for it', () => {
    const onTap = vi.fn();
    render(view({ onTap }));
    nextFrame();
    drag([100, 300], [160, 260]);
    // The drag is 60 px right and 40 px up: -405 + 60 = -345 and -200 - 40 = -240.
    expect(stage().style.transform).toBe('translate(-345px, -240px) scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('zooms with the wheel between 0.3 and 3', () => {
    render(view());
    nextFrame();
    // A wheel delta of 500 doubles or halves the scale in d3, so the second step would already
    // reach 4 and is held at 3.
    for (let i = 0; i < 4; i++) fireEvent.wheel(viewer(), { deltaY: -500, clientX: 195, clientY: 300 });
    expect(stage().style.transform).toMatch(/scale\(3\)$/);
    // d3 treats wheel events in close succession as one gesture and ends it after 150 ms of quiet;
    // the wait makes the next steps a gesture of their own.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Halving from 3 gives 1.5, 0.75 and 0.375, then the limit of 0.3; the remaining steps must
    // not go below it.
    for (let i = 0; i < 6; i++) fireEvent.wheel(viewer(), { deltaY: 500, clientX: 195, clientY: 300 });
    expect(stage().style.transform).toMatch(/scale\(0\.3\)$/);
  });

  it('paints, once the view opens, the part in view and a fifth of the viewer beyond each side', () => {
    const marked = vi.spyOn(performance, 'mark');
    const paint = vi.fn();
    render(view({ picture: paintWith(paint) }));
    // Rendering alone must not paint: until the first frame opens the view, its place and scale
    // are not settled.
    expect(paint).not.toHaveBeenCalled();
    nextFrame();
    // In view: canvas x 405 to 795 and y 200 to 600; a fifth of 390 and of 400 beyond.
    const visible = { left: 327, top: 120, right: 873, bottom: 680 };
    expect(views(paint)).toEqual([{ scale: 1, visible, resolution: 1 }]);
    expect(shownCanvas()).toEqual({
      left: '327px',
      top: '120px',
      width: '546px',
      height: '560px',
      pixels: [546, 560],
    });
    // The picture went onto the shown canvas in one go, once complete, and said so.
    expect(contextOf(canvas())!.named('drawImage')).toHaveLength(1);
    expect(marked).toHaveBeenCalledExactlyOnceWith(GRAPH_PAINTED_MARK, { detail: { scale: 1 } });
  });

  it('paints again for a new picture, and not for a short drag within what is painted', () => {
    const paint = vi.fn();
    const picture = paintWith(paint);
    const shown = render(view({ picture }));
    nextFrame();
    // Afterwards x 345 to 735 and y 240 to 640 are in view, still inside the painted 327 to 873
    // and 120 to 680.
    drag([100, 300], [160, 260]);
    nextFrame();
    // The very same picture object is given again, so the effect that hands pictures to the
    // renderer does not run.
    shown.rerender(view({ picture }));
    nextFrame();
    expect(paint).toHaveBeenCalledTimes(1);
    shown.rerender(view({ picture: paintWith(paint) }));
    nextFrame();
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it('keeps the picture on screen, moved with the view, until a drag past it has been painted', () => {
    const paint = vi.fn();
    render(view({ picture: paintWith(paint) }));
    nextFrame();
    const first = shownCanvas();
    drag([300, 300], [50, 300]);
    // The stage moved at once; the canvas on it still shows what it showed.
    expect(stage().style.transform).toBe('translate(-655px, -200px) scale(1)');
    expect(shownCanvas()).toEqual(first);
    nextFrame();
    expect(paint).toHaveBeenCalledTimes(2);
    // In view now is x 655 to 1045, past the painted edge at 873. The new area starts a fifth of
    // the viewer earlier: 655 - 78 = 577.
    expect(views(paint)[1]!.visible.left).toBe(577);
    expect(shownCanvas().left).toBe('577px');
  });

  it('paints at the new scale after a wheel step, sharper when zoomed in', () => {
    const paint = vi.fn();
    render(view({ picture: paintWith(paint) }));
    nextFrame();
    // The pointer is over the middle of the viewer, so the canvas centre stays there while the
    // scale doubles.
    fireEvent.wheel(viewer(), { deltaY: -500, clientX: 195, clientY: 300 });
    nextFrame();
    const zoomed = views(paint).at(-1)!;
    expect(zoomed.scale).toBeCloseTo(2, 5);
    const area = zoomed.visible;
    // Two device pixels per canvas unit at scale 2 on a screen of ratio 1.
    expect(canvas().width).toBe(Math.round((area.right - area.left) * zoomed.scale));
  });

  it('tells when its picture shows, and at once as it paints on the page thread', () => {
    const shown = vi.fn();
    render(view({ onPictureShown: shown }));
    // This first call comes from the effect on the centring key, before anything is painted:
    // without a worker, the page's other work has nothing to gain by waiting.
    expect(shown).toHaveBeenCalledTimes(1);
    nextFrame();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(canvas().style.width).toBe('546px');
    // The second call comes from the renderer, once the picture is on the shown canvas.
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('spreads a long painting over idle moments and shows it only once complete', () => {
    const drawn: number[] = [];
    const paint = () =>
      (function* () {
        for (let i = 0; i < 30; i++) {
          drawn.push(i);
          yield;
        }
      })();
    render(view({ picture: paintWith(paint) }));
    // Each step of the painting takes a millisecond.
    let now = 0;
    // Every reading of the clock moves it on by 1 ms, so a painter that watches its time runs out
    // of it before the 30 steps are done.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    nextFrame();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(30);
    // The canvas keeps the zero width it was rendered with, so a half-drawn picture is not seen.
    expect(canvas().style.width).toBe('0px');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(drawn).toHaveLength(30);
    expect(canvas().style.width).toBe('546px');
  });

  it('centres once the page it belongs to becomes visible with a size', () => {
    viewerRect = { left: 0, top: 0, width: 0, height: 0 };
    const shown = render(view({}, false));
    // The frame passes while the viewer measures 0 × 0, so the opening stays pending instead of
    // being used up on an empty viewer.
    nextFrame();
    expect(stage().style.transform).toBe('translate(0px, 0px) scale(1)');

    viewerRect = { left: 0, top: 100, width: 360, height: 300 };
    shown.rerender(view({}, true));
    // No frame is needed this time: becoming active measures the viewer, and the pending opening
    // follows at once, at 180 - 600 = -420 and 150 - 400 = -250.
    expect(stage().style.transform).toBe('translate(-420px, -250px) scale(1)');
  });

  it('measures the viewer with a ResizeObserver where there is one, without reading the layout', () => {
    const observed: ((entries: { contentRect: { width: number; height: number } }[]) => void)[] = [];
    // The callback is kept so that the test decides when a size is reported; observing by itself
    // reports nothing.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    render(view());
    nextFrame();
    // The first frame has passed, but without a reported size the opening must wait.
    expect(stage().style.transform).toBe('translate(0px, 0px) scale(1)');
    act(() => observed.forEach((report) => report([{ contentRect: { width: 300, height: 200 } }])));
    // The size comes from the report, 300 × 200, and not from the faked rectangle: 150 - 600 =
    // -450 and 100 - 400 = -300.
    expect(stage().style.transform).toBe('translate(-450px, -300px) scale(1)');
    expect(measured).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('opens fitted to the frame with a margin, and the fit button returns there after a drag', async () => {
    // The frame is 760 × 300 around the canvas point (600, 400): the width limits the scale to 358 / 760.
    const frame = { left: 220, top: 250, right: 980, bottom: 550 };
    render(view({ frame, fitLabel: 'Fit the graph' }));
    nextFrame();
    const fitted = stage().style.transform;
    const k = 358 / 760;
    // 358 is the viewer's width less two margins of 16. The height would allow 368 / 300, so the
    // width decides. The frame's centre then goes to the viewer's middle (195, 200).
    expect(fitted).toBe(`translate(${195 - 600 * k}px, ${200 - 400 * k}px) scale(${k})`);

    drag([100, 300], [160, 260]);
    expect(stage().style.transform).not.toBe(fitted);
    // d3 swallows the click that ends a drag until the next turn.
    nextFrame();
    // user-event waits on timers between its actions, which would not pass while the clock is
    // faked.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Fit the graph' }));
    expect(stage().style.transform).toBe(fitted);
  });

  it('fits a new frame again when the centring key changes', () => {
    const shown = render(view({ frame: { left: 0, top: 0, right: 1200, bottom: 800 }, centreKey: 1 }));
    nextFrame();
    // The width would ask for 358 / 1200, about 0.298, which is raised to the smallest scale.
    expect(stage().style.transform).toMatch(/scale\(0\.3\)$/);
    shown.rerender(view({ frame: { left: 555, top: 370, right: 645, bottom: 430 }, centreKey: 2 }));
    nextFrame();
    // A small frame opens no larger than scale 1.
    expect(stage().style.transform).toBe('translate(-405px, -200px) scale(1)');
  });

  it('paints for the scale the view opens at, so that a painter can leave out small text', () => {
    const paint = vi.fn();
    render(view({ picture: paintWith(paint), frame: { left: 220, top: 250, right: 980, bottom: 550 } }));
    nextFrame();
    // A single entry also shows that nothing was painted at scale 1 before the view was fitted.
    expect(views(paint).map((painted) => painted.scale)).toEqual([358 / 760]);
  });

  it('takes the next tap after a mouse drag released outside the viewer', () => {
    const onTap = vi.fn();
    render(view({ onTap }));
    nextFrame();
    fireEvent.pointerDown(viewer(), { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(viewer(), { pointerId: 1, clientX: 300, clientY: 300 });
    // Released past the viewer's edge: the release reaches the window only.
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 600, clientY: 300 });
    // A finger now, whose pointer is another one: the mouse must not still count as down.
    tap(195, 300, 2);
    // Were pointer 1 still counted as down, the finger would be the second pointer of a pinch and
    // give no tap. The point is that of the unmoved view, as no mouse events reached d3.
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ x: 600, y: 400 });
  });

  it('has no fit button without its name', () => {
    render(view());
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves no timer behind when it goes during a painting', () => {
    const paint = () =>
      (function* () {
        // The painting never ends, so at unmount there is surely a next step waiting that has to
        // be cancelled.
        for (;;) yield;
      })();
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    const shown = render(view({ picture: paintWith(paint) }));
    nextFrame();
    shown.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
