import { isJsonObject } from '../../../core/utils/json-object.ts';
import { parseIsoDateTime } from '../../../core/utils/date-formatter.ts';
import {
  attachmentMessageId,
  ChatMessageStatus,
  ChatMessageType,
  ChatMessageUI,
} from '../chat-message-ui.ts';
import { anyAsText, jsonRecord, optionalRecord, readFields, recordList } from '../json-record.ts';
import { HelpdeskAttachment } from './helpdesk-attachment.ts';
import { HelpdeskUser } from './helpdesk-user.ts';

/** Sender names and the file name the helpdesk's messages get when it gives none. */
export const ChatNames = { mine: 'Вы', support: 'Support', file: 'Файл' } as const;

// An attachment that is not an object still makes its message a file message, one without name or address.
const attachment = {
  fromJson: (json: unknown) => HelpdeskAttachment.fromJson(isJsonObject(json) ? json : {}),
};

// Every value is read as text, whatever its JSON type: the helpdesk sends ids as numbers or as texts.
const fields = {
  id: anyAsText('id'),
  message: anyAsText('message'),
  createdAt: anyAsText('created_at'),
  user: optionalRecord('user', HelpdeskUser),
  attachments: recordList('attachments', attachment),
  /** When support read the message; absent or null while nobody has. */
  readAt: anyAsText('read_at'),
};

/** One message of a helpdesk ticket, as the helpdesk sends it. */
export class HelpdeskMessage extends jsonRecord(fields) {
  static fromJson(json: unknown): HelpdeskMessage {
    return new HelpdeskMessage(readFields(fields, json));
  }

  /**
   * The message as the chat shows it: mine when its author has `email`; written `now` when its time cannot
   * be read; one file bubble per attachment, the first under the message's own id. The user's own messages
   * are read once the helpdesk says when support read them, and only sent before.
   */
  toChatMessages(email: string, now: () => Date): ChatMessageUI[] {
    const isMine = (this.user?.email ?? '') === email;
    const id = nonEmpty(this.id) ?? '0';
    const common = {
      status:
        !isMine || nonBlank(this.readAt) !== undefined ? ChatMessageStatus.read : ChatMessageStatus.sent,
      isMine,
      senderName: isMine ? ChatNames.mine : (nonBlank(this.user?.name) ?? ChatNames.support),
      createdAt:
        (this.createdAt === undefined ? undefined : parseIsoDateTime(this.createdAt.trim())) ?? now(),
    };
    if (this.attachments.length === 0) {
      return [new ChatMessageUI({ ...common, id, type: ChatMessageType.text, body: this.message ?? '' })];
    }
    return this.attachments.map((file, index) => {
      const fileUrl = nonEmpty(file.url) ?? nonEmpty(file.path) ?? nonEmpty(file.downloadUrl);
      return new ChatMessageUI({
        ...common,
        id: attachmentMessageId(id, index),
        type: ChatMessageType.file,
        fileName: nonBlank(file.filename) ?? nonBlank(file.name) ?? ChatNames.file,
        ...(fileUrl !== undefined && { fileUrl }),
      });
    });
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}
