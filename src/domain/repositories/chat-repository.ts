import type { PickedFile } from '../../core/platform/file-picker.ts';
import type { ChatMessageUI } from '../../data/models/chat-message-ui.ts';

/** The support chat's session, messages and sends; failures are `ChatException`s or transport failures. */
export interface ChatRepository {
  /** Makes sure a helpdesk token and a ticket exist for this e-mail. */
  ensureSession(email: string): Promise<void>;
  /** The ticket's messages, oldest first. */
  fetchMessages(): Promise<ChatMessageUI[]>;
  /** Posts one text; the helpdesk's id of the new message, or null when it gave none. */
  sendText(text: string): Promise<string | null>;
  /** Posts one message carrying every picked file; its id, or null when the helpdesk gave none. */
  sendFiles(files: readonly PickedFile[]): Promise<string | null>;
}

/** A chat operation failed; the text is the helpdesk's answer or a fixed text, never shown as it is. */
export class ChatException extends Error {
  override readonly name = 'ChatException';

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `ChatException: ${this.message}`;
  }
}
