/**
 * The label of a chat day separator: "Сегодня" for today, "Вчера" for yesterday (calendar days in local
 * time), otherwise "dd.MM.yyyy". The words are Russian whatever the app's language.
 */
export function formatChatDate(date: Date, now: () => Date = () => new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  const today = now();
  // Yesterday by the calendar: a day around a clock change is not 24 hours long.
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  if (isSameLocalDay(date, today)) return 'Сегодня';
  if (isSameLocalDay(date, yesterday)) return 'Вчера';
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}.${month}.${String(date.getFullYear()).padStart(4, '0')}`;
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
