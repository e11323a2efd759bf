/*
 * Checks how ISO 8601 text is read, through the two ways its result leaves the module: the string
 * of formatDate and the Date of parseIsoDateTime. Both go through the same parse step, so a
 * refusal there shows up as unchanged text in one and as undefined in the other. The expected
 * local times depend on the zone of the process, which one block switches to see that the
 * conversion follows it.
 */
import { formatDate, parseIsoDateTime } from './date-formatter.ts';

// The unit tests run in Europe/Berlin: UTC+1 in winter, UTC+2 from 29 March 2026 01:00 UTC.
describe('formatDate converts zoned timestamps to local time', () => {
  // An offset is subtracted to reach UTC, then local time is added: 03:04 at -0530 is 08:34 UTC,
  // shown as 09:34 in Berlin's winter. Likewise 03:04 at +09 is 18:04 UTC on the day before, shown
  // as 19:04.
  it.each([
    ['2026-03-07T09:05:00Z', '07.03.2026 10:05', 'UTC in winter time'],
    ['2026-07-14T21:47:13.123456Z', '14.07.2026 23:47', 'microseconds, summer time'],
    ['2026-03-29T00:59:59Z', '29.03.2026 01:59', 'last second before clocks go forward'],
    ['2026-03-29T01:00:00Z', '29.03.2026 03:00', 'first second after clocks go forward'],
    ['2026-12-31T23:30:00Z', '01.01.2027 00:30', 'conversion moves into the next year'],
    ['2026-05-06 08:07:06+03:00', '06.05.2026 07:07', 'blank separator and offset with colon'],
    ['2026-01-02T03:04:05-0530', '02.01.2026 09:34', 'negative offset without colon'],
    ['2026-01-02T03:04+09', '01.01.2026 19:04', 'hour-only offset, no seconds'],
    ['2026-11-20t16:45:30,5z', '20.11.2026 17:45', 'lower-case letters and a comma fraction'],
  ])('$2: $0 gives $1', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('formatDate takes values without zone as local time', () => {
  // Without a zone the parsed numbers go straight into the output and no Date is made. That is why
  // 02:30 on 29 March survives, although Berlin's clocks jump from 02:00 to 03:00; a Date would
  // have moved it.
  it.each([
    ['2026-03-07', '07.03.2026 00:00', 'a date alone is local midnight'],
    ['2026-08-09T18:27:41.999', '09.08.2026 18:27', 'seconds and fractions dropped, never rounded'],
    ['2026-04-05 07:08', '05.04.2026 07:08', 'time without seconds'],
    ['2026-03-29T02:30:00', '29.03.2026 02:30', 'a time skipped by the clock change is shown as written'],
    ['2024-02-29T12:00:00', '29.02.2024 12:00', 'leap day'],
    ['0987-06-05T04:03:00', '05.06.987 04:03', 'year in plain decimal'],
    ['+012026-01-02', '02.01.12026 00:00', 'signed expanded year'],
  ])('$2: $0 gives $1', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('formatDate gives back what it cannot read', () => {
  // Two stages refuse these. The pattern rejects wrong shapes, such as unpadded digits or a zone
  // without a time, while 30 February, month 13, hour 24 and the offset +24:00 match it and fail
  // the range checks that follow.
  it.each([
    ['not a date', 'plain text'],
    ['07.03.2026', 'already formatted'],
    ['2026-02-30', 'no such day'],
    ['2025-02-29', 'not a leap year'],
    ['2026-13-01T00:00:00Z', 'no such month'],
    ['2026-03-07T24:00:00', 'hour out of range'],
    ['2026-03-07T09:60', 'minute out of range'],
    ['2026-03-07T09:05:00+24:00', 'offset out of range'],
    ['2026-03-07Z', 'zone without time'],
    ['2026-3-7', 'digits not padded'],
    [' 2026-03-07', 'leading blank'],
    ['2026-03-07T09:05:00Z trailing', 'trailing text'],
  ])('$1: $0', (text) => {
    expect(formatDate(text)).toBe(text);
  });

  it.each<[text: string | null | undefined, why: string]>([
    ['', 'empty text'],
    [null, 'null'],
    [undefined, 'no value'],
  ])('$1 gives the empty text', (text) => {
    expect(formatDate(text)).toBe('');
  });
});

describe('formatDate in a zone at UTC+3 without daylight saving', () => {
  let previousZone: string | undefined;
  beforeAll(() => {
    previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Moscow';
  });
  afterAll(() => {
    process.env.TZ = previousZone;
  });

  // getTimezoneOffset counts minutes west of UTC, so a zone three hours east gives -180.
  it('shows UTC 09:05 as 12:05', () => {
    // Guards the test itself: the zone switch must have taken effect.
    expect(new Date(2026, 2, 7).getTimezoneOffset()).toBe(-180);
    expect(formatDate('2026-03-07T09:05:00Z')).toBe('07.03.2026 12:05');
  });
});

describe('parseIsoDateTime', () => {
  // A date alone is local midnight, so 7 March in Berlin is 23:00 UTC on 6 March. JavaScript's own
  // Date parser would take the same text as midnight UTC.
  it.each<[string, string | undefined]>([
    ['2026-03-07T09:05:00Z', '2026-03-07T09:05:00.000Z'],
    ['2026-03-07T09:05:00.123456Z', '2026-03-07T09:05:00.123Z'],
    ['2026-03-07 12:05:00+03:00', '2026-03-07T09:05:00.000Z'],
    // Berlin is UTC+1 in March: a value without zone is local time.
    ['2026-03-07T10:05:00', '2026-03-07T09:05:00.000Z'],
    ['2026-03-07', '2026-03-06T23:00:00.000Z'],
    ['2026-02-30T10:00:00Z', undefined],
    ['March 7, 2026', undefined],
  ])('reads %j', (text, expected) => {
    // toISOString throws on an invalid Date, so the rows expecting undefined pass only when no
    // Date is returned at all.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected);
  });

  // At -0130 the 90 minutes are added to reach UTC, so 23:59:59 on leap day becomes 01:29:59 on 1
  // March. The single fraction digit 9 is padded to 900 milliseconds, not read as 9.
  it.each<[text: string, expected: string, why: string]>([
    ['0099-06-05T04:03:02Z', '0099-06-05T04:03:02.000Z', 'a two-digit year stays in the first century'],
    ['2024-02-29T23:59:59-0130', '2024-03-01T01:29:59.000Z', 'leap day, offset pushes into March'],
    ['2026-07-14T21:47:13.9', '2026-07-14T19:47:13.900Z', 'summer time without zone, one fraction digit'],
  ])('$2: %j', (text, expected) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected);
  });

  it.each<[text: string, why: string]>([
    ['2025-02-29T10:00:00Z', 'not a leap year'],
    ['2026-03-07T09:05:00+24:00', 'offset out of range'],
    ['2026-03-07T24:00', 'hour out of range'],
    [' 2026-03-07', 'leading blank'],
  ])('$1: %j is none', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
