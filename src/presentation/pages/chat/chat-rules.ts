import type { ChatMessageUI } from '../../../data/models/chat-message-ui.ts';

/** True above the first message and above each message on another local calendar day than the one before. */
export function startsNewDay(messages: readonly ChatMessageUI[], index: number): boolean {
  if (index === 0) return true;
  const current = messages[index]!.createdAt;
  const previous = messages[index - 1]!.createdAt;
  return (
    current.getFullYear() !== previous.getFullYear() ||
    current.getMonth() !== previous.getMonth() ||
    current.getDate() !== previous.getDate()
  );
}

/** The local time of day as "HH:mm". */
export function messageTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** React keys for the messages: their ids, told apart where the helpdesk repeats one (such as "0"). */
export function messageKeys(messages: readonly ChatMessageUI[]): string[] {
  const seen = new Map<string, number>();
  return messages.map((m) => {
    const count = seen.get(m.id) ?? 0;
    seen.set(m.id, count + 1);
    return count === 0 ? m.id : `${m.id}#${count}`;
  });
}

/** How many of the latest messages the list holds at first, and how many more each "show earlier" adds. */
export const MESSAGES_PER_SHOWING = 200;

/** The index of the first message shown when `showings` steps of the latest messages are on screen. */
export function firstShown(count: number, showings: number): number {
  return Math.max(0, count - showings * MESSAGES_PER_SHOWING);
}
