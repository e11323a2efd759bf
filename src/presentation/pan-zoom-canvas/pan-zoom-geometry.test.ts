import {
  MAX_BACKING_PIXELS,
  TapTracker,
  backingResolution,
  centringTransform,
  fitTransform,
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

describe('fitTransform', () => {
  const options = { margin: 16, minScale: 0.3, maxScale: 1 };
  const viewer = { width: 390, height: 400 };

  it.each<[string, { left: number; top: number; right: number; bottom: number }, number]>([
    ['a wide box is limited by the width', { left: 220, top: 250, right: 980, bottom: 550 }, 358 / 760],
    ['a tall box is limited by the height', { left: 500, top: 0, right: 700, bottom: 1476 }, 368 / 1476],
    [
      'a small box is not enlarged past the largest scale',
      { left: 555, top: 370, right: 645, bottom: 430 },
      1,
    ],
    ['a huge box stops at the smallest scale', { left: 0, top: 0, right: 8000, bottom: 3000 }, 0.3],
    ['a ring layout off the canvas centre', { left: 0, top: 0, right: 845, bottom: 800 }, 358 / 845],
  ])('%s', (_why, box, k) => {
    const t = fitTransform(viewer, box, options);
    expect(t.k).toBeCloseTo(Math.max(0.3, k), 9);
    // The box's centre shows in the middle of the viewer.
    const middle = toViewerPoint(t, { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });
    expect(middle.x).toBeCloseTo(195, 9);
    expect(middle.y).toBeCloseTo(200, 9);
  });

  it('keeps the margin free on the limiting sides and the whole box inside the viewer', () => {
    const box = { left: 220, top: 250, right: 980, bottom: 550 };
    const t = fitTransform(viewer, box, options);
    const topLeft = toViewerPoint(t, { x: box.left, y: box.top });
    const bottomRight = toViewerPoint(t, { x: box.right, y: box.bottom });
    expect(topLeft.x).toBeCloseTo(16, 9);
    expect(bottomRight.x).toBeCloseTo(390 - 16, 9);
    expect(topLeft.y).toBeGreaterThan(16);
    expect(bottomRight.y).toBeLessThan(400 - 16);
  });

  it('gives a usable scale for a viewer smaller than its margins', () => {
    const t = fitTransform({ width: 20, height: 20 }, { left: 0, top: 0, right: 100, bottom: 100 }, options);
    expect(t.k).toBe(0.3);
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

  it('keeps the longest side of a tall canvas within 16384 device pixels', () => {
    expect(backingResolution(3, 1, { width: 1200, height: 40_000 })).toBeCloseTo(16_384 / 40_000, 9);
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

  it('forgets a mouse drag released outside, so that the next press and release is a tap', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerMove(1, { x: 200, y: 10 });
    // No up reached the viewer: the same pointer goes down again.
    tracker.pointerDown(1, { x: 50, y: 60 });
    expect(tracker.pointerUp(1, { x: 51, y: 60 })).toEqual({ x: 51, y: 60 });
  });

  it('takes a pointer that is not down being forgotten as nothing, spoiling no tap in progress', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(2, { x: 30, y: 30 });
    tracker.pointerCancel(9);
    expect(tracker.pointerUp(2, { x: 30, y: 30 })).toEqual({ x: 30, y: 30 });
  });

  it('ignores an up without a down, and forgets a cancelled pointer', () => {
    const tracker = new TapTracker();
    expect(tracker.pointerUp(7, { x: 1, y: 1 })).toBeNull();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerCancel(1);
    expect(tracker.pointerUp(1, { x: 10, y: 10 })).toBeNull();
  });
});
