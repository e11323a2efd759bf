/*
 * `maskApiKey` and `roundHalfAway` are checked here against fixed input and output pairs.
 */
import { maskApiKey, roundHalfAway } from './profile-rules.ts';

describe('profile rules', () => {
  it.each([
    ['1|abcdefghijklmnopqrstuvwxyz0123456789ABC', '1|ab****************', 'a 40-character key'],
    ['key-123456', 'key-****************', 'a 10-character key'],
    ['ab', 'ab****************', 'shorter than four'],
  ])('masks %s as %s (%s)', (key, masked) => {
    expect(maskApiKey(key)).toBe(masked);
  });

  // `Math.round(-2.5)` alone gives -2; rounding 2.5 to 3 first and then restoring the sign gives
  // -3.
  it.each([
    [12.6, '13'],
    [2.5, '3'],
    [2.4, '2'],
    [-2.5, '-3'],
    [0, '0'],
  ])('rounds %d to %s', (value, text) => {
    expect(roundHalfAway(value)).toBe(text);
  });
});
