/*
 * Checks the texts the graph screens give to amounts, fixed decimals, whole numbers, percentages
 * and addresses, with most rows sitting on or beside a boundary where the text changes form. Each
 * table row holds the input, the expected text and a reason. The reason goes only into the test's
 * title, which is why the callbacks leave that last column out of their parameters.
 */
import { fixedNumber, fmtAmt, proportionText, shortWholeNumber, truncAddr2 } from './graph-format.ts';

describe('fmtAmt', () => {
  // The unit is chosen from the rounded text, not from the value: 999,999 in thousands reads
  // "1000.0", which is not under 1000, so the next step gives "1.0M". At 999.96e12 even trillions
  // read "1000.0", no unit is left, and the exponent form rounds 9.9996e14 to "1.0e15".
  it.each<[number, string, string]>([
    [1_234_567, '1.2M', 'millions with one decimal'],
    [1_000_000, '1.0M', 'lower bound of millions'],
    [999_999, '1.0M', 'a value whose thousands round to 1000 takes the next unit'],
    [999_999.99, '1.0M', 'the same with cents'],
    [999_949, '999.9K', 'the last value that stays in thousands'],
    [1500, '1.5K', 'thousands with one decimal'],
    [1000, '1.0K', 'lower bound of thousands'],
    [999.996, '1.0K', 'a fraction that rounds to 1000.00 is a thousand'],
    [999, '999', 'a whole number under 1000 keeps its digits'],
    [42, '42', 'a whole real shows no decimals'],
    [0, '0', 'zero'],
    [0.5, '0.50', 'a fraction shows two decimals'],
    [12.345, '12.35', 'rounded to two decimals'],
    [0.004, '<0.01', 'a positive amount never reads as zero'],
    [0.005, '0.01', 'the least amount shown with digits'],
    [-0.004, '>-0.01', 'nor a negative one'],
    [2_500_000_000, '2.5B', 'billions'],
    [7.25e12, '7.3T', 'trillions'],
    [999.96e12, '1.0e15', 'past a thousand trillion the exponent takes over'],
    [1e20, '1.0e20', 'twenty zeros as an exponent'],
    [1e308, '1.0e308', 'near the largest double'],
    [Number.MAX_VALUE, '1.8e308', 'the largest double'],
    [Infinity, '∞', 'a JSON number beyond the double range reads as Infinity'],
    [-2500, '-2.5K', 'negative amounts are shortened like positive ones'],
    [-1e20, '-1.0e20', 'a huge negative amount'],
  ])('%d gives %s (%s)', (value, text) => {
    expect(fmtAmt(value)).toBe(text);
  });
});

describe('fixedNumber', () => {
  // The "<" texts depend on the decimals asked for: 0.4 with none rounds to "0", and the smallest
  // unit is then 10 to the power 0, giving "<1"; 0.04 with one decimal gives "<0.1".
  it.each<[number, number, string, string]>([
    [12.5, 2, '12.50', 'exactly two decimals'],
    [632120.9, 2, '632120.90', 'large amounts keep their digits'],
    [0, 2, '0.00', 'a real zero'],
    [0.004, 2, '<0.01', 'a non-zero amount never reads as zero'],
    [1500.4, 0, '1500', 'no decimals'],
    [0.4, 0, '<1', 'under one with no decimals'],
    [0.04, 1, '<0.1', 'under a tenth with one decimal'],
    [42.5, 1, '42.5', 'one decimal'],
    [1e20, 2, '1.00e20', 'a huge value as an exponent, not 21 digits'],
    [1e308, 0, '1e308', 'near the largest double'],
    [-Infinity, 2, '-∞', 'beyond the double range'],
  ])('%d with %i decimals gives %s (%s)', (value, decimals, text) => {
    expect(fixedNumber(value, decimals)).toBe(text);
  });
});

describe('shortWholeNumber', () => {
  // 9999 and -9999 are the last values written in full; beyond them the text comes from `fmtAmt`,
  // so 12,345 becomes 12.345 thousands and reads "12.3K".
  it.each<[number, string, string]>([
    [-5, '-5', 'negative'],
    [150, '150', 'above 100'],
    [9999, '9999', 'the largest plain number'],
    [-9999, '-9999', 'the smallest plain number'],
    [12_345, '12.3K', 'shortened from five digits'],
    [1e15, '1.0e15', 'fifteen zeros'],
  ])('%d gives %s (%s)', (value, text) => {
    expect(shortWholeNumber(value)).toBe(text);
  });
});

describe('proportionText', () => {
  // `Math.round` takes halves towards positive infinity, hence 13 for 12.5 but -12 for -12.5. For
  // -0.4 it returns -0, which `String` writes as "0".
  it.each<[number, string, string]>([
    [42.4, '42%', 'rounded down'],
    [12.5, '13%', 'a half goes up'],
    [-12.5, '-12%', 'a negative half goes up too'],
    [-12.6, '-13%', 'a negative value rounds to the nearest'],
    [100, '100%', 'the whole'],
    [0, '0%', 'a real zero'],
    [0.4, '0%', 'under a half rounds to zero'],
    [-0.4, '0%', 'with no minus sign'],
    [1e20, '1.0e20%', 'a huge share stays short'],
  ])('%d gives %s (%s)', (value, text) => {
    expect(proportionText(value)).toBe(text);
  });
});

describe('truncAddr2', () => {
  // A cut text has 13 characters: six from the start, three dots and four from the end. The rows
  // of 14 and 15 characters stand on either side of the limit.
  it.each<[string, string, string]>([
    ['0x1234567890ab', '0x1234567890ab', '14 characters stay whole'],
    ['0x1234567890abc', '0x1234...0abc', '15 characters are cut'],
    ['0x7225f1afa4103c982822c3cc4f92e374ab7a30ac', '0x7225...30ac', 'an EVM address'],
    ['', '', 'an empty text'],
  ])('%s gives %s (%s)', (text, cut) => {
    expect(truncAddr2(text)).toBe(cut);
  });
});
