/*
 * Checks the pure geometry behind the pan-and-zoom canvas: where a view opens, how far it may
 * move, which part of the canvas is painted and how sharply, and when pointer events make a tap. A
 * transform takes a canvas point to the viewer as point × k + translation, and the inverse takes
 * it back. The examples share a 1200 × 800 canvas and, for the view calculations, a 390 × 400
 * viewer. The tap tracker alone keeps state between calls, so each of its tests makes a new one
 * and feeds it a sequence of events.
 */
import type { Rect } from '../../core/utils/point.ts';
import {
  MAX_PAINT_PIXELS,
  TapTracker,
  centringTransform,
  coversShown,
  paintResolution,
  paintedArea,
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
    // The corners lie a margin outside the canvas: with 200, from -200 to 1200 + 200 = 1400 across
    // and to 800 + 200 = 1000 down.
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

  // With 16 px kept free on each side, 358 × 368 px remain. The scale is the smaller of 358 /
  // width and 368 / height, held between 0.3 and 1. For the ring layout, 358 / 845 is about 0.42
  // and 368 / 800 is 0.46, so the width decides.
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
    // A row may give the ratio before the lower limit is applied: 368 / 1476 is about 0.249, so
    // the tall box is expected at 0.3.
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
    // The height does not limit this box: 300 units at 358 / 760 are about 141 px, centred in 400,
    // so they run from about 129 to 271.
    expect(topLeft.y).toBeGreaterThan(16);
    expect(bottomRight.y).toBeLessThan(400 - 16);
  });

  // Two margins of 16 exceed the 20 px there are, which leaves less than nothing for the box; the
  // smallest scale must come out, not zero or a negative one.
  it('gives a usable scale for a viewer smaller than its margins', () => {
    const t = fitTransform({ width: 20, height: 20 }, { left: 0, top: 0, right: 100, bottom: 100 }, options);
    expect(t.k).toBe(0.3);
  });
});

describe('toCanvasPoint', () => {
  it('undoes the translation and the scale', () => {
    const t = { x: -100, y: 40, k: 2 };
    // The translation is taken off before dividing by the scale: (300 + 100) / 2 = 200 and (240 -
    // 40) / 2 = 100.
    expect(toCanvasPoint(t, { x: 300, y: 240 })).toEqual({ x: 200, y: 100 });
    expect(toViewerPoint(t, { x: 200, y: 100 })).toEqual({ x: 300, y: 240 });
  });
});

describe('paintedArea', () => {
  const viewer = { width: 390, height: 400 };

  // At scale 2 the viewer shows x 502.5 to 697.5; a fifth of its 195 units is 39, giving 463.5 to
  // 736.5, widened outwards to 463 and 737. At scale 0.3 it shows more than the canvas on every
  // side, so the area is cut to the canvas.
  it.each<[string, { x: number; y: number; k: number }, Rect | undefined]>([
    [
      'the part in view and a fifth of the viewer beyond each side',
      { x: -405, y: -200, k: 1 },
      { left: 327, top: 120, right: 873, bottom: 680 },
    ],
    [
      'zoomed in, the same share of the viewer is fewer canvas units, widened to whole units',
      { x: -1005, y: -600, k: 2 },
      { left: 463, top: 260, right: 737, bottom: 540 },
    ],
    [
      'zoomed out past the whole canvas: the canvas alone',
      { x: 15, y: 80, k: 0.3 },
      { left: 0, top: 0, right: 1200, bottom: 800 },
    ],
    ['moved off the canvas altogether: nothing', { x: 2000, y: 0, k: 1 }, undefined],
  ])('%s', (_why, t, area) => {
    expect(paintedArea(viewer, t, CANVAS)).toEqual(area);
  });
});

describe('coversShown', () => {
  const viewer = { width: 390, height: 400 };
  const painted = { left: 327, top: 120, right: 873, bottom: 680 };

  // The viewer shows x from -x / k to (390 - x) / k. A translation of -345 gives 345 to 735,
  // inside 327 to 873; -655 gives 655 to 1045, past the right edge; 40 gives -40 to 350, of which
  // the canvas strip 0 to 327 was not painted.
  it.each<[string, { x: number; y: number; k: number }, boolean]>([
    ['the view it was painted for', { x: -405, y: -200, k: 1 }, true],
    ['a short drag stays within', { x: -345, y: -240, k: 1 }, true],
    ['a long drag shows what was not painted', { x: -655, y: -200, k: 1 }, false],
    ['a drag to the canvas edge shows the strip before the painted part', { x: 40, y: -200, k: 1 }, false],
  ])('%s', (_why, t, covered) => {
    expect(coversShown(painted, viewer, t, CANVAS)).toBe(covered);
  });

  it('needs nothing of the canvas beyond its edges', () => {
    const edge = { left: 0, top: 0, right: 520, bottom: 533 };
    // The view reaches from (-60, -50) to (330, 350). Cut to the canvas it starts at (0, 0), where
    // the painted area starts too; without the cut, a view past the edge could never count as
    // covered.
    expect(coversShown(edge, viewer, { x: 60, y: 50, k: 1 }, CANVAS)).toBe(true);
  });
});

describe('paintResolution', () => {
  const small = { left: 0, top: 0, right: 546, bottom: 560 };

  // Within the budget the resolution is the screen's ratio times the scale, as in 2 × 0.3 = 0.6.
  it.each<[number, number, string, number]>([
    [1, 1, 'a plain screen at scale 1', 1],
    [2, 1, 'a phone screen at scale 1', 2],
    [2, 0.3, 'zoomed out, as many device pixels as show', 0.6],
    [3, 1, 'a sharp phone screen, still within the budget', 3],
  ])('ratio %d, scale %d: %s', (ratio, scale, _why, expected) => {
    expect(paintResolution(ratio, scale, small)).toBeCloseTo(expected, 9);
  });

  it('keeps a large area within the pixel budget', () => {
    const large = { left: 0, top: 0, right: 4000, bottom: 3000 };
    const resolution = paintResolution(3, 3, large);
    // Ratio times scale would be 9 device px per unit, or 36000 × 27000 px. The resolution is
    // lowered until the area uses the whole budget, and no further than that.
    expect(4000 * resolution * 3000 * resolution).toBeCloseTo(MAX_PAINT_PIXELS, 0);
  });
});

describe('TapTracker', () => {
  it('reports a tap where the pointer went up after moving within the slop', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerMove(1, { x: 15, y: 14 });
    // The point returned is where the pointer was released, not where it went down.
    expect(tracker.pointerUp(1, { x: 16, y: 14 })).toEqual({ x: 16, y: 14 });
  });

  it('reports no tap after a drag, even one that comes back to its start', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerMove(1, { x: 40, y: 10 });
    tracker.pointerMove(1, { x: 10, y: 10 });
    // The distance at release is 0, so the tracker has to remember that the pointer once went too
    // far.
    expect(tracker.pointerUp(1, { x: 10, y: 10 })).toBeNull();
    tracker.pointerDown(2, { x: 10, y: 10 });
    // The spoiling ends with its gesture: a fresh press afterwards is a tap again.
    expect(tracker.pointerUp(2, { x: 10, y: 10 })).not.toBeNull();
  });

  it('reports no tap for either finger of a pinch', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerDown(2, { x: 90, y: 90 });
    expect(tracker.pointerUp(2, { x: 90, y: 90 })).toBeNull();
    // By now this finger is alone on the viewer and has not moved, yet it belonged to a pinch, so
    // lifting it is no tap.
    expect(tracker.pointerUp(1, { x: 10, y: 10 })).toBeNull();
  });

  it('forgets a mouse drag released outside, so that the next press and release is a tap', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(1, { x: 10, y: 10 });
    tracker.pointerMove(1, { x: 200, y: 10 });
    // No up reached the viewer: the same pointer goes down again.
    tracker.pointerDown(1, { x: 50, y: 60 });
    // The distance counts from the second press at (50, 60), and the repeated pointer number is
    // not taken for a second finger.
    expect(tracker.pointerUp(1, { x: 51, y: 60 })).toEqual({ x: 51, y: 60 });
  });

  it('takes a pointer that is not down being forgotten as nothing, spoiling no tap in progress', () => {
    const tracker = new TapTracker();
    tracker.pointerDown(2, { x: 30, y: 30 });
    // The component cancels on each pointerup that reaches the window, including those of pointers
    // that were never down on the viewer, so this call is an ordinary one.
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
