import { Bloc, type Emitter } from '../../../core/bloc/bloc.ts';
import {
  ChatMessageStatus,
  ChatMessageType,
  ChatMessageUI,
  TEMPORARY_ID_PREFIX,
} from '../../../data/models/chat-message-ui.ts';
import type { ChatRepository } from '../../../domain/repositories/chat-repository.ts';
import {
  ChatRefreshRequested,
  ChatSendFiles,
  ChatSendText,
  ChatStarted,
  type ChatEvent,
} from './chat-event.ts';
import { ChatState } from './chat-state.ts';

export const CHAT_REFRESH_INTERVAL_MS = 30_000;
/** Long enough for the helpdesk to have stored a sent text, so that its copy replaces the local one. */
export const CHAT_REFRESH_AFTER_TEXT_MS = 700;
export const CHAT_EMAIL_MISSING = 'Email not found for support chat';
/** The sender name of the user's own messages. */
export const OWN_SENDER_NAME = 'Вы';

/**
 * One open support chat: starts the helpdesk session, loads the ticket's messages, refreshes them every
 * 30 seconds and sends text and files optimistically (pending at once, then sent or failed).
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  readonly #repository: ChatRepository;
  readonly #clock: () => number;
  #email = '';
  #refreshTimer: ReturnType<typeof setInterval> | undefined;
  readonly #delayedRefreshes = new Set<ReturnType<typeof setTimeout>>();
  #lastMicros = 0;

  constructor(repository: ChatRepository, clock: () => number = Date.now) {
    super(new ChatState());
    this.#repository = repository;
    this.#clock = clock;
    this.on(ChatStarted, (event, emit) => this.#onStarted(event, emit));
    this.on(ChatRefreshRequested, (_, emit) => this.#onRefresh(emit));
    this.on(ChatSendText, (event, emit) => this.#onSendText(event, emit));
    this.on(ChatSendFiles, (event, emit) => this.#onSendFiles(event, emit));
  }

  override close(): void {
    clearInterval(this.#refreshTimer);
    this.#refreshTimer = undefined;
    for (const timer of this.#delayedRefreshes) clearTimeout(timer);
    this.#delayedRefreshes.clear();
    super.close();
  }

  async #onStarted(event: ChatStarted, emit: Emitter<ChatState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    this.#email = event.email.trim();
    if (this.#email === '') {
      emit(this.state.copyWith({ isLoading: false, error: CHAT_EMAIL_MISSING }));
      return;
    }
    try {
      await this.#repository.ensureSession(this.#email);
      const messages = await this.#repository.fetchMessages();
      emit(this.state.copyWith({ isLoading: false, messages }));
    } catch (error) {
      emit(this.state.copyWith({ isLoading: false, error: failureText(error) }));
      return;
    }
    // A chat closed while it loaded must not leave a timer behind.
    if (this.isClosed) return;
    clearInterval(this.#refreshTimer);
    this.#refreshTimer = setInterval(() => this.add(new ChatRefreshRequested()), CHAT_REFRESH_INTERVAL_MS);
  }

  async #onRefresh(emit: Emitter<ChatState>): Promise<void> {
    if (this.#email === '') return;
    try {
      const fetched = await this.#repository.fetchMessages();
      emit(this.state.copyWith({ messages: mergeMessages(fetched, this.state.messages) }));
    } catch (error) {
      emit(this.state.copyWith({ error: failureText(error) }));
    }
  }

  async #onSendText(event: ChatSendText, emit: Emitter<ChatState>): Promise<void> {
    const text = event.text.trim();
    if (text === '') return;
    const now = this.#clock();
    const temporaryId = `${TEMPORARY_ID_PREFIX}${this.#micros(now)}`;
    const message = new ChatMessageUI({
      id: temporaryId,
      type: ChatMessageType.text,
      status: ChatMessageStatus.pending,
      isMine: true,
      senderName: OWN_SENDER_NAME,
      createdAt: new Date(now),
      body: text,
    });
    emit(this.state.copyWith({ isSending: true, messages: [...this.state.messages, message] }));
    if (this.#email === '') {
      emit(this.state.copyWith({ isSending: false, error: CHAT_EMAIL_MISSING }));
      return;
    }
    const replace = (change: (m: ChatMessageUI) => ChatMessageUI) =>
      this.state.messages.map((m) => (m.id === temporaryId ? change(m) : m));
    try {
      const id = await this.#repository.sendText(text);
      const messages = replace((m) =>
        id
          ? m.copyWith({ status: ChatMessageStatus.sent, id })
          : m.copyWith({ status: ChatMessageStatus.failed }),
      );
      emit(this.state.copyWith({ isSending: false, messages }));
      this.#refreshIn(CHAT_REFRESH_AFTER_TEXT_MS);
    } catch (error) {
      const messages = replace((m) => m.copyWith({ status: ChatMessageStatus.failed }));
      emit(this.state.copyWith({ isSending: false, messages, error: failureText(error) }));
    }
  }

  async #onSendFiles(event: ChatSendFiles, emit: Emitter<ChatState>): Promise<void> {
    if (event.files.length === 0) return;
    const now = this.#clock();
    const createdAt = new Date(now);
    const added = event.files.flatMap((file) =>
      file.path
        ? [
            new ChatMessageUI({
              // Each id takes a microsecond of its own, so that two files of the same name stay apart.
              id: `${this.#micros(now)}_${file.name}`,
              type: ChatMessageType.file,
              status: ChatMessageStatus.pending,
              isMine: true,
              senderName: OWN_SENDER_NAME,
              createdAt,
              fileName: file.name,
              localFile: file.path,
            }),
          ]
        : [],
    );
    emit(this.state.copyWith({ isSending: true, messages: [...this.state.messages, ...added] }));
    if (this.#email === '') {
      emit(this.state.copyWith({ isSending: false, error: CHAT_EMAIL_MISSING }));
      return;
    }
    // Only this send's messages change: another send's files, or files never sent, keep their status.
    const ownIds = new Set(added.map((m) => m.id));
    const settle = (status: ChatMessageStatus) =>
      this.state.messages.map((m) =>
        ownIds.has(m.id) && m.type === ChatMessageType.file && m.status === ChatMessageStatus.pending
          ? m.copyWith({ status })
          : m,
      );
    try {
      const id = await this.#repository.sendFiles(event.files);
      const messages = settle(id ? ChatMessageStatus.sent : ChatMessageStatus.failed);
      emit(this.state.copyWith({ isSending: false, messages }));
      this.add(new ChatRefreshRequested());
    } catch (error) {
      emit(
        this.state.copyWith({
          isSending: false,
          messages: settle(ChatMessageStatus.failed),
          error: failureText(error),
        }),
      );
    }
  }

  #refreshIn(ms: number): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      this.#delayedRefreshes.delete(timer);
      this.add(new ChatRefreshRequested());
    }, ms);
    this.#delayedRefreshes.add(timer);
  }

  /** Microseconds since the epoch at `ms`, never the same twice in this chat. */
  #micros(ms: number): number {
    this.#lastMicros = Math.max(Math.trunc(ms) * 1000, this.#lastMicros + 1);
    return this.#lastMicros;
  }
}

/**
 * The helpdesk's list merged with the local one: an empty answer keeps the local list; otherwise the
 * helpdesk's messages come first and win over local ones of the same id, and local messages it does not
 * hold yet (unsent, failed, or with local ids) stay. Oldest first.
 */
export function mergeMessages(
  fetched: readonly ChatMessageUI[],
  local: readonly ChatMessageUI[],
): readonly ChatMessageUI[] {
  if (fetched.length === 0) return local;
  const fetchedIds = new Set(fetched.map((m) => m.id));
  const kept = local.filter(
    (m) =>
      !fetchedIds.has(m.id) ||
      m.id.startsWith(TEMPORARY_ID_PREFIX) ||
      m.status === ChatMessageStatus.pending ||
      m.status === ChatMessageStatus.failed,
  );
  const seen = new Set<string>();
  const unique = [...fetched, ...kept].filter((m) => {
    if (seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
  return unique.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
