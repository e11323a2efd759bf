/*
 * Checks the count texts of both catalogues as whole strings, so the number, the space and the
 * word must all match. The Russian tables turn on the last two digits of the number, the English
 * ones only on whether it is exactly 1, if at all.
 */
import { SEn } from './s-en.ts';
import { SRu } from './s-ru.ts';

describe('checksCount in Russian', () => {
  // The third column only fills the test's title. By the rule in `russianPluralForm`, 21 has units
  // 1 and tens 21, giving "one", while 111 has units 1 but tens 11, giving "many".
  it.each<[number, string, string]>([
    [1, '1 проверка', 'one'],
    [21, '21 проверка', 'ends in 1 but not 11'],
    [101, '101 проверка', 'hundreds do not break the "one" form'],
    [2, '2 проверки', 'few, lower bound'],
    [3, '3 проверки', 'few'],
    [4, '4 проверки', 'few, upper bound'],
    [22, '22 проверки', 'ends in 2 but not 12'],
    [104, '104 проверки', 'ends in 4 but not 14'],
    [0, '0 проверок', 'zero takes many'],
    [5, '5 проверок', 'many, lower bound'],
    [11, '11 проверок', 'teen ending in 1 is not "one"'],
    [12, '12 проверок', 'teen ending in 2 is not "few"'],
    [14, '14 проверок', 'teen ending in 4 is not "few"'],
    [20, '20 проверок', 'ends in 0'],
    [111, '111 проверок', 'ends in 11 after the hundreds'],
  ])('%i → %s (%s)', (n, expected) => {
    expect(SRu.checksCount(n)).toBe(expected);
  });
});

describe('investigationsCount in Russian', () => {
  // One row for each plural form is enough to catch words put under the wrong form; the boundaries
  // are covered by the table above.
  it.each<[number, string, string]>([
    [101, '101 расследование', 'one'],
    [3, '3 расследования', 'few'],
    [14, '14 расследований', 'teen takes many'],
  ])('%i → %s (%s)', (n, expected) => {
    expect(SRu.investigationsCount(n)).toBe(expected);
  });
});

describe('count texts in English', () => {
  // The row for 1000 fails if the number is ever written with a locale's separator, as in "1,000".
  it.each<[number, string, string]>([
    [0, '0 checks', 'zero is plural'],
    [1, '1 check', 'singular only for exactly 1'],
    [2, '2 checks', 'plural'],
    [1000, '1000 checks', 'no digit grouping'],
  ])('checksCount(%i) → %s (%s)', (n, expected) => {
    expect(SEn.checksCount(n)).toBe(expected);
  });

  it.each<[number, string]>([
    [1, '1 inv.'],
    [0, '0 inv.'],
    [7, '7 inv.'],
  ])('investigationsCount(%i) → %s, the same abbreviation for every number', (n, expected) => {
    expect(SEn.investigationsCount(n)).toBe(expected);
  });
});
