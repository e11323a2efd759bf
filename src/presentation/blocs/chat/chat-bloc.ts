import { Bloc, type Emitter } from '../../../core/bloc/bloc.ts';
import type { AppVisibility } from '../../../core/platform/app-visibility.ts';
import { isOnline, type Connectivity } from '../../../core/platform/connectivity.ts';
import type { FileOpener, PickedFile } from '../../../core/platform/file-picker.ts';
import type { ChatMessageUI } from '../../../data/models/chat-message-ui.ts';
import {
  ChatMessageStatus,
  ChatMessageType,
  TEMPORARY_ID_PREFIX,
} from '../../../data/models/chat-message-ui.ts';
import { ChatNames } from '../../../data/models/chat/helpdesk-message.ts';
import { UnsentChatMessage, UnsentFile, UnsentKind } from '../../../data/models/chat/unsent-chat-message.ts';
import {
  ChatException,
  ChatFileUnavailableException,
  type ChatRepository,
} from '../../../domain/repositories/chat-repository.ts';
import {
  ChatDeleteRequested,
  ChatOpenAttachment,
  ChatRefreshRequested,
  ChatResendRequested,
  ChatRetryRequested,
  ChatSendFiles,
  ChatSendText,
  ChatStarted,
  ChatVisibilityChanged,
  type ChatEvent,
} from './chat-event.ts';
import { bubblesOf, countSame, deliveredIds, findDelivered } from './chat-outbox.ts';
import { ChatState } from './chat-state.ts';

export const CHAT_REFRESH_INTERVAL_MS = 30_000;
/** After the user sends, the chat reads this often for a while, so that an answer shows within seconds. */
export const CHAT_FAST_REFRESH_MS = 5_000;
export const CHAT_FAST_REFRESH_FOR_MS = 120_000;
/** Long enough for the helpdesk to have stored a sent text, so that its copy replaces the local one. */
export const CHAT_REFRESH_AFTER_TEXT_MS = 700;
/** The waits before each new try after a failed load; the last one repeats. */
export const CHAT_RETRY_DELAYS_MS: readonly number[] = [5_000, 10_000, 30_000];
export const CHAT_EMAIL_MISSING = 'Email not found for support chat';

type Phase = 'idle' | 'loading' | 'ready' | 'failed';

/** How one try to send ended: sent (or answered without an id), refused for good, or worth trying again. */
type Attempt = 'sent' | 'refused' | 'transient';

export interface ChatBlocOptions {
  /** Coming back online makes a chat that could not be loaded try again at once. */
  readonly connectivity?: Connectivity;
  /** While the app is in the background, the chat reads nothing. */
  readonly appVisibility?: AppVisibility;
  /** Opens the helpdesk's attachments once downloaded. */
  readonly fileOpener?: Pick<FileOpener, 'openBytes'>;
  readonly clock?: () => number;
}

/**
 * One open support chat: starts the helpdesk session, loads the ticket's messages and reads them again every
 * 30 seconds (every 5 for two minutes after a send) while the chat is seen. What the user writes shows at
 * once and is kept on the device until the helpdesk has it: sent in order as soon as a ticket exists, tried
 * again when the helpdesk is back, and back after the chat or the app is opened anew. A chat that could not
 * be loaded keeps trying.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  readonly #repository: ChatRepository;
  readonly #connectivity: Connectivity | undefined;
  readonly #appVisibility: AppVisibility | undefined;
  readonly #fileOpener: Pick<FileOpener, 'openBytes'> | undefined;
  readonly #clock: () => number;
  #email = '';
  #phase: Phase = 'idle';
  /** The user's unsent messages, oldest first, as the device keeps them. */
  #unsent: UnsentChatMessage[] = [];
  /** Unsent messages whose send is under way. */
  readonly #sending = new Set<string>();
  /** Unsent messages that may have arrived and whose arrival a read since the last try has settled. */
  readonly #checked = new Set<string>();
  #flushing = false;
  #flushAgain = false;
  #pageVisible = true;
  #appVisible = true;
  #online: boolean | undefined;
  #tick: ReturnType<typeof setTimeout> | undefined;
  /** Reads of the ticket under way. */
  #reading = 0;
  #retryStep = 0;
  #fastUntil = 0;
  readonly #delayedRefreshes = new Set<ReturnType<typeof setTimeout>>();
  #stops: (() => void)[] = [];
  #lastMicros = 0;

  constructor(repository: ChatRepository, options: ChatBlocOptions = {}) {
    super(new ChatState());
    this.#repository = repository;
    this.#connectivity = options.connectivity;
    this.#appVisibility = options.appVisibility;
    this.#appVisible = options.appVisibility?.visible ?? true;
    this.#fileOpener = options.fileOpener;
    this.#clock = options.clock ?? Date.now;
    this.on(ChatStarted, (event, emit) => this.#onStarted(event, emit));
    this.on(ChatRefreshRequested, (_, emit) => this.#onRefresh(emit));
    this.on(ChatRetryRequested, (_, emit) => this.#onRetry(emit));
    this.on(ChatSendText, (event, emit) => this.#onSendText(event, emit));
    this.on(ChatSendFiles, (event, emit) => this.#onSendFiles(event, emit));
    this.on(ChatResendRequested, (event, emit) => this.#onResend(event, emit));
    this.on(ChatDeleteRequested, (event, emit) => this.#onDelete(event, emit));
    this.on(ChatOpenAttachment, (event, emit) => this.#onOpenAttachment(event, emit));
    this.on(ChatVisibilityChanged, (event) => this.#onVisibility(event));
  }

  /** Follows the connection, and the app going to the background and back, while the chat is on screen. */
  attach(): void {
    this.detach();
    const connection = this.#connectivity?.onChange((kinds) => this.#connectionChanged(isOnline(kinds)));
    const app = this.#appVisibility?.onChange((visible) => this.#seen({ app: visible }));
    this.#stops = [connection, app].filter((stop) => stop !== undefined);
  }

  detach(): void {
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }

  get #visible(): boolean {
    return this.#pageVisible && this.#appVisible;
  }

  override close(): void {
    this.detach();
    this.#stopTimers();
    super.close();
  }

  async #onStarted(event: ChatStarted, emit: Emitter<ChatState>): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    this.#email = event.email.trim();
    if (this.#email === '') {
      emit(this.state.copyWith({ isLoading: false, error: CHAT_EMAIL_MISSING }));
      return;
    }
    this.#unsent = this.#readUnsent();
    // What the helpdesk did not get last time is back at once, marked, and goes out once the chat is loaded.
    const restored = this.#unsent.flatMap((entry) => bubblesOf(entry, ChatMessageStatus.failed));
    emit(this.state.copyWith({ isLoading: true, messages: [...this.state.messages, ...restored] }));
    await this.#load(emit);
  }

  async #onRetry(emit: Emitter<ChatState>): Promise<void> {
    if (this.#phase === 'failed') await this.#load(emit);
    else if (this.#phase === 'ready') await this.#onRefresh(emit);
  }

  async #onRefresh(emit: Emitter<ChatState>): Promise<void> {
    if (this.#email === '') return;
    if (this.#phase === 'failed') return this.#load(emit);
    if (this.#phase !== 'ready') return;
    let fetched: ChatMessageUI[];
    this.#reading += 1;
    try {
      fetched = await this.#repository.fetchMessages();
    } catch (error) {
      emit(this.state.copyWith({ error: failureText(error) }));
      return;
    } finally {
      this.#reading -= 1;
    }
    if (this.isClosed) return;
    emit(this.#withFetched(fetched));
    await this.#flush(emit);
  }

  /** The session and the first read; on failure the chat tries again after a while, longer each time. */
  async #load(emit: Emitter<ChatState>): Promise<void> {
    this.#phase = 'loading';
    clearTimeout(this.#tick);
    // A try again keeps the failure it follows, so that failing alike it says nothing new.
    emit(this.state.copyWith({ isLoading: true, error: this.state.loadFailed ? this.state.error : null }));
    let fetched: ChatMessageUI[];
    try {
      await this.#repository.ensureSession(this.#email);
      fetched = await this.#repository.fetchMessages();
    } catch (error) {
      this.#phase = 'failed';
      emit(
        this.state.copyWith({
          isLoading: false,
          isSending: false,
          loadFailed: true,
          messages: this.#withStatus(this.#waiting(), ChatMessageStatus.failed),
          error: failureText(error),
        }),
      );
      this.#schedule();
      return;
    }
    // A chat closed while it loaded must not leave a timer behind.
    if (this.isClosed) return;
    this.#phase = 'ready';
    this.#retryStep = 0;
    emit(this.#withFetched(fetched, { isLoading: false, loadFailed: false }));
    this.#schedule();
    await this.#flush(emit);
  }

  async #onSendText(event: ChatSendText, emit: Emitter<ChatState>): Promise<void> {
    const text = event.text.trim();
    if (text === '') return;
    const now = this.#clock();
    const id = `${TEMPORARY_ID_PREFIX}${this.#micros(now)}`;
    const entry = new UnsentChatMessage({
      id,
      kind: UnsentKind.text,
      text,
      files: [],
      createdAt: now,
      autoSend: true,
      fileGone: false,
    });
    await this.#queue(entry, emit);
  }

  async #onSendFiles(event: ChatSendFiles, emit: Emitter<ChatState>): Promise<void> {
    if (event.files.length === 0) return;
    const now = this.#clock();
    // Each file takes a microsecond of its own, so that two files of the same name stay apart.
    const files = event.files.map(
      (file) =>
        new UnsentFile({
          name: file.name,
          ...(file.path !== undefined && { path: file.path }),
          messageId: file.path ? `${this.#micros(now)}_${file.name}` : '',
        }),
    );
    const entry = new UnsentChatMessage({
      id: `files_${this.#micros(now)}`,
      kind: UnsentKind.files,
      text: '',
      files,
      createdAt: now,
      autoSend: true,
      fileGone: false,
    });
    await this.#queue(entry, emit);
  }

  /** Shows a new message pending, keeps it, and sends it as soon as the chat can. */
  async #queue(entry: UnsentChatMessage, emit: Emitter<ChatState>): Promise<void> {
    const bubbles = bubblesOf(entry, ChatMessageStatus.pending);
    emit(this.state.copyWith({ isSending: true, messages: [...this.state.messages, ...bubbles] }));
    if (this.#email === '') {
      emit(this.state.copyWith({ isSending: false, error: CHAT_EMAIL_MISSING }));
      return;
    }
    this.#unsent.push(entry);
    void this.#keepUnsent();
    await this.#sendSoon(emit);
  }

  async #onResend(event: ChatResendRequested, emit: Emitter<ChatState>): Promise<void> {
    const entry = this.#entryOf(event.messageId);
    if (!entry || entry.fileGone || this.#sending.has(entry.id)) return;
    this.#replaceEntry(entry, new UnsentChatMessage({ ...entry, autoSend: true }));
    void this.#keepUnsent();
    emit(this.state.copyWith({ messages: this.#withStatus([entry], ChatMessageStatus.pending) }));
    await this.#sendSoon(emit);
  }

  /** The user asked for a send: the chat reads more often for a while, and sends at once where it can. */
  async #sendSoon(emit: Emitter<ChatState>): Promise<void> {
    this.#readSoonFor(CHAT_FAST_REFRESH_FOR_MS);
    if (this.#phase === 'ready') {
      await this.#flush(emit);
    } else if (this.#phase === 'failed') {
      await this.#load(emit);
    }
    // While the first load runs, the load sends the queue when it ends.
  }

  #onDelete(event: ChatDeleteRequested, emit: Emitter<ChatState>): void {
    const entry = this.#entryOf(event.messageId);
    if (!entry || this.#sending.has(entry.id)) return;
    const files = entry.files.filter((file) => file.messageId !== event.messageId);
    if (entry.isFiles && files.length > 0 && files.some((file) => file.messageId !== '')) {
      this.#replaceEntry(entry, new UnsentChatMessage({ ...entry, files }));
    } else {
      this.#unsent = this.#unsent.filter((e) => e !== entry);
    }
    void this.#keepUnsent();
    emit(this.state.copyWith({ messages: this.state.messages.filter((m) => m.id !== event.messageId) }));
  }

  async #onOpenAttachment(event: ChatOpenAttachment, emit: Emitter<ChatState>): Promise<void> {
    const message = this.state.messages.find((m) => m.id === event.messageId);
    if (!message?.fileUrl || !this.#fileOpener || this.state.openingId !== null) return;
    emit(this.state.copyWith({ openingId: message.id }));
    try {
      const bytes = await this.#repository.downloadAttachment(message.fileUrl, message.fileName);
      await this.#fileOpener.openBytes({ name: message.fileName || ChatNames.file, bytes });
      emit(this.state.copyWith({ openingId: null }));
    } catch (error) {
      emit(this.state.copyWith({ openingId: null, error: failureText(error) }));
    }
  }

  #onVisibility({ visible }: ChatVisibilityChanged): void {
    this.#seen({ page: visible });
  }

  /** The page or the app came into view or went out of it. */
  #seen(change: { readonly page?: boolean; readonly app?: boolean }): void {
    const before = this.#visible;
    this.#pageVisible = change.page ?? this.#pageVisible;
    this.#appVisible = change.app ?? this.#appVisible;
    const visible = this.#visible;
    const returned = visible && !before;
    if (this.isClosed) return;
    if (!visible) {
      this.#stopTimers();
      return;
    }
    if (!returned) return;
    // Back in view: read now what came meanwhile, then keep to the usual rhythm.
    if (this.#phase === 'ready' || this.#phase === 'failed') this.add(new ChatRetryRequested());
    if (this.#phase === 'ready') this.#schedule();
  }

  #connectionChanged(online: boolean): void {
    const back = online && this.#online !== true;
    this.#online = online;
    if (!back || this.isClosed || !this.#visible) return;
    if (this.#phase === 'failed') {
      this.#retryStep = 0;
      this.add(new ChatRetryRequested());
    } else if (this.#phase === 'ready' && this.#unsent.length > 0) {
      this.add(new ChatRefreshRequested());
    }
  }

  /**
   * Sends the queue, one message at a time and in order, while the chat is loaded. A failure that the
   * helpdesk may get over stops it: what waits behind shows as not sent, and goes at the next chance.
   */
  async #flush(emit: Emitter<ChatState>): Promise<void> {
    if (this.#flushing) {
      this.#flushAgain = true;
      return;
    }
    this.#flushing = true;
    try {
      do {
        this.#flushAgain = false;
        let entry = this.#nextToSend();
        while (entry && this.#phase === 'ready' && !this.isClosed) {
          const outcome = await this.#attempt(entry, emit);
          if (outcome === 'transient') {
            this.#flushAgain = false;
            emit(
              this.state.copyWith({
                isSending: false,
                messages: this.#withStatus(this.#waiting(), ChatMessageStatus.failed),
                error: this.state.error,
              }),
            );
            return;
          }
          entry = this.#nextToSend();
        }
      } while (this.#flushAgain && !this.isClosed);
      if (this.state.isSending) emit(this.state.copyWith({ isSending: false, error: this.state.error }));
    } finally {
      this.#flushing = false;
    }
  }

  async #attempt(queued: UnsentChatMessage, emit: Emitter<ChatState>): Promise<Attempt> {
    // Noted before the request leaves, so that a send whose answer is lost (or an app closed meanwhile)
    // is recognised in the helpdesk's list rather than sent twice. The store takes it in memory at once.
    const entry = new UnsentChatMessage({ ...queued, sameBefore: countSame(queued, this.#listed()) });
    this.#replaceEntry(queued, entry);
    this.#sending.add(entry.id);
    this.#checked.delete(entry.id);
    void this.#keepUnsent();
    emit(
      this.state.copyWith({
        isSending: true,
        messages: this.#withStatus([entry], ChatMessageStatus.pending),
        error: this.state.error,
      }),
    );
    let serverId: string | null;
    try {
      serverId = entry.isFiles
        ? await this.#repository.sendFiles(entry.files.map(pickedFile))
        : await this.#repository.sendText(entry.text);
    } catch (error) {
      this.#sending.delete(entry.id);
      return this.#failed(entry, error, emit);
    }
    this.#sending.delete(entry.id);
    if (serverId === null) {
      // The helpdesk took it but named no id: its list will tell, and it is not sent again unasked.
      this.#replaceEntry(entry, new UnsentChatMessage({ ...entry, autoSend: false }));
      void this.#keepUnsent();
      emit(this.state.copyWith({ messages: this.#withStatus([entry], ChatMessageStatus.failed) }));
    } else {
      this.#unsent = this.#unsent.filter((e) => e.id !== entry.id);
      void this.#keepUnsent();
      const ids = deliveredIds(entry, serverId);
      const messages = this.state.messages.map((m) => {
        const id = ids.get(m.id);
        return id === undefined ? m : m.copyWith({ id, status: ChatMessageStatus.sent, note: undefined });
      });
      emit(this.state.copyWith({ isSending: this.#nextToSend() !== undefined, messages }));
    }
    if (!entry.isFiles) this.#refreshIn(CHAT_REFRESH_AFTER_TEXT_MS);
    else if (!this.isClosed) this.add(new ChatRefreshRequested());
    // The answer follows what has arrived, also a message sent again by the chat itself.
    this.#readSoonFor(CHAT_FAST_REFRESH_FOR_MS);
    return 'sent';
  }

  #failed(entry: UnsentChatMessage, error: unknown, emit: Emitter<ChatState>): Attempt {
    const unreadable = error instanceof ChatFileUnavailableException;
    const answered = error instanceof ChatException;
    const status = answered ? error.statusCode : undefined;
    // An answer below 500 (but for a lapsed token or a busy helpdesk) says the message was not stored.
    const notStored = answered && (status === undefined || status < 500);
    const refused = unreadable || (status !== undefined && status < 500 && ![401, 408, 429].includes(status));
    const changed = new UnsentChatMessage({
      ...entry,
      ...(notStored && { sameBefore: undefined }),
      ...(refused && { autoSend: false }),
      ...(unreadable && { fileGone: true }),
    });
    this.#replaceEntry(entry, changed);
    void this.#keepUnsent();
    const bubbles = new Map(bubblesOf(changed, ChatMessageStatus.failed).map((b) => [b.id, b]));
    emit(
      this.state.copyWith({
        messages: this.state.messages.map((m) => bubbles.get(m.id) ?? m),
        error: failureText(error),
      }),
    );
    return refused ? 'refused' : 'transient';
  }

  /**
   * The state with the helpdesk's list read: unsent messages that arrived after all take their helpdesk
   * copy's id, and the list is merged with the local one.
   */
  #withFetched(
    fetched: readonly ChatMessageUI[],
    changes: { isLoading?: boolean; loadFailed?: boolean } = {},
  ) {
    const taken = new Set(this.#listed().map((m) => m.id));
    const renamed = new Map<string, string>();
    const arrived = new Set<string>();
    for (const entry of this.#unsent) {
      if (entry.sameBefore === undefined || this.#sending.has(entry.id)) continue;
      const copy = findDelivered(entry, fetched, taken);
      if (!copy) {
        this.#checked.add(entry.id);
        continue;
      }
      taken.add(copy.id);
      arrived.add(entry.id);
      for (const [from, to] of deliveredIds(entry, copy.id)) renamed.set(from, to);
    }
    if (arrived.size > 0) {
      this.#unsent = this.#unsent.filter((e) => !arrived.has(e.id));
      void this.#keepUnsent();
    }
    const local = this.state.messages.map((m) => {
      const id = renamed.get(m.id);
      return id === undefined ? m : m.copyWith({ id, status: ChatMessageStatus.sent, note: undefined });
    });
    return this.state.copyWith({ ...changes, messages: mergeMessages(fetched, local) });
  }

  /** The next unsent message to go out: one that may be sent unasked and is not known to have arrived. */
  #nextToSend(): UnsentChatMessage | undefined {
    return this.#unsent.find(
      (entry) =>
        entry.autoSend &&
        !entry.fileGone &&
        !this.#sending.has(entry.id) &&
        (entry.sameBefore === undefined || this.#checked.has(entry.id)),
    );
  }

  /** Unsent messages waiting their turn: not under way, and meant to go unasked. */
  #waiting(): UnsentChatMessage[] {
    return this.#unsent.filter((entry) => entry.autoSend && !this.#sending.has(entry.id));
  }

  /** The chat's messages that the helpdesk has, as far as the chat knows. */
  #listed(): ChatMessageUI[] {
    const unsent = new Set(this.#unsent.flatMap((entry) => entry.messageIds));
    return this.state.messages.filter((m) => !unsent.has(m.id));
  }

  #entryOf(messageId: string): UnsentChatMessage | undefined {
    return this.#unsent.find((entry) => entry.messageIds.includes(messageId));
  }

  #replaceEntry(from: UnsentChatMessage, to: UnsentChatMessage): void {
    this.#unsent = this.#unsent.map((entry) => (entry.id === from.id ? to : entry));
  }

  /** The current list with the bubbles of `entries` in `status`. */
  #withStatus(entries: readonly UnsentChatMessage[], status: ChatMessageStatus): ChatMessageUI[] {
    const ids = new Set(entries.flatMap((entry) => entry.messageIds));
    return this.state.messages.map((m) =>
      ids.has(m.id) && m.status !== status ? m.copyWith({ status }) : m,
    );
  }

  #readUnsent(): UnsentChatMessage[] {
    try {
      return this.#repository.unsentMessages(this.#email);
    } catch (error) {
      console.log('[ChatBloc] unsent messages could not be read', describe(error));
      return [];
    }
  }

  async #keepUnsent(): Promise<void> {
    try {
      await this.#repository.keepUnsentMessages(this.#email, this.#unsent);
    } catch (error) {
      console.log('[ChatBloc] unsent messages could not be kept', describe(error));
    }
  }

  /** Reads every 5 seconds for the next `ms`, starting now. */
  #readSoonFor(ms: number): void {
    this.#fastUntil = this.#clock() + ms;
    if (this.#phase === 'ready') this.#schedule();
  }

  /** Sets the next read: every 30 seconds (5 shortly after a send) when loaded, after a growing wait when not. */
  #schedule(): void {
    clearTimeout(this.#tick);
    this.#tick = undefined;
    if (this.isClosed || !this.#visible) return;
    if (this.#phase === 'ready') {
      const delay = this.#clock() < this.#fastUntil ? CHAT_FAST_REFRESH_MS : CHAT_REFRESH_INTERVAL_MS;
      this.#tick = setTimeout(() => this.#refreshTick(), delay);
    } else if (this.#phase === 'failed') {
      const delay = CHAT_RETRY_DELAYS_MS[Math.min(this.#retryStep, CHAT_RETRY_DELAYS_MS.length - 1)]!;
      this.#retryStep += 1;
      this.#tick = setTimeout(() => {
        this.#tick = undefined;
        if (!this.isClosed) this.add(new ChatRetryRequested());
      }, delay);
    }
  }

  #refreshTick(): void {
    this.#tick = undefined;
    if (this.isClosed) return;
    this.#schedule();
    // A read still waiting for the helpdesk is not joined by another.
    if (this.#reading === 0) this.add(new ChatRefreshRequested());
  }

  #refreshIn(ms: number): void {
    if (this.isClosed || !this.#visible) return;
    const timer = setTimeout(() => {
      this.#delayedRefreshes.delete(timer);
      if (!this.isClosed) this.add(new ChatRefreshRequested());
    }, ms);
    this.#delayedRefreshes.add(timer);
  }

  #stopTimers(): void {
    clearTimeout(this.#tick);
    this.#tick = undefined;
    for (const timer of this.#delayedRefreshes) clearTimeout(timer);
    this.#delayedRefreshes.clear();
  }

  /** Microseconds since the epoch at `ms`, never the same twice in this chat. */
  #micros(ms: number): number {
    this.#lastMicros = Math.max(Math.trunc(ms) * 1000, this.#lastMicros + 1);
    return this.#lastMicros;
  }
}

/**
 * The helpdesk's list merged with the local one: an empty answer keeps the local list; otherwise the
 * helpdesk's messages come first and win over local ones of the same id (keeping the picked file a local one
 * points at), and local messages it does not hold yet (unsent, failed, or with local ids) stay. Oldest first.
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
  const localFiles = new Map(local.flatMap((m) => (m.localFile ? [[m.id, m.localFile] as const] : [])));
  const seen = new Set<string>();
  const unique = [...fetched, ...kept].flatMap((m) => {
    if (seen.has(m.id)) return [];
    seen.add(m.id);
    const localFile = localFiles.get(m.id);
    return [
      localFile !== undefined && m.localFile === undefined && m.type === ChatMessageType.file
        ? m.copyWith({ localFile })
        : m,
    ];
  });
  return unique.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

function pickedFile(file: UnsentFile): PickedFile {
  return file.path === undefined ? { name: file.name } : { name: file.name, path: file.path };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure named without its details, which could hold what the user wrote. */
function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
