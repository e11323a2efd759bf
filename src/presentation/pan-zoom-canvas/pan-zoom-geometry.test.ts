import {
  MAX_BACKING_PIXELS,
  TapTracker,
  backingResolution,
  centringTransform,
  toCanvasPoint,
  toViewerPoint,
  translateExtent,
} from './pan-zoom-geometry.ts';

const CANVAS = { width: 1200, height: 800 };

describe('translateExtent', () => {
  it.each<[number, string, [[number, number], [number, number]]]>([
    [
      200,
      'the flow graph',
      [
        [-200, -200],
        [1400, 1000],
      ],
    ],
    [
      100,
      'the investigation graph',
      [
        [-100, -100],
        [1300, 900],
      ],
    ],
  ])('margin %d (%s)', (margin, _owner, extent) => {
    expect(translateExtent(CANVAS, margin)).toEqual(extent);
  });
});

describe('centringTransform', () => {
  it('puts the canvas point in the middle of the viewer at scale 1', () => {
    const t = centringTransform({ width: 390, height: 400 }, { x: 600, y: 400 });
    expect(t).toEqual({ x: -405, y: -200, k: 1 });
    expect(toViewerPoint(t, { x: 600, y: 400 })).toEqual({ x: 195, y: 200 });
  });
});

describe('toCanvasPoint', () => {
  it('undoes the translation and the scale', () => {
    const t = { x: -100, y: 40, k: 2 };
    expect(toCanvasPoint(t, { x: 300, y: 240 })).toEqual({ x: 200, y: 100 });
    expect(toViewerPoint(t, { x: 200, y: 100 })).toEqual({ x: 300, y: 240 });
  });
});

describe('backingResolution', () => {
  it.each<[number, number, string, number]>([
    [1, 1, 'a plain screen at scale 1', 1],
    [2, 1, 'a phone screen at scale 1', 2],
    [1, 0.3, 'zoomed out never goes below the screen ratio', 1],
    [1, 1.2, 'zoomed in takes the next whole scale', 2],
    [1, 3, 'the largest scale', 3],
    [2, 3, 'capped by the pixel budget', Math.sqrt(MAX_BACKING_PIXELS / (1200 * 800))],
  ])('ratio %d, scale %d: %s', (ratio, scale, _why, expected) => {
    expect(backingResolution(ratio, scale, CANVAS)).toBeCloseTo(expected, 9);
  });
});

describe('TapTracker', () => {
  it('reports a tap where the pointer went up after moving within the slop', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerMove(1, { x: 15, y: 14 });
    expect(tracker.pointerUp(1, { x: 16, y: 14 })).toEqual({ x: 16, y: 14 });
  });

  it('reports no tap after a drag, even one that comes back to its start', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerMove(1, { x: 40, y: 10 });
    tracker.pointerMove(1, { x: 10, y: 10 });
    expect(tracker.pointerUp(1, { x: 10, y: 10 })).toBeNull();
    tracker.pointerDown(2, { x: 10, y: 10 });
    expect(tracker.pointerUp(2, { x: 10, y: 10 })).not.toBeNull();
  });

  it('reports no tap for either finger of a pinch', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerDown(2, { x: 90, y: 90 });
    expect(tracker.pointerUp(2, { x: 90, y: 90 })).toBeNull();
    expect(tracker.pointerUp(1, { x: 10, y: 10 })).toBeNull();
  });

  it('ignores an up without a down, and forgets a cancelled pointer', () => {
    const tracker = new TapTracker();
    expect(tracker.pointerUp(7, { x: 1, y: 1 })).toBeNull();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerCancel(1);
    expect(tracker.pointerUp(1, { x: 10, y: 10 })).toBeNull();
  });
});
