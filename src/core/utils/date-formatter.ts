// Extended ISO 8601: a date, optionally a time (separated by "T" or a blank) with optional seconds,
// fractions and zone. Years beyond four digits need a sign, as ISO 8601 writes them.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

interface IsoDateTime extends WallClock {
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; undefined for a value without zone, which is local time. */
  readonly offsetMinutes: number | undefined;
}

/**
 * A backend timestamp as "dd.MM.yyyy HH:mm" in local time. A value with "Z" or an offset is converted to
 * local time; one without zone already is local and keeps its wall-clock time. Text that is not such a
 * timestamp comes back unchanged.
 */
export function formatDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const clock = wallClockOf(text);
  if (clock === undefined) return text;
  return `${pad2(clock.day)}.${pad2(clock.month)}.${clock.year} ${pad2(clock.hour)}:${pad2(clock.minute)}`;
}

/**
 * An ISO 8601 date or date-time as an instant: with "Z" or an offset at that instant, without zone in local
 * time. Undefined when the text is not one.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const parts = parse(text);
  return parts === undefined ? undefined : instantOf(parts);
}

function wallClockOf(text: string): WallClock | undefined {
  const parts = parse(text);
  if (parts === undefined || parts.offsetMinutes === undefined) return parts;
  const instant = instantOf(parts);
  if (instant === undefined) return undefined;
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
  };
}

function parse(text: string): IsoDateTime | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const offsetMinutes = zone === undefined ? undefined : parseOffset(zone);
  if (zone !== undefined && offsetMinutes === undefined) return undefined;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

function instantOf(parts: IsoDateTime): Date | undefined {
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = parts;
  // setFullYear and setUTCFullYear, unlike the Date constructor and Date.UTC, do not map the years 0 to 99
  // onto 1900 to 1999.
  const instant = new Date(0);
  if (offsetMinutes === undefined) {
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, millisecond);
  } else {
    instant.setUTCFullYear(year, month - 1, day);
    instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  }
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/** Minutes east of UTC. */
function parseOffset(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}
