/*
 * Drives a PictureRenderer with a hand-operated paint worker and fake timers, checking which jobs
 * go out, in what order, and what reaches the shown canvas. Each test builds its renderer through
 * `setUp`, moves the view, then makes the worker answer, fail or break at a chosen moment. The
 * browser features the renderer probes for are stubbed before each test, so that it takes the
 * bitmap route. Bitmaps handed to the shown canvas collect in `shownBitmaps`, and the contexts of
 * main-thread painting in `offscreenContexts`.
 */
import { RecordingContext2D } from '../../testing/recording-canvas.ts';
import type { FromPaintWorker, GraphPicture, ToPaintWorker } from './graph-picture.ts';
import { MARGIN_AFTER_MS, PictureRenderer } from './picture-renderer.ts';

/** A paint worker that keeps what it is sent and answers when told to. */
class FakeWorker extends EventTarget {
  readonly sent: ToPaintWorker[] = [];
  terminated = false;

  postMessage(message: ToPaintWorker): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Answers the last paint job with a bitmap. */
  paintLast(): { close: () => void } {
    // The filter skips `data` messages, which carry no job number; a paint job must have been sent
    // before this is called.
    const job = this.sent.filter((message) => message.type === 'paint').at(-1)!;
    // The job number makes one bitmap differ from the next under `toEqual`, so the order of
    // showing can be checked.
    const bitmap = { close: vi.fn(), job: job.job };
    // Dispatching runs the renderer's listener synchronously, so by the time this returns the
    // bitmap is shown or closed and any follow-up job is already in `sent`.
    this.dispatchEvent(
      new MessageEvent<FromPaintWorker>('message', {
        data: { type: 'painted', job: job.job, bitmap: bitmap as unknown as ImageBitmap },
      }),
    );
    return bitmap;
  }

  /** Answers the last paint job with a failure. */
  failLast(): void {
    const job = this.sent.filter((message) => message.type === 'paint').at(-1)!;
    this.dispatchEvent(
      new MessageEvent<FromPaintWorker>('message', {
        data: { type: 'failed', job: job.job, message: 'no context' },
      }),
    );
  }

  breaks(): void {
    // A plain Event has no `message`, which the renderer logs, so it is added by hand.
    this.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message: 'no script' }));
  }
}

/** What the shown canvas was given to show, bitmap by bitmap. */
let shownBitmaps: unknown[];
let offscreenContexts: RecordingContext2D[];

// The stubs must be in place before a renderer is built: its constructor checks these globals once
// and settles there whether the canvas takes bitmaps.
beforeEach(() => {
  vi.useFakeTimers();
  shownBitmaps = [];
  offscreenContexts = [];
  vi.stubGlobal('ImageBitmapRenderingContext', function ImageBitmapRenderingContext() {});
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        const ctx = new RecordingContext2D();
        offscreenContexts.push(ctx);
        return ctx.asContext();
      }
      /**
       * A method on the prototype, because the renderer looks for it there before it creates any
       * OffscreenCanvas.
       */
      transferToImageBitmap() {
        return { close: () => {}, painted: 'on the main thread' };
      }
    },
  );
  vi.stubGlobal('Worker', FakeWorker);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (kind: string) {
    // A null for other kinds means a repaint copied through a 2D context would leave
    // `shownBitmaps` empty.
    if (kind !== 'bitmaprenderer') return null;
    return { transferFromImageBitmap: (bitmap: unknown) => shownBitmaps.push(bitmap) } as never;
  } as never);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One shared object: the worker painter compares data by identity, so a fresh object per call
 * would be sent again with each job.
 */
const data = { nodes: ['a', 'b'] };
/**
 * Each call gives a new picture object, which counts as a new look and calls for a repaint even
 * where the data is the same.
 */
const picture = (options: object, paint: GraphPicture['paint'] = vi.fn()): GraphPicture => ({
  paint,
  inWorker: { painter: 'investigation', data: () => data, options },
});

/**
 * Leaves the picture and the view unset; until both are given the renderer sends nothing, so each
 * test decides when the first job goes.
 */
function setUp() {
  const worker = new FakeWorker();
  const canvas = document.createElement('canvas');
  const renderer = new PictureRenderer(canvas, {
    startWorker: () => worker as unknown as Worker,
    devicePixelRatio: () => 2,
  });
  const shownAreas: unknown[] = [];
  renderer.onShown = (area) => shownAreas.push(area);
  renderer.setCanvasSize({ width: 1200, height: 800 });
  renderer.setViewer({ width: 390, height: 400 });
  return { worker, renderer, shownAreas, canvas };
}

describe('PictureRenderer with a paint worker', () => {
  it('sends the graph once, then a job per repaint, and shows each bitmap once painted', () => {
    const { worker, renderer, shownAreas, canvas } = setUp();
    const marked = vi.spyOn(performance, 'mark');
    renderer.setPicture(picture({ selected: 'a' }));
    renderer.setView({ x: -405, y: -200, k: 1 });
    expect(worker.sent.map((message) => message.type)).toEqual(['data', 'paint']);
    // In view: canvas x 405 to 795 and y 200 to 600, and a fiftieth of the viewer beyond each side.
    expect(worker.sent[1]).toMatchObject({
      options: { selected: 'a' },
      view: { scale: 1, visible: { left: 397, top: 192, right: 803, bottom: 608 } },
      width: 406 * 2,
      height: 416 * 2,
      resolution: 2,
      origin: { x: 397, y: 192 },
    });
    expect(shownBitmaps).toEqual([]);
    const first = worker.paintLast();
    expect(shownBitmaps).toEqual([first]);
    expect(marked).toHaveBeenCalledOnce();
    // Placed over the area it covers, in canvas units.
    const { left, top, width, height } = canvas.style;
    expect({ left, top, width, height }).toEqual({
      left: '397px',
      top: '192px',
      width: '406px',
      height: '416px',
    });

    // The view is complete; once it has stayed a moment, a third of the viewer beyond each side comes, for
    // pans, and is no news.
    expect(worker.sent).toHaveLength(2);
    // The margin is a third of the viewer: 390 / 3 = 130 gives 405 - 130 = 275 and 795 + 130 =
    // 925. Vertically 400 / 3 is about 133.3, so 66.7 rounds down to 66 and 733.3 up to 734.
    vi.advanceTimersByTime(MARGIN_AFTER_MS);
    expect(worker.sent[2]).toMatchObject({
      type: 'paint',
      view: { scale: 1, visible: { left: 275, top: 66, right: 925, bottom: 734 } },
      width: 650 * 2,
      height: 668 * 2,
    });
    const around = worker.paintLast();
    expect(shownBitmaps).toEqual([first, around]);
    expect(shownAreas).toEqual([
      { left: 397, top: 192, right: 803, bottom: 608 },
      { left: 275, top: 66, right: 925, bottom: 734 },
    ]);
    // The widening changes nothing the viewer shows, so its job has `marks` false and the count
    // stays at one.
    expect(marked).toHaveBeenCalledOnce();
    expect(worker.sent).toHaveLength(3);

    // A new selection: the same graph, so only a job goes.
    renderer.setPicture(picture({ selected: 'b' }));
    expect(worker.sent.map((message) => message.type)).toEqual(['data', 'paint', 'paint', 'paint']);
    expect(worker.sent[3]).toMatchObject({ options: { selected: 'b' } });
  });

  it('paints a pan past what is painted with the margin around it at once, at the same scale', () => {
    const { worker, renderer } = setUp();
    renderer.setPicture(picture({}));
    renderer.setView({ x: -405, y: -200, k: 1 });
    worker.paintLast();
    vi.advanceTimersByTime(MARGIN_AFTER_MS);
    worker.paintLast();
    // The view now shows x 655 to 1045, past the painted edge at 925. The scale is unchanged, so
    // there is no quick first job: 655 - 130 = 525 and 1045 + 130 = 1175 come in one repaint.
    renderer.setView({ x: -655, y: -200, k: 1 });
    expect(worker.sent.at(-1)).toMatchObject({
      view: { scale: 1, visible: { left: 525, top: 66, right: 1175, bottom: 734 } },
    });
  });

  it('keeps one job at a time: a view that moves meanwhile is painted once that job is done', () => {
    const { worker, renderer } = setUp();
    renderer.setPicture(picture({}));
    renderer.setView({ x: -405, y: -200, k: 1 });
    renderer.setView({ x: -405, y: -200, k: 1.5 });
    // Scale 1.5 is never painted: views set during a job just replace one another, and the last
    // one is read when the job finishes.
    renderer.setView({ x: -405, y: -200, k: 2 });
    expect(worker.sent.filter((message) => message.type === 'paint')).toHaveLength(1);
    worker.paintLast();
    const jobs = worker.sent.filter((message) => message.type === 'paint');
    expect(jobs).toHaveLength(2);
    expect(jobs[1]).toMatchObject({ view: { scale: 2 } });
    // Zoomed in again before the margin around the view came: the new scale goes first, and the margin
    // waits for the view to stay.
    vi.advanceTimersByTime(MARGIN_AFTER_MS - 1);
    renderer.setView({ x: -405, y: -200, k: 2.5 });
    // Finishing the job at scale 2 restarts the margin's wait, so the next 149 ms do not reach it
    // although 298 ms have passed since the first wait began.
    worker.paintLast();
    vi.advanceTimersByTime(MARGIN_AFTER_MS - 1);
    expect(worker.sent.filter((message) => message.type === 'paint')).toHaveLength(3);
    expect(worker.sent.filter((message) => message.type === 'paint').at(-1)).toMatchObject({
      view: { scale: 2.5 },
    });
  });

  it('says it paints off the page thread until the worker breaks, and tells when a picture cannot be painted', () => {
    const { worker, renderer } = setUp();
    const failed = vi.fn();
    renderer.onFailed = failed;
    expect(renderer.paintsElsewhere).toBe(true);
    renderer.setPicture(picture({}));
    renderer.setView({ x: -405, y: -200, k: 1 });
    // A failure reported by a worker that still runs is put down to the picture, which is then not
    // tried again; the worker itself stays in use.
    worker.failLast();
    expect(failed).toHaveBeenCalledOnce();
    expect(shownBitmaps).toEqual([]);
    worker.breaks();
    expect(renderer.paintsElsewhere).toBe(false);
  });

  it('drops a bitmap that comes after the renderer is gone', () => {
    const { worker, renderer } = setUp();
    renderer.setPicture(picture({}));
    renderer.setView({ x: -405, y: -200, k: 1 });
    renderer.dispose();
    // The fake still answers after `terminate`, standing for a message already on its way; the
    // bitmap must be closed, since nothing will show it.
    const late = worker.paintLast();
    expect(shownBitmaps).toEqual([]);
    expect(late.close).toHaveBeenCalled();
    expect(worker.terminated).toBe(true);
  });

  it('paints on the main thread, in idle slices, once the worker cannot run', () => {
    const { worker, renderer } = setUp();
    const paint = vi.fn();
    renderer.setPicture(picture({}, paint));
    renderer.setView({ x: -405, y: -200, k: 1 });
    // Breaking with a job under way drops the worker first and then fails the job, so the same
    // picture is retried on the main thread instead of being marked as failed.
    worker.breaks();
    expect(worker.terminated).toBe(true);
    expect(paint).not.toHaveBeenCalled();
    // The slice is only scheduled, not run at once. `paint` returns no steps here, so a single
    // slice completes the picture.
    vi.advanceTimersByTime(1);
    expect(paint).toHaveBeenCalledOnce();
    expect(paint.mock.calls[0]![0]).toBe(offscreenContexts[0]!.asContext());
    expect(shownBitmaps).toEqual([{ close: expect.any(Function), painted: 'on the main thread' }]);
  });

  it('paints nothing while its screen is hidden, and the part in view once it shows', () => {
    const { worker, renderer } = setUp();
    renderer.setActive(false);
    renderer.setPicture(picture({}));
    renderer.setView({ x: -405, y: -200, k: 1 });
    expect(worker.sent).toEqual([]);
    // The picture and view set while hidden were kept, so showing the screen is enough to send the
    // data and the first job.
    renderer.setActive(true);
    expect(worker.sent.map((message) => message.type)).toEqual(['data', 'paint']);
  });
});
