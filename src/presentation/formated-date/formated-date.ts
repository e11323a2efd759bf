import type { S } from '../../l10n/s.ts';

/** The words of the day separators, in the user's language. */
export type ChatDayWords = Pick<S, 'chatToday' | 'chatYesterday' | 'chatDay'>;

/**
 * The label of a chat day separator: the word for today, the word for yesterday (calendar days in local
 * time), otherwise the date, each in the user's language.
 */
export function formatChatDate(date: Date, words: ChatDayWords, now: () => Date = () => new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  const today = now();
  // Yesterday by the calendar: a day around a clock change is not 24 hours long.
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  if (isSameLocalDay(date, today)) return words.chatToday;
  if (isSameLocalDay(date, yesterday)) return words.chatYesterday;
  return words.chatDay(date);
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
