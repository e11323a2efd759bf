import type { PickedFile } from '../../core/platform/file-picker.ts';
import type { ChatMessageUI } from '../../data/models/chat-message-ui.ts';
import type { UnsentChatMessage } from '../../data/models/chat/unsent-chat-message.ts';

/** The support chat's session, messages and sends; failures are `ChatException`s or transport failures. */
export interface ChatRepository {
  /** Makes sure a helpdesk token and a ticket exist for this e-mail. */
  ensureSession(email: string): Promise<void>;
  /** The ticket's messages, oldest first; a message with several attachments gives one file message each. */
  fetchMessages(): Promise<ChatMessageUI[]>;
  /** Posts one text; the helpdesk's id of the new message, or null when it gave none. */
  sendText(text: string): Promise<string | null>;
  /** Posts one message carrying every picked file; its id, or null when the helpdesk gave none. */
  sendFiles(files: readonly PickedFile[]): Promise<string | null>;
  /**
   * The whole contents of an attachment the helpdesk keeps at `url`; a page or an error record answered in
   * place of a file not named as one (`fileName`) is a failure.
   */
  downloadAttachment(url: string, fileName?: string): Promise<Uint8Array>;
  /** What this e-mail's user wrote and the helpdesk has not got yet, as this device kept it, oldest first. */
  unsentMessages(email: string): UnsentChatMessage[];
  /** Keeps `messages` as this e-mail's unsent messages, across runs of the app; none removes them. */
  keepUnsentMessages(email: string, messages: readonly UnsentChatMessage[]): Promise<void>;
}

/**
 * A chat operation failed; the text is the helpdesk's answer or a fixed text, never shown as it is. The status
 * is there when the helpdesk answered the request with one.
 */
export class ChatException extends Error {
  override readonly name: string = 'ChatException';
  readonly statusCode?: number;

  constructor(
    override readonly message: string,
    statusCode?: number,
  ) {
    super(message);
    if (statusCode !== undefined) this.statusCode = statusCode;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A picked file could not be read for sending: it is gone, or the platform no longer lets the app read it. */
export class ChatFileUnavailableException extends ChatException {
  override readonly name = 'ChatFileUnavailableException';
}
