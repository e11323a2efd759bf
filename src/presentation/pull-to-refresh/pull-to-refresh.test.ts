/*
 * Checks pullOffset at both ends of its range and in between: -30 halves to -15 and is raised to
 * 0, while 1000 halves to 500 and is cut to PULL_MAX.
 */
import { PULL_MAX, PULL_TRIGGER, pullOffset } from './pull-to-refresh.tsx';

describe('pullOffset', () => {
  it.each<[dy: number, offset: number, why: string]>([
    [-30, 0, 'a move upwards pulls nothing'],
    [40, 20, 'the content follows at half the distance'],
    [PULL_TRIGGER * 2, PULL_TRIGGER, 'twice the trigger distance reaches it'],
    [1000, PULL_MAX, 'never further than the maximum'],
  ])('a finger %i px down moves the content %i px (%s)', (dy, offset) => {
    expect(pullOffset(dy)).toBe(offset);
  });
});
