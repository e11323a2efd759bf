import {
  bool,
  int,
  jsonRecord,
  optionalInt,
  optionalText,
  readFields,
  recordList,
  text,
} from '../json-record.ts';

const fileFields = {
  name: text('name'),
  /** Where the picked file is read again; absent when the platform gave no way back to it. */
  path: optionalText('path'),
  /** The id of the file's bubble in the chat; empty for a file without a path, which shows none. */
  messageId: text('message_id'),
};

/** One picked file of an unsent message. */
export class UnsentFile extends jsonRecord(fileFields) {
  static fromJson(json: unknown): UnsentFile {
    return new UnsentFile(readFields(fileFields, json));
  }
}

export const UnsentKind = { text: 'text', files: 'files' } as const;
export type UnsentKind = (typeof UnsentKind)[keyof typeof UnsentKind];

const fields = {
  /** The id of its bubble for a text ("tmp_…"); for files, an id of the send, whose bubbles are its files'. */
  id: text('id'),
  kind: text('kind', UnsentKind.text),
  /** The trimmed text; empty for files. */
  text: text('text'),
  files: recordList('files', UnsentFile),
  /** When it was written, in ms since the epoch. */
  createdAt: int('created_at'),
  /**
   * Set while a send of it may have reached the helpdesk without the app learning so: how many of the
   * user's messages like it the helpdesk held before that send. One more there means it arrived.
   */
  sameBefore: optionalInt('same_before'),
  /** False once the helpdesk refused it in a way that sending it again unasked would meet again. */
  autoSend: bool('auto_send', true),
  /** A picked file of it could not be read; it cannot be sent as it is. */
  fileGone: bool('file_gone', false),
};

/** A message the user wrote that the helpdesk has not got yet, as the device keeps it across runs. */
export class UnsentChatMessage extends jsonRecord(fields) {
  static fromJson(json: unknown): UnsentChatMessage {
    return new UnsentChatMessage(readFields(fields, json));
  }

  get isFiles(): boolean {
    return this.kind === UnsentKind.files;
  }

  /** The ids of the bubbles it shows as; a picked file without a path has none. */
  get messageIds(): string[] {
    return this.isFiles ? this.files.flatMap((file) => (file.messageId ? [file.messageId] : [])) : [this.id];
  }
}
