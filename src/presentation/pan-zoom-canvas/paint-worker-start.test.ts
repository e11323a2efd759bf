/*
 * Checks that a worker started ahead is kept as one spare, given out once and then followed by
 * fresh ones, and that none starts without OffscreenCanvas.
 */
import { preparePaintWorker, startPaintWorker } from './paint-worker-start.ts';

class FakeWorker {
  static started = 0;
  readonly number = ++FakeWorker.started;
}

beforeEach(() => {
  FakeWorker.started = 0;
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the paint worker start', () => {
  it('hands the worker prepared ahead to the next canvas only, and prepares one at a time', () => {
    preparePaintWorker();
    preparePaintWorker();
    expect(FakeWorker.started).toBe(1);
    // Taking the spare empties the module's variable, so the second call has to construct worker
    // 2.
    expect(startPaintWorker()).toMatchObject({ number: 1 });
    expect(startPaintWorker()).toMatchObject({ number: 2 });
  });

  it('prepares none where a worker could not paint', () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    preparePaintWorker();
    expect(FakeWorker.started).toBe(0);
  });
});
