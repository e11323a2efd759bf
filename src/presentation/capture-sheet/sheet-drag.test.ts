/*
 * Pins when a released drag closes the sheet and that the sheet follows the finger downwards only.
 */
import { dragCloses, dragOffset } from './sheet-drag.ts';

describe('dragCloses for a sheet 486 px tall', () => {
  // The distance limit is 486 × 0.3 = 145.8 px, between 150 and 140. At 60 px speed decides: 1.2
  // px/ms passes 0.8, 0.6 does not.
  it.each<[number, number, boolean, string]>([
    [150, 600, true, 'past 30 % of the height, however slowly'],
    [140, 600, false, 'short of 30 % and slow: the sheet settles back'],
    [60, 50, true, 'a short fast fling'],
    [60, 100, false, 'short and not fast enough'],
    [0, 10, false, 'a tap on the handle'],
    [-40, 20, false, 'dragged upwards'],
  ])('%i px in %i ms → %s (%s)', (offset, duration, closes) => {
    expect(dragCloses(offset, duration, 486)).toBe(closes);
  });
});

describe('dragOffset', () => {
  it.each<[number, number, string]>([
    [42, 42, 'follows the finger down'],
    [-30, 0, 'never rises above its resting place'],
  ])('%i → %i (%s)', (dy, offset) => {
    expect(dragOffset(dy)).toBe(offset);
  });
});
