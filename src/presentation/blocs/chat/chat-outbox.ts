import type { ChatMessageStatus } from '../../../data/models/chat-message-ui.ts';
import {
  attachmentMessageId,
  ChatMessageNote,
  ChatMessageType,
  ChatMessageUI,
} from '../../../data/models/chat-message-ui.ts';
import type { UnsentChatMessage } from '../../../data/models/chat/unsent-chat-message.ts';

/** The sender name of the user's own messages. */
export const OWN_SENDER_NAME = 'Вы';

/** The bubbles an unsent message shows as, with `status`: its text, or one per picked file that has a path. */
export function bubblesOf(entry: UnsentChatMessage, status: ChatMessageStatus): ChatMessageUI[] {
  const common = {
    status,
    isMine: true,
    senderName: OWN_SENDER_NAME,
    createdAt: new Date(entry.createdAt),
    ...(entry.fileGone && { note: ChatMessageNote.fileGone }),
  };
  if (!entry.isFiles) {
    return [new ChatMessageUI({ ...common, id: entry.id, type: ChatMessageType.text, body: entry.text })];
  }
  return entry.files.flatMap((file) =>
    file.messageId === ''
      ? []
      : [
          new ChatMessageUI({
            ...common,
            id: file.messageId,
            type: ChatMessageType.file,
            fileName: file.name,
            ...(file.path !== undefined && { localFile: file.path }),
          }),
        ],
  );
}

/**
 * The ids its bubbles take once the helpdesk has it as message `serverId`: the text takes the id; the files
 * take the ids of the message's attachments, in the order they were picked.
 */
export function deliveredIds(entry: UnsentChatMessage, serverId: string): Map<string, string> {
  if (!entry.isFiles) return new Map([[entry.id, serverId]]);
  return new Map(
    entry.files.flatMap((file, index) =>
      file.messageId === '' ? [] : [[file.messageId, attachmentMessageId(serverId, index)] as const],
    ),
  );
}

/** Whether a helpdesk message of the user's says what `entry` says: the same text, or the same first file. */
export function sameContent(entry: UnsentChatMessage, message: ChatMessageUI): boolean {
  if (!message.isMine || !isFirstAttachment(message.id)) return false;
  return entry.isFiles
    ? message.type === ChatMessageType.file && message.fileName === entry.files[0]?.name
    : message.type === ChatMessageType.text && message.body === entry.text;
}

/** How many of `messages` say what `entry` says. */
export function countSame(entry: UnsentChatMessage, messages: readonly ChatMessageUI[]): number {
  return messages.filter((m) => sameContent(entry, m)).length;
}

/**
 * Which helpdesk message is `entry`, sent once without the app learning whether it arrived: it arrived when the
 * helpdesk holds more messages like it than before that send, and then it is the newest of them that no
 * other message of the chat is already. None while it has not arrived.
 */
export function findDelivered(
  entry: UnsentChatMessage,
  fetched: readonly ChatMessageUI[],
  taken: ReadonlySet<string>,
): ChatMessageUI | undefined {
  if (entry.sameBefore === undefined) return undefined;
  const alike = fetched.filter((m) => sameContent(entry, m));
  if (alike.length <= entry.sameBefore) return undefined;
  const sorted = [...alike].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return sorted.find((m) => !taken.has(m.id)) ?? sorted[0];
}

function isFirstAttachment(id: string): boolean {
  return !/\/\d+$/.test(id);
}
