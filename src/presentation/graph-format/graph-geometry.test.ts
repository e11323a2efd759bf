/*
 * Checks where edge labels are placed and how lines are clipped to a box. The placer finds
 * neighbours through a grid, so random graphs are run through it and through `placeByHand`, which
 * compares every pair without a grid; both must give the same spots in the same order. The helper
 * shares `LABEL_SPOTS` and `boxAround` with the placer, so the comparison covers the lookup and
 * the collision rules, not those two. Fixed examples then pin down exact positions and the
 * clipping results.
 */
import fc from 'fast-check';
import type { Point, Rect } from '../../core/utils/point.ts';
import { LABEL_SPOTS, LabelPlacer, boxAround, lineMeetsBox, partInBox, type Disc } from './graph-geometry.ts';

/**
 * The fixed seed gives the same 300 cases on each run, so a failure can be repeated.
 */
const runs = { seed: 20_260_307, numRuns: 300 };

/** Every label tried against every disc and every label placed before it: what the placer must agree with. */
function placeByHand(
  lines: readonly { from: Point; to: Point; size: { width: number; height: number } }[],
  discs: readonly Disc[],
): (Point | undefined)[] {
  const placed: Rect[] = [];
  const coversDisc = (box: Rect, disc: Disc) => {
    // The point of the box nearest the disc's centre. A centre inside the box is its own nearest
    // point, at distance 0, and so counts as covered; a box that just touches the rim does not.
    const x = Math.min(Math.max(disc.centre.x, box.left), box.right);
    const y = Math.min(Math.max(disc.centre.y, box.top), box.bottom);
    return (disc.centre.x - x) ** 2 + (disc.centre.y - y) ** 2 < disc.radius ** 2;
  };
  // The 2 must equal the placer's own label gap. The comparison is strict: a box ending at 100 and
  // another starting at 102 are not near.
  const nearBox = (box: Rect, other: Rect) =>
    box.left < other.right + 2 &&
    other.left < box.right + 2 &&
    box.top < other.bottom + 2 &&
    other.top < box.bottom + 2;
  return lines.map(({ from, to, size }) => {
    for (const t of LABEL_SPOTS) {
      const at = { x: from.x + t * (to.x - from.x), y: from.y + t * (to.y - from.y) };
      const box = boxAround(at, size);
      if (discs.some((disc) => coversDisc(box, disc)) || placed.some((other) => nearBox(box, other)))
        continue;
      // Only a label that found a spot blocks later ones, so the order of the lines matters.
      placed.push(box);
      return at;
    }
    return undefined;
  });
}

/**
 * Points reach 300 units beyond the 1200 × 800 canvas on each side, so that cells with negative
 * columns and rows are tried too.
 */
const point = fc.record({
  x: fc.integer({ min: -300, max: 1500 }),
  y: fc.integer({ min: -300, max: 1100 }),
});
const line = fc.record({
  from: point,
  to: point,
  size: fc.record({ width: fc.integer({ min: 10, max: 90 }), height: fc.integer({ min: 8, max: 16 }) }),
});
const disc = fc.record({ centre: point, radius: fc.integer({ min: 5, max: 40 }) });

describe('LabelPlacer', () => {
  it('places every label where trying it against everything would, crowded or sparse', () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 60 }), fc.array(disc, { maxLength: 40 }), (lines, discs) => {
        // A new placer per case, since it remembers the labels it has placed.
        const placer = new LabelPlacer(discs);
        const placed = lines.map(({ from, to, size }) => placer.place(from, to, size));
        expect(placed).toEqual(placeByHand(lines, discs));
      }),
      runs,
    );
  });

  it('moves a label off a node in its middle, and leaves out one with no clear spot', () => {
    const from = { x: 100, y: 100 };
    const to = { x: 500, y: 100 };
    const size = { width: 40, height: 10 };
    // At 0.4 the label spans 240 to 280, only 20 from the disc's centre; at 0.3 it ends at 240,
    // which is 60 away.
    const placer = new LabelPlacer([{ centre: { x: 300, y: 100 }, radius: 22 }]);
    // Halfway, 0.4 and 0.6 of the way touch the node of radius 22; 0.3 is clear.
    expect(placer.place(from, to, size)).toEqual({ x: 220, y: 100 });
    // The same line again: 0.3 is taken now, 0.7 is clear; a third finds no spot at all.
    expect(placer.place(from, to, size)).toEqual({ x: 380, y: 100 });
    expect(placer.place(from, to, size)).toBeUndefined();
  });
});

describe('lineMeetsBox', () => {
  const box = { left: 100, top: 100, right: 300, bottom: 200 };

  // The diagonal leaves past the right side a third of the way along and gets below the top only
  // at two thirds, so it misses although its bounds overlap the box.
  it.each<[string, Point, Point, boolean]>([
    ['a line through the middle', { x: 0, y: 150 }, { x: 400, y: 150 }, true],
    ['a line ending inside', { x: -5000, y: 4000 }, { x: 200, y: 150 }, true],
    ['a line wholly inside', { x: 150, y: 120 }, { x: 250, y: 180 }, true],
    ['a line above', { x: 0, y: 50 }, { x: 400, y: 50 }, false],
    ['a line whose bounds hold the box but which passes beside it', { x: 0, y: 0 }, { x: 400, y: 60 }, false],
    ['a diagonal past a corner', { x: 250, y: 0 }, { x: 400, y: 150 }, false],
    ['a point inside', { x: 120, y: 120 }, { x: 120, y: 120 }, true],
    ['a point outside', { x: 20, y: 120 }, { x: 20, y: 120 }, false],
  ])('%s', (_why, from, to, meets) => {
    expect(lineMeetsBox(from, to, box)).toBe(meets);
    // Swapping the ends turns entering sides into leaving ones; the answer must not change.
    expect(lineMeetsBox(to, from, box)).toBe(meets);
  });

  // From -500 to 300 the line is 800 long and crosses the left side at 0.75 of the way, leaving
  // 0.25 inside. The line above runs level, 50 over the top, so it is rejected without a division.
  it.each<[string, Point, Point, number]>([
    ['a line wholly inside', { x: 150, y: 120 }, { x: 250, y: 180 }, 1],
    ['a line whose middle half is inside', { x: 0, y: 150 }, { x: 400, y: 150 }, 0.5],
    ['a line a quarter of which reaches in', { x: -500, y: 150 }, { x: 300, y: 150 }, 0.25],
    ['a line above', { x: 0, y: 50 }, { x: 400, y: 50 }, -1],
  ])('tells how much of %s lies in the box', (_why, from, to, part) => {
    expect(partInBox(from, to, box)).toBeCloseTo(part);
  });
});
