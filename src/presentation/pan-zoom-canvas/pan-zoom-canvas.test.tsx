import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageActiveContext } from '../../router/navigation-context.ts';
import { recordCanvasContexts } from '../../testing/recording-canvas.ts';
import { PanZoomCanvas, type PanZoomCanvasProps } from './pan-zoom-canvas.tsx';

/** The viewer's place on the page: 390 × 400 px, 100 px from the top. */
let viewerRect = { left: 0, top: 100, width: 390, height: 400 };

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

function view(props: Partial<PanZoomCanvasProps> = {}, active = true) {
  const all: PanZoomCanvasProps = {
    canvasWidth: 1200,
    canvasHeight: 800,
    margin: 200,
    paint: () => {},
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
const canvas = () => viewer().querySelector('canvas')!;
const nextFrame = () => {
  act(() => {
    vi.advanceTimersByTime(20);
  });
};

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
  mouse(viewer(), 'mousedown', x0, y0);
  fireEvent.pointerMove(viewer(), { pointerId: 1, clientX: x1, clientY: y1 });
  mouse(window, 'mousemove', x1, y1);
  fireEvent.pointerUp(viewer(), { pointerId: 1, clientX: x1, clientY: y1 });
  mouse(window, 'mouseup', x1, y1);
}

describe('PanZoomCanvas', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    viewerRect = { left: 0, top: 100, width: 390, height: 400 };
    layOut();
    recordCanvasContexts();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the canvas at its own size and centres it by a translation after the first frame', () => {
    render(view());
    expect(canvas().style.width).toBe('1200px');
    expect(canvas().style.height).toBe('800px');
    expect(canvas().style.transform).toBe('translate(0px, 0px) scale(1)');
    nextFrame();
    expect(canvas().style.transform).toBe('translate(-405px, -200px) scale(1)');
  });

  it('reports a tap in canvas units, through the centring translation', () => {
    const onTap = vi.fn();
    render(view({ onTap }));
    nextFrame();
    // Viewer point (195, 200) is the middle of the viewer, where the canvas centre now shows.
    tap(195, 300);
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ x: 600, y: 400 });
  });

  it('moves the canvas on a drag and reports no tap for it', () => {
    const onTap = vi.fn();
    render(view({ onTap }));
    nextFrame();
    drag([100, 300], [160, 260]);
    expect(canvas().style.transform).toBe('translate(-345px, -240px) scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('zooms with the wheel between 0.3 and 3', () => {
    render(view());
    nextFrame();
    for (let i = 0; i < 4; i++) fireEvent.wheel(viewer(), { deltaY: -500, clientX: 195, clientY: 300 });
    expect(canvas().style.transform).toMatch(/scale\(3\)$/);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    for (let i = 0; i < 6; i++) fireEvent.wheel(viewer(), { deltaY: 500, clientX: 195, clientY: 300 });
    expect(canvas().style.transform).toMatch(/scale\(0\.3\)$/);
  });

  it('paints on a cleared canvas at the screen ratio, and again only for a new paint function', () => {
    const paint = vi.fn();
    const shown = render(view({ paint }));
    expect(paint).toHaveBeenCalledTimes(1);
    expect(canvas().width).toBe(1200);
    nextFrame();
    drag([100, 300], [160, 260]);
    shown.rerender(view({ paint }));
    expect(paint).toHaveBeenCalledTimes(1);

    const next = vi.fn();
    shown.rerender(view({ paint: next }));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('paints a sharper backing store once a zoom past scale 1 has ended', () => {
    const paint = vi.fn();
    render(view({ paint }));
    nextFrame();
    fireEvent.wheel(viewer(), { deltaY: -500, clientX: 195, clientY: 300 });
    expect(paint).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(paint).toHaveBeenCalledTimes(2);
    expect(canvas().width).toBe(2400);
  });

  it('centres once the page it belongs to becomes visible with a size', () => {
    viewerRect = { left: 0, top: 0, width: 0, height: 0 };
    const shown = render(view({}, false));
    nextFrame();
    expect(canvas().style.transform).toBe('translate(0px, 0px) scale(1)');

    viewerRect = { left: 0, top: 100, width: 360, height: 300 };
    shown.rerender(view({}, true));
    expect(canvas().style.transform).toBe('translate(-420px, -250px) scale(1)');
  });

  it('opens fitted to the frame with a margin, and the fit button returns there after a drag', async () => {
    // The frame is 760 × 300 around the canvas point (600, 400): the width limits the scale to 358 / 760.
    const frame = { left: 220, top: 250, right: 980, bottom: 550 };
    render(view({ frame, fitLabel: 'Fit the graph' }));
    nextFrame();
    const fitted = canvas().style.transform;
    const k = 358 / 760;
    expect(fitted).toBe(`translate(${195 - 600 * k}px, ${200 - 400 * k}px) scale(${k})`);

    drag([100, 300], [160, 260]);
    expect(canvas().style.transform).not.toBe(fitted);
    // d3 swallows the click that ends a drag until the next turn.
    nextFrame();
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Fit the graph' }));
    expect(canvas().style.transform).toBe(fitted);
  });

  it('fits a new frame again when the centring key changes', () => {
    const shown = render(view({ frame: { left: 0, top: 0, right: 1200, bottom: 800 }, centreKey: 1 }));
    nextFrame();
    expect(canvas().style.transform).toMatch(/scale\(0\.3\)$/);
    shown.rerender(view({ frame: { left: 555, top: 370, right: 645, bottom: 430 }, centreKey: 2 }));
    nextFrame();
    // A small frame opens no larger than scale 1.
    expect(canvas().style.transform).toBe('translate(-405px, -200px) scale(1)');
  });

  it('paints again for the scale a gesture ends at, so that a painter can leave out small text', () => {
    const paint = vi.fn();
    render(view({ paint, frame: { left: 220, top: 250, right: 980, bottom: 550 } }));
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), { scale: 1 });
    nextFrame();
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), { scale: 358 / 760 });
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
    expect(onTap).toHaveBeenCalledExactlyOnceWith({ x: 600, y: 400 });
  });

  it('has no fit button without its name', () => {
    render(view());
    expect(screen.queryByRole('button')).toBeNull();
  });
});
