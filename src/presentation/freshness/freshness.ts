import { parseIsoDateTime } from '../../core/utils/date-formatter.ts';
import type { S } from '../../l10n/s.ts';
import type { AgeUnit } from '../../l10n/signal-words.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface CheckAge {
  /** A whole number of `unit`, 1 or more; absent for less than a minute. */
  readonly amount: { readonly value: number; readonly unit: AgeUnit } | undefined;
  /** Made a day (24 hours) ago or earlier. */
  readonly olderThanADay: boolean;
}

/**
 * How long ago a backend timestamp was, at `nowMs`: minutes under an hour, hours under a day, then days,
 * months (of 30 days) and years (of 365). A time ahead of the clock counts as just now. Undefined for a
 * text that is no timestamp.
 */
export function checkAge(madeAt: string | undefined, nowMs: number): CheckAge | undefined {
  if (madeAt === undefined) return undefined;
  const instant = parseIsoDateTime(madeAt);
  if (instant === undefined) return undefined;
  const elapsed = Math.max(0, nowMs - instant.getTime());
  return { amount: amountOf(elapsed), olderThanADay: elapsed >= DAY_MS };
}

function amountOf(elapsed: number): CheckAge['amount'] {
  const whole = (unitMs: number) => Math.floor(elapsed / unitMs);
  if (elapsed < MINUTE_MS) return undefined;
  if (elapsed < HOUR_MS) return { value: whole(MINUTE_MS), unit: 'minute' };
  if (elapsed < DAY_MS) return { value: whole(HOUR_MS), unit: 'hour' };
  const days = whole(DAY_MS);
  if (days < 30) return { value: days, unit: 'day' };
  if (days < 365) return { value: Math.floor(days / 30), unit: 'month' };
  return { value: Math.floor(days / 365), unit: 'year' };
}

/** "3 hours ago", "только что". */
export function ageText(age: CheckAge, s: S): string {
  return age.amount === undefined ? s.timeJustNow : s.timeAgo(age.amount.value, age.amount.unit);
}
