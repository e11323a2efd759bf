export const ChatMessageType = { text: 'text', file: 'file' } as const;
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType];

/** In this order: pending, sent, read, failed. */
export const ChatMessageStatus = {
  pending: 'pending',
  sent: 'sent',
  read: 'read',
  failed: 'failed',
} as const;
export type ChatMessageStatus = (typeof ChatMessageStatus)[keyof typeof ChatMessageStatus];

/** The prefix of the id of a text that has not reached the helpdesk yet. */
export const TEMPORARY_ID_PREFIX = 'tmp_';

/** Why an unsent message cannot simply be sent again. */
export const ChatMessageNote = {
  /** The picked file can no longer be read (a browser forgets picked files when the page reloads). */
  fileGone: 'fileGone',
} as const;
export type ChatMessageNote = (typeof ChatMessageNote)[keyof typeof ChatMessageNote];

/**
 * The id of the file bubble of a helpdesk message's attachment at `index`: the message's own id for the first,
 * the id, "/" and the attachment's place (from 2) for the others.
 */
export function attachmentMessageId(messageId: string, index: number): string {
  return index === 0 ? messageId : `${messageId}/${index + 1}`;
}

export interface ChatMessageFields {
  readonly id: string;
  readonly type: ChatMessageType;
  readonly status: ChatMessageStatus;
  readonly isMine: boolean;
  readonly senderName: string;
  readonly createdAt: Date;
  readonly body?: string;
  readonly fileName?: string;
  readonly localFile?: string;
  readonly fileUrl?: string;
  readonly note?: ChatMessageNote;
}

/** One chat message as the chat's state and screen see it. */
export class ChatMessageUI implements ChatMessageFields {
  /** The helpdesk's id; "tmp_…" for an unsent text; a local id for files sent from this device. */
  readonly id: string;
  readonly type: ChatMessageType;
  readonly status: ChatMessageStatus;
  readonly isMine: boolean;
  readonly senderName: string;
  /** When it was written. */
  readonly createdAt: Date;
  /** The text of a text message. */
  readonly body?: string;
  /** The file name of a file message. */
  readonly fileName?: string;
  /** Where the picked file lies, for files sent from this device. */
  readonly localFile?: string;
  /** Where the helpdesk keeps the attachment. */
  readonly fileUrl?: string;
  /** Why an unsent message of the user's cannot be sent again as it is. */
  readonly note?: ChatMessageNote;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.status = fields.status;
    this.isMine = fields.isMine;
    this.senderName = fields.senderName;
    this.createdAt = fields.createdAt;
    if (fields.body !== undefined) this.body = fields.body;
    if (fields.fileName !== undefined) this.fileName = fields.fileName;
    if (fields.localFile !== undefined) this.localFile = fields.localFile;
    if (fields.fileUrl !== undefined) this.fileUrl = fields.fileUrl;
    if (fields.note !== undefined) this.note = fields.note;
    Object.freeze(this);
  }

  /**
   * A copy with the fields given changed; every other field carries over. A field given as undefined is
   * dropped from the copy.
   */
  copyWith(changes: Partial<ChatMessageFields>): ChatMessageUI {
    return new ChatMessageUI({ ...this, ...changes });
  }
}
