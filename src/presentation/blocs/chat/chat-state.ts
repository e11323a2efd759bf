import type { ChatMessageUI } from '../../../data/models/chat-message-ui.ts';

export interface ChatStateChanges {
  readonly isLoading?: boolean;
  readonly isSending?: boolean;
  readonly messages?: readonly ChatMessageUI[];
  /** Left out, the copy has no error: every state that names none clears the previous one. */
  readonly error?: string | null;
  readonly loadFailed?: boolean;
  readonly openingId?: string | null;
}

/** One open support chat: the first load, a send under way, the messages (oldest first), the last failure. */
export class ChatState {
  constructor(
    readonly isLoading: boolean = true,
    readonly isSending: boolean = false,
    readonly messages: readonly ChatMessageUI[] = Object.freeze([]),
    /** The failure's own text, kept for diagnosis; the screen shows a general message instead. */
    readonly error: string | null = null,
    /** The chat could not be loaded, and keeps trying; no load has succeeded since. */
    readonly loadFailed: boolean = false,
    /** The message whose attachment is being fetched to be opened. */
    readonly openingId: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: ChatStateChanges = {}): ChatState {
    return new ChatState(
      changes.isLoading ?? this.isLoading,
      changes.isSending ?? this.isSending,
      changes.messages ? Object.freeze([...changes.messages]) : this.messages,
      changes.error ?? null,
      changes.loadFailed ?? this.loadFailed,
      changes.openingId === undefined ? this.openingId : changes.openingId,
    );
  }
}
