/*
 * Checks the wording of an age in both languages around the limits between units, and the flag for
 * a day or more. Ages are added to one fixed instant, so the rows do not depend on the real clock.
 */
import { SEn } from '../../l10n/s-en.ts';
import { SRu } from '../../l10n/s-ru.ts';
import { ageText, checkAge, DAY_MS } from './freshness.ts';

const MADE_AT = '2026-12-19T22:40:00Z';
const made = Date.parse(MADE_AT);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('the age of a check', () => {
  // Amounts round down: 3 h 59 min gives 3 hours, 64 days / 30 gives 2 months and 800 / 365 gives
  // 2 years. A negative age is raised to 0.
  it.each<[string, number, string, string, boolean]>([
    ['a clock behind the backend', -5 * MINUTE, 'just now', 'только что', false],
    ['under a minute', 59_000, 'just now', 'только что', false],
    ['one minute', MINUTE, '1 minute ago', '1 минуту назад', false],
    ['minutes', 44 * MINUTE, '44 minutes ago', '44 минуты назад', false],
    ['hours', 3 * HOUR + 59 * MINUTE, '3 hours ago', '3 часа назад', false],
    // Across midnight, local and UTC, yet under a day: not old.
    ['the last minute of the first day', DAY_MS - MINUTE, '23 hours ago', '23 часа назад', false],
    ['exactly a day', DAY_MS, '1 day ago', '1 день назад', true],
    ['days', 5 * DAY_MS + 7 * HOUR, '5 days ago', '5 дней назад', true],
    ['months', 64 * DAY_MS, '2 months ago', '2 месяца назад', true],
    ['years', 800 * DAY_MS, '2 years ago', '2 года назад', true],
  ])('%s', (_, elapsed, english, russian, old) => {
    const age = checkAge(MADE_AT, made + elapsed)!;
    expect(ageText(age, SEn)).toBe(english);
    expect(ageText(age, SRu)).toBe(russian);
    expect(age.olderThanADay).toBe(old);
  });

  it('has none for a check without a time or with one that is no timestamp', () => {
    expect(checkAge(undefined, made)).toBeUndefined();
    expect(checkAge('yesterday-ish', made)).toBeUndefined();
  });

  it('takes a time without zone as local time', () => {
    // Months count from 0, so 11 is December. Both times are read in the zone of the run, leaving
    // 09:15 − 07:15 = 2 hours.
    const local = new Date(2026, 11, 20, 9, 15).getTime();
    expect(ageText(checkAge('2026-12-20 07:15:00', local)!, SEn)).toBe('2 hours ago');
  });
});
