/*
 * Checks the text `fmtUsd` gives at zero, below a dollar, where a figure rounds into the next
 * suffix, and past the last one.
 */
import { fmtUsd } from './usd-format.ts';

describe('fmtUsd', () => {
  it.each<[number, string, string]>([
    [18_228, '$18,228', 'whole dollars, thousands grouped'],
    [94.8, '$95', 'cents rounded away'],
    [0, '$0', 'zero'],
    [0.3, '<$1', 'under a dollar is not shown as nothing'],
    [999_999.6, '$1.0M', 'rounds up into millions rather than "$1,000,000"'],
    [2_400_000, '$2.4M', 'millions with one decimal'],
    [999_960_000, '$1.0B', 'rounds up into billions rather than "1000.0M"'],
    [7.25e12, '$7.3T', 'trillions'],
    [1e15, '$1.0e+15', 'beyond trillions an exponent'],
    [1e308, '$1.0e+308', 'the largest number still reads'],
    [-1500, '-$1,500', 'a negative figure keeps its sign in front'],
  ])('%d gives %s (%s)', (value, text) => {
    // 999_960_000 / 1e6 is written "1000.0", which is not below 1000, so the loop moves on to B.
    expect(fmtUsd(value)).toBe(text);
  });
});
