import { fmtAmt, truncAddr2 } from './graph-format.ts';

describe('fmtAmt', () => {
  it.each<[number, string, string]>([
    [1_234_567, '1.2M', 'millions with one decimal'],
    [1_000_000, '1.0M', 'lower bound of millions'],
    [999_999, '1000.0K', 'just under a million stays in thousands'],
    [1500, '1.5K', 'thousands with one decimal'],
    [1000, '1.0K', 'lower bound of thousands'],
    [999, '999', 'a whole number under 1000 keeps its digits'],
    [42, '42', 'a whole real shows no decimals'],
    [0, '0', 'zero'],
    [0.5, '0.50', 'a fraction shows two decimals'],
    [12.345, '12.35', 'rounded to two decimals'],
    [-2500, '-2500', 'negative amounts are never shortened'],
  ])('%d gives %s (%s)', (value, text) => {
    expect(fmtAmt(value)).toBe(text);
  });
});

describe('truncAddr2', () => {
  it.each<[string, string, string]>([
    ['0x1234567890ab', '0x1234567890ab', '14 characters stay whole'],
    ['0x1234567890abc', '0x1234...0abc', '15 characters are cut'],
    ['0x7225f1afa4103c982822c3cc4f92e374ab7a30ac', '0x7225...30ac', 'an EVM address'],
    ['', '', 'an empty text'],
  ])('%s gives %s (%s)', (text, cut) => {
    expect(truncAddr2(text)).toBe(cut);
  });
});
