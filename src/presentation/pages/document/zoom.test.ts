/*
 * Checks the zoom arithmetic on plain numbers, without layout or touch events. The text that ends
 * a table row only goes into the test's title.
 */
import { clampZoom, MAX_ZOOM, MIN_ZOOM, pinchedZoom, scrollAfterZoom, steppedZoom } from './zoom.ts';

describe('steppedZoom', () => {
  it.each<[number, 1 | -1, number, string]>([
    [1, 1, 1.5, 'from fitted to the first step'],
    [1.5, 1, 2, 'step by step'],
    [2, 1, 3, 'to the last step'],
    [3, 1, MAX_ZOOM, 'no further than the largest'],
    [1.7, 1, 2, 'from a pinched zoom to the step above it'],
    [1.995, 1, 3, 'a zoom within a hair of a step counts as that step'],
    [3, -1, 2, 'back down'],
    [1.7, -1, 1.5, 'from a pinched zoom to the step below it'],
    [1, -1, MIN_ZOOM, 'no smaller than fitted'],
  ])('%d, %d → %d (%s)', (zoom, direction, expected) => {
    // At 1.995 the tolerance of 0.01 moves the search past 2.005, so the step 2 is skipped and 3
    // is found.
    expect(steppedZoom(zoom, direction)).toBe(expected);
  });
});

describe('pinchedZoom', () => {
  it.each<[number, number, number, number, string]>([
    [1, 100, 150, 1.5, 'fingers half as far apart again'],
    [2, 200, 100, 1, 'fingers closing to half the distance'],
    [1, 100, 50, MIN_ZOOM, 'never smaller than fitted'],
    [2, 100, 400, MAX_ZOOM, 'never larger than the largest'],
    [1.5, 0, 80, 1.5, 'fingers that started on the same spot'],
  ])('from %d, %d px → %d px gives %d (%s)', (start, startDistance, distance, expected) => {
    // Compared loosely because the result comes from a division. A start distance of 0 returns the
    // starting zoom instead of dividing by zero.
    expect(pinchedZoom(start, startDistance, distance)).toBeCloseTo(expected, 5);
  });
});

describe('scrollAfterZoom', () => {
  it.each<[number, number, number, number, string]>([
    [0, 422, 1, 0, 'no zoom, no move'],
    [100, 422, 2, 622, 'the middle of the screen stays under the middle'],
    [0, 0, 3, 0, 'a focus at the top edge keeps the top'],
    [0, 100, 0.5, 0, 'never above the top'],
  ])('scroll %d, focus %d, factor %d → %d (%s)', (scroll, focus, factor, expected) => {
    // Second row: (100 + 422) × 2 − 422 = 622. Last row: (0 + 100) × 0.5 − 100 = −50, which is
    // raised to 0.
    expect(scrollAfterZoom(scroll, focus, factor)).toBe(expected);
  });
});

it('clampZoom keeps a zoom within its limits', () => {
  expect([0.5, 1.2, 9].map(clampZoom)).toEqual([MIN_ZOOM, 1.2, MAX_ZOOM]);
});
