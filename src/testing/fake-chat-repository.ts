import type { PickedFile } from '../core/platform/file-picker.ts';
import {
  ChatMessageStatus,
  ChatMessageType,
  ChatMessageUI,
  type ChatMessageFields,
} from '../data/models/chat-message-ui.ts';
import type { UnsentChatMessage } from '../data/models/chat/unsent-chat-message.ts';
import type { ChatRepository } from '../domain/repositories/chat-repository.ts';

/** A promise with its settling functions at hand, to hold a call open until the test lets it finish. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Outcome<T> = T | Error | Deferred<T>;

/**
 * A chat repository whose answers the test sets: each `next…` list is used up in turn, and its last entry
 * repeats. An `Error` entry fails the call, a `Deferred` holds it open. `calls` records every call in order.
 */
export class FakeChatRepository implements ChatRepository {
  readonly calls: string[] = [];
  nextSession: Outcome<void>[] = [undefined];
  nextFetch: Outcome<ChatMessageUI[]>[] = [[]];
  nextSendText: Outcome<string | null>[] = ['srv-1'];
  nextSendFiles: Outcome<string | null>[] = ['srv-files-1'];
  nextDownload: Outcome<Uint8Array>[] = [new TextEncoder().encode('downloaded')];
  /** Each e-mail's unsent messages as the device keeps them; not recorded in `calls`. */
  readonly unsent = new Map<string, readonly UnsentChatMessage[]>();

  ensureSession(email: string): Promise<void> {
    this.calls.push(`ensureSession ${email}`);
    return settle(this.nextSession);
  }

  fetchMessages(): Promise<ChatMessageUI[]> {
    this.calls.push('fetchMessages');
    return settle(this.nextFetch);
  }

  sendText(text: string): Promise<string | null> {
    this.calls.push(`sendText ${text}`);
    return settle(this.nextSendText);
  }

  sendFiles(files: readonly PickedFile[]): Promise<string | null> {
    this.calls.push(`sendFiles ${files.map((f) => f.name).join(', ')}`);
    return settle(this.nextSendFiles);
  }

  downloadAttachment(url: string): Promise<Uint8Array> {
    this.calls.push(`downloadAttachment ${url}`);
    return settle(this.nextDownload);
  }

  unsentMessages(email: string): UnsentChatMessage[] {
    return [...(this.unsent.get(email) ?? [])];
  }

  async keepUnsentMessages(email: string, messages: readonly UnsentChatMessage[]): Promise<void> {
    if (messages.length === 0) this.unsent.delete(email);
    else this.unsent.set(email, [...messages]);
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

function settle<T>(outcomes: Outcome<T>[]): Promise<T> {
  const outcome = (outcomes.length > 1 ? outcomes.shift() : outcomes[0]) as Outcome<T>;
  if (outcome instanceof Deferred) return outcome.promise;
  if (outcome instanceof Error) return Promise.reject(outcome);
  return Promise.resolve(outcome);
}

/** A helpdesk message as the repository maps it; fields not given take plain defaults. */
export function chatMessage(
  fields: Partial<ChatMessageFields> & Pick<ChatMessageFields, 'id'>,
): ChatMessageUI {
  return new ChatMessageUI({
    type: ChatMessageType.text,
    status: ChatMessageStatus.read,
    isMine: false,
    senderName: 'Support',
    createdAt: new Date('2026-03-07T09:00:00Z'),
    body: fields.type === ChatMessageType.file ? undefined : `text of ${fields.id}`,
    ...fields,
  });
}
