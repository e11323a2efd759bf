/*
 * Keeps one helpdesk conversation alive across app runs. ensureSession must succeed first: it
 * settles on a token and a ticket and stores both, and fetching and sending then read them back
 * from the secure store. Downloads need only the email and a token, while unsent messages go to a
 * separate local store that takes no part in the session. Failed requests mostly come back as
 * response maps with a statusCode, which the helpers at the end of the file read and the
 * repository turns into ChatException.
 */
import { FormatException } from '../../core/error/format-exception.ts';
import type { PickedFile } from '../../core/platform/file-picker.ts';
import {
  ChatStorageKeys,
  PickedFileUnreadableError,
  type ResponseMap,
} from '../../core/services/support-chat/support-chat-api.ts';
import { isJsonObject, type JsonFields } from '../../core/utils/json-object.ts';
import type { TokenStorage } from '../../core/utils/token-storage.ts';
import {
  ChatException,
  ChatFileUnavailableException,
  type ChatRepository,
} from '../../domain/repositories/chat-repository.ts';
import type { ChatUnsentLocalDatasource } from '../datasources/local/chat-unsent-local-datasource.ts';
import type { ChatRemoteDatasource } from '../datasources/remote/chat-remote-datasource.ts';
import { HelpdeskMessage } from '../models/chat/helpdesk-message.ts';
import type { UnsentChatMessage } from '../models/chat/unsent-chat-message.ts';
import type { ChatMessageUI } from '../models/chat-message-ui.ts';
import { readAsText, readField, within } from '../models/json-readers.ts';

/** Fixed failure texts; callers keep them in their state and show a general message instead. */
export const ChatFailureTexts = {
  emailEmpty: 'Email is empty',
  emailNotStoredForChat: 'Email not found in storage for chat',
  emailNotStored: 'Email not found in storage',
  noTicket: 'chat_id not found. Call ensureSession(email) first.',
  authFailed: 'Chat auth failed',
  createFailed: 'Failed to create ticket',
  ticketLimit: 'Ticket limit (3 new tickets). But cannot find existing ticket id in list.',
  fetchFailed: 'Failed to fetch ticket',
  sendTextFailed: 'Failed to send message',
  sendFilesFailed: 'Failed to send files',
  fileUnreadable: 'A picked file cannot be read',
  downloadFailed: 'Failed to download file',
} as const;

/** The message text that carries the picked files. */
const FILES_MESSAGE = 'File';
/** How the helpdesk says that the user already has the most tickets it allows. */
const LIMIT_MARK = '"limit"';

/**
 * The helpdesk session (token and ticket, kept in the secure store across runs), the ticket's messages and
 * the sends, and the user's unsent messages kept on the device. Nothing is held in memory between calls.
 */
export class ChatRepositoryImpl implements ChatRepository {
  readonly #remote: ChatRemoteDatasource;
  readonly #storage: TokenStorage;
  readonly #unsent: ChatUnsentLocalDatasource;
  /**
   * Handed to toChatMessages when messages are mapped; a test can pass its own clock through the
   * constructor.
   */
  readonly #now: () => Date;

  constructor(
    remote: ChatRemoteDatasource,
    storage: TokenStorage,
    unsent: ChatUnsentLocalDatasource,
    now: () => Date = () => new Date(),
  ) {
    this.#remote = remote;
    this.#storage = storage;
    this.#unsent = unsent;
    this.#now = now;
  }

  /**
   * Ends with a usable ticket id in storage, or throws. A stored ticket is probed with getTicket
   * and kept if that succeeds; with no stored ticket, or after a 404 or 403, a ticket is created.
   * Calling it again with a healthy session costs one request and changes only the saved email.
   */
  async ensureSession(email: string): Promise<void> {
    const chatEmail = await this.#requireEmail(email);
    const tokenEmail = await this.#storage.getToken(ChatStorageKeys.tokenEmail);
    if (tokenEmail && tokenEmail !== chatEmail) {
      // The stored session belonged to someone else.
      await this.#storage.deleteToken(ChatStorageKeys.ticketId);
      // tokenEmail still names the previous user until a new sign-in overwrites it, so if the run
      // stops between these deletions, the next call sees the mismatch and repeats them.
      await this.#storage.deleteToken(ChatStorageKeys.token);
    }
    // Read only after the cleanup above, otherwise another user's ticket id would be picked up
    // here.
    const ticketId = await this.#storage.getToken(ChatStorageKeys.ticketId);
    let token = await this.#getOrRefreshToken(chatEmail);
    if (ticketId) {
      const first = await this.#remote.getTicket(ticketId, token);
      if (!isFailure(first)) return;
      const status = statusOf(first);
      if (status === 401) {
        // The token must be deleted first, because #getOrRefreshToken returns a stored one without
        // asking the helpdesk. The same ticket is then tried once more, so an expired token does
        // not cost the user the conversation.
        await this.#storage.deleteToken(ChatStorageKeys.token);
        token = await this.#getOrRefreshToken(chatEmail);
        if (!isFailure(await this.#remote.getTicket(ticketId, token))) return;
      } else if (status === 404 || status === 403) {
        // Only the ticket is forgotten here; the token stays and is used to create the next one.
        await this.#storage.deleteToken(ChatStorageKeys.ticketId);
      }
    }
    await this.#createTicket(chatEmail, token);
  }

  async fetchMessages(): Promise<ChatMessageUI[]> {
    const email = await this.#storedEmail(ChatFailureTexts.emailNotStoredForChat);
    const ticketId = await this.#requireChatId();
    const token = await this.#getOrRefreshToken(email);
    const response = await this.#remote.getTicket(ticketId, token);
    const status = statusOf(response);
    // statusOf gives 0 for a success, so a single upper check is enough. The helpdesk's own text
    // wins, and the fixed text is used when raw is missing or empty.
    if (status >= 300) throw new ChatException(rawOf(response) || ChatFailureTexts.fetchFailed, status);
    return this.#mapTicketToUiMessages(response, email);
  }

  async downloadAttachment(url: string, fileName = ''): Promise<Uint8Array> {
    const email = await this.#storedEmail(ChatFailureTexts.emailNotStoredForChat);
    const token = await this.#getOrRefreshToken(email);
    const { status, bytes, contentType } = await this.#remote.download(url, token);
    // Unlike the response maps, a download carries its real status on success too, so both ends of
    // the 2xx range are checked. Without a fileName no extension is known, and an HTML answer is
    // then refused.
    if (status < 200 || status > 299 || isAnswerInsteadOfFile(contentType, bytes, fileName)) {
      throw new ChatException(ChatFailureTexts.downloadFailed, status);
    }
    return bytes;
  }

  /**
   * The email is passed on as given, without the trimming that ensureSession does, so reads and
   * writes should use the same spelling.
   */
  unsentMessages(email: string): UnsentChatMessage[] {
    return this.#unsent.read(email);
  }

  keepUnsentMessages(email: string, messages: readonly UnsentChatMessage[]): Promise<void> {
    return this.#unsent.write(email, messages);
  }

  sendText(text: string): Promise<string | null> {
    return this.#respond(text, undefined, ChatFailureTexts.sendTextFailed);
  }

  sendFiles(files: readonly PickedFile[]): Promise<string | null> {
    // All files travel in one helpdesk message, so one id comes back however many files were
    // picked.
    return this.#respond(FILES_MESSAGE, files, ChatFailureTexts.sendFilesFailed);
  }

  /**
   * Shared path of both sends. It needs the ticket id that ensureSession stored and throws
   * noTicket without it. A refused token is not renewed here: a 401 reaches the caller as a
   * ChatException with that status.
   */
  async #respond(
    message: string,
    attachments: readonly PickedFile[] | undefined,
    failureText: string,
  ): Promise<string | null> {
    const email = await this.#storedEmail(ChatFailureTexts.emailNotStored);
    const ticketId = await this.#requireChatId();
    const token = await this.#getOrRefreshToken(email);
    let response: ResponseMap;
    try {
      response = await this.#remote.respond(ticketId, message, token, { attachments });
    } catch (error) {
      if (error instanceof PickedFileUnreadableError) {
        // Translated to the domain's own exception, so callers can tell an unreadable file from a
        // failed request without knowing the service layer.
        throw new ChatFileUnavailableException(ChatFailureTexts.fileUnreadable);
      }
      throw error;
    }
    const status = statusOf(response);
    if (status >= 300) throw new ChatException(rawOf(response) || failureText, status);
    // Null means the send was accepted but the answer named no usable message id; it does not mean
    // failure.
    const created = readField(response, 'message');
    return isJsonObject(created) ? idOf(created) : null;
  }

  async #requireEmail(email: string): Promise<string> {
    const trimmed = email.trim();
    if (trimmed === '') throw new ChatException(ChatFailureTexts.emailEmpty);
    // Saved before any sign-in, so #storedEmail has a fallback while no tokenEmail exists yet.
    await this.#storage.saveToken(ChatStorageKeys.email, trimmed);
    return trimmed;
  }

  async #storedEmail(failureText: string): Promise<string> {
    // tokenEmail comes first because it is the address the stored token was issued for.
    const email =
      (await this.#storage.getToken(ChatStorageKeys.tokenEmail)) ??
      (await this.#storage.getToken(ChatStorageKeys.email));
    if (!email || email.trim() === '') throw new ChatException(failureText);
    return email;
  }

  async #requireChatId(): Promise<string> {
    const ticketId = await this.#storage.getToken(ChatStorageKeys.ticketId);
    if (!ticketId) throw new ChatException(ChatFailureTexts.noTicket);
    return ticketId;
  }

  /**
   * Returns a stored token unchecked, whoever it belongs to, so ensureSession must clear another
   * user's token beforehand. The email matters only when a sign-in is needed, and it is saved
   * beside the token to make that ownership check possible.
   */
  async #getOrRefreshToken(email: string): Promise<string> {
    const stored = await this.#storage.getToken(ChatStorageKeys.token);
    if (stored) return stored;
    const response = await this.#remote.auth(email);
    const token = nonEmpty(readAsText(response, 'token'));
    // A missing or empty token is the sign of failure here, so the status is not consulted.
    if (token === null) throw new ChatException(rawOf(response) || ChatFailureTexts.authFailed);
    await this.#storage.saveToken(ChatStorageKeys.token, token);
    await this.#storage.saveToken(ChatStorageKeys.tokenEmail, email);
    return token;
  }

  /**
   * Stores the id of a new ticket or, when the helpdesk refuses because of its limit, the id of an
   * existing one. Nothing is stored when it throws.
   */
  async #createTicket(email: string, token: string): Promise<void> {
    const created = await this.#remote.createTicket(email, token);
    const ticket = readField(created, 'ticket');
    const createdId = isJsonObject(ticket) ? idOf(ticket) : null;
    if (createdId !== null) {
      await this.#storage.saveToken(ChatStorageKeys.ticketId, createdId);
      return;
    }
    const raw = rawOf(created);
    // The quotes belong to the mark: a raw text holding "limit" as a quoted JSON word matches,
    // while a sentence such as 'over the limit' does not.
    if (statusOf(created) === 422 && raw.includes(LIMIT_MARK)) {
      const tickets = ticketList(await this.#remote.listAllTickets(token));
      const first = tickets[0];
      // Prefers the ticket titled with exactly this email and otherwise takes the first in the
      // list. An empty list leaves chosen undefined, which ends in the ticketLimit error.
      const chosen =
        tickets.find((entry) => isJsonObject(entry) && readAsText(entry, 'title') === email) ??
        (isJsonObject(first) ? first : undefined);
      const foundId = isJsonObject(chosen) ? nonEmpty(readAsText(chosen, 'id')) : null;
      if (foundId === null) throw new ChatException(ChatFailureTexts.ticketLimit);
      await this.#storage.saveToken(ChatStorageKeys.ticketId, foundId);
      return;
    }
    throw new ChatException(raw || ChatFailureTexts.createFailed);
  }

  #mapTicketToUiMessages(response: ResponseMap, email: string): ChatMessageUI[] {
    // The ticket may sit under 'ticket', under 'data', or be the response itself.
    const ticket = firstObject(response, ['ticket', 'data']) ?? response;
    const entries = firstList(ticket, ['messages', 'responses']);
    // A success naming no ticket (null, or a refusal answered 200) must not read as a chat with no messages.
    if (entries === undefined && readField(ticket, 'id') === undefined) {
      throw new FormatException('ticket', 'expected a ticket');
    }
    const messages: ChatMessageUI[] = [];
    // A ticket that has an id but no list yields an empty chat. Entries that are not objects are
    // skipped but still counted, so the index in an error's path matches the position in the
    // helpdesk's list.
    (entries ?? []).forEach((entry, index) => {
      if (!isJsonObject(entry)) return;
      const message = within(`messages[${index}]`, () => HelpdeskMessage.fromJson(entry));
      // One helpdesk message can become several on screen, for example a message with two files,
      // hence the spread.
      messages.push(...message.toChatMessages(email, this.#now));
    });
    // Array.prototype.sort is stable, so messages of the same instant keep the helpdesk's order.
    return messages.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }
}

/**
 * Goes by the presence of the key alone, so a response without statusCode counts as a success.
 */
function isFailure(response: ResponseMap): boolean {
  return Object.hasOwn(response, 'statusCode');
}

/** The failed request's status, or 0 for a success. */
function statusOf(response: ResponseMap): number {
  const status = readField(response, 'statusCode');
  return typeof status === 'number' ? status : 0;
}

/**
 * Gives an empty text when there is no raw, which lets callers fall back to a fixed text with ||.
 */
function rawOf(response: ResponseMap): string {
  return readAsText(response, 'raw') ?? '';
}

/** A record's id as the helpdesk names one, a text or a number; anything else names none. */
function idOf(record: JsonFields): string | null {
  // The number 57 becomes '57' and 0 becomes '0', which is a valid id; an empty text becomes null.
  const id = readField(record, 'id');
  return typeof id === 'string' || typeof id === 'number' ? nonEmpty(String(id)) : null;
}

function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/** The first of `keys` that holds a value; a value that is not an object fails the read. */
function firstObject(fields: JsonFields, keys: readonly string[]): JsonFields | undefined {
  for (const key of keys) {
    const value = readField(fields, key);
    // Null counts as absent, so { ticket: null, data: {...} } moves on and yields data.
    if (value === null || value === undefined) continue;
    if (!isJsonObject(value)) throw new FormatException(key, 'expected an object');
    return value;
  }
  return undefined;
}

/** The first of `keys` that holds a value; a value that is not a list fails the read. */
function firstList(fields: JsonFields, keys: readonly string[]): readonly unknown[] | undefined {
  for (const key of keys) {
    const value = readField(fields, key);
    if (value === null || value === undefined) continue;
    if (!Array.isArray(value)) throw new FormatException(key, 'expected a list');
    return value;
  }
  return undefined;
}

/**
 * Neither key holding a value gives an empty list rather than an error; the caller handles having
 * no tickets.
 */
function ticketList(response: ResponseMap): readonly unknown[] {
  return firstList(response, ['tickets', 'data']) ?? [];
}

/**
 * A sign-in page or an error record served with 200 where the file should be: handing it on as the file would
 * show the user a page in the file's place. A file that is itself a page or a record keeps its own type.
 */
function isAnswerInsteadOfFile(
  contentType: string | undefined,
  bytes: Uint8Array,
  fileName: string,
): boolean {
  // Drops parameters and case: 'Text/HTML; charset=utf-8' becomes 'text/html'. split returns at
  // least one element, so the assertion holds even for a missing type.
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  // Takes what follows the last dot of the last path segment: 'a/Report.PDF' gives 'pdf', while
  // 'v1.2/readme' gives an empty extension.
  const extension = /\.([^./\\]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  if (type === 'text/html' || type === 'application/xhtml+xml') {
    return !['html', 'htm', 'xhtml'].includes(extension);
  }
  if (type === 'application/json' || type.endsWith('+json')) {
    // The type alone does not condemn a JSON answer: the body must also parse to a record, so
    // plain text labelled as JSON is still handed on.
    return extension !== 'json' && holdsJsonRecord(bytes);
  }
  return false;
}

/**
 * Arrays pass as well as objects, while bare numbers, strings and null do not. Empty or malformed
 * content makes JSON.parse throw, which counts as no record.
 */
function holdsJsonRecord(bytes: Uint8Array): boolean {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return typeof value === 'object' && value !== null;
  } catch {
    return false;
  }
}
