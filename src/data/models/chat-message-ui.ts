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
    Object.freeze(this);
  }

  /** A copy with another status and, when given, another id; every other field carries over. */
  copyWith({ status, id }: { readonly status: ChatMessageStatus; readonly id?: string }): ChatMessageUI {
    return new ChatMessageUI({ ...this, status, id: id ?? this.id });
  }
}
