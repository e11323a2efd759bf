/*
 * Pins the label of a chat day: a word for today and yesterday, a written date for other days,
 * nothing for an invalid one. Most groups pass the clock in as a function, so a row fixes both the
 * present and the date; the last group fakes the system time instead. Many rows sit at midnight,
 * month ends or clock changes, where counting hours and counting calendar days disagree.
 */
import { SEn } from '../../l10n/s-en.ts';
import { SRu } from '../../l10n/s-ru.ts';
import { formatChatDate } from './formated-date.ts';

// Local-time constructors; the unit tests run in Europe/Berlin, whose clocks go forward on 29 March 2026
// and back on 25 October 2026.
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

// The Date constructor reads the years 0 to 99 as 1900 to 1999.
const yearOne = at(2000, 1, 9);
// Only the year changes; 9 January stays, which gives the expected 09.01.0001.
yearOne.setFullYear(1);

/**
 * The clock's time comes first and the date to label second; the reason serves only the test
 * title.
 */
type Row = [now: Date, date: Date, expected: string, why: string];

describe('formatChatDate names today and yesterday by calendar day', () => {
  // From 00:30 on 30 March, 24 hours back is 23:30 on 28 March, which would skip yesterday. From
  // 23:30 on 25 October it is 00:30 on the same day.
  it.each<Row>([
    [at(2026, 3, 1, 0, 5), at(2026, 3, 1, 0, 0), 'Сегодня', 'midnight of today'],
    [at(2026, 3, 1, 18, 40), at(2026, 3, 1, 18, 39), 'Сегодня', 'a minute ago'],
    [at(2026, 3, 1, 0, 5), at(2026, 2, 28, 23, 59), 'Вчера', 'yesterday across the end of February'],
    [at(2026, 3, 1, 23, 55), at(2026, 2, 28, 0, 0), 'Вчера', 'more than 24 hours ago, still yesterday'],
    [at(2027, 1, 1, 9, 0), at(2026, 12, 31, 8, 0), 'Вчера', 'yesterday in the previous year'],
    [at(2026, 3, 30, 0, 30), at(2026, 3, 29, 0, 10), 'Вчера', 'day after clocks go forward (23-hour day)'],
    [at(2026, 10, 25, 23, 30), at(2026, 10, 24, 12, 0), 'Вчера', 'evening of the day clocks go back'],
    [at(2026, 10, 26, 0, 15), at(2026, 10, 25, 1, 0), 'Вчера', 'day after clocks go back (25-hour day)'],
  ])('$3: $2', (now, date, expected) => {
    expect(formatChatDate(date, SRu, () => now)).toBe(expected);
  });
});

describe('formatChatDate gives other days as dd.MM.yyyy', () => {
  // The 28 March row lies only 23 h 40 min back, yet two midnights have passed, so it gets a date.
  it.each<Row>([
    [at(2026, 3, 1, 0, 5), at(2026, 2, 27, 23, 59), '27.02.2026', 'the day before yesterday'],
    [at(2026, 3, 30, 0, 30), at(2026, 3, 28, 23, 50), '28.03.2026', 'within 24 hours, but two days back'],
    [at(2026, 3, 1), at(2026, 3, 2), '02.03.2026', 'tomorrow'],
    [at(2026, 3, 1), at(2025, 3, 1), '01.03.2025', 'same day a year earlier'],
    [at(2026, 3, 1), yearOne, '09.01.0001', 'year padded to four digits'],
  ])('$3: $2', (now, date, expected) => {
    expect(formatChatDate(date, SRu, () => now)).toBe(expected);
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatChatDate(new Date(Number.NaN), SRu, () => at(2026, 3, 1))).toBe('');
  });
});

describe('formatChatDate in English', () => {
  it.each<Row>([
    [at(2026, 3, 1, 18, 40), at(2026, 3, 1, 9, 0), 'Today', 'earlier today'],
    [at(2026, 3, 1, 0, 5), at(2026, 2, 28, 23, 59), 'Yesterday', 'yesterday across the end of February'],
    [at(2026, 3, 1, 0, 5), at(2026, 2, 27, 23, 59), 'February 27, 2026', 'the day before yesterday'],
    [at(2027, 1, 1, 9, 0), at(2026, 12, 30, 8, 0), 'December 30, 2026', 'an earlier year'],
  ])('$3: $2', (now, date, expected) => {
    expect(formatChatDate(date, SEn, () => now)).toBe(expected);
  });
});

describe('formatChatDate without a clock', () => {
  // The default clock reads the time when called, so faking it before each test is enough.
  beforeEach(() => {
    vi.useFakeTimers({ now: at(2026, 3, 1, 12, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the current time', () => {
    expect(formatChatDate(at(2026, 2, 28, 9, 0), SRu)).toBe('Вчера');
  });
});
