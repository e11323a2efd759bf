import { FormatException } from '../../core/error/format-exception.ts';
import type { PickedFile } from '../../core/platform/file-picker.ts';
import { ChatStorageKeys, type ResponseMap } from '../../core/services/support-chat/support-chat-api.ts';
import type { TokenStorage } from '../../core/utils/token-storage.ts';
import { ChatException, type ChatRepository } from '../../domain/repositories/chat-repository.ts';
import type { ChatRemoteDatasource } from '../datasources/remote/chat-remote-datasource.ts';
import { ChatMessageStatus, ChatMessageType, ChatMessageUI } from '../models/chat-message-ui.ts';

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
} as const;

/** Sender names and the file name the helpdesk's messages get when it gives none. */
export const ChatNames = { mine: 'Вы', support: 'Support', file: 'Файл' } as const;

/** The message text that carries the picked files. */
const FILES_MESSAGE = 'File';
/** How the helpdesk says that the user already has the most tickets it allows. */
const LIMIT_MARK = '"limit"';

type Fields = Readonly<Record<string, unknown>>;

/**
 * The helpdesk session (token and ticket, kept in the secure store across runs), the ticket's messages and
 * the sends. Nothing is held in memory between calls.
 */
export class ChatRepositoryImpl implements ChatRepository {
  readonly #remote: ChatRemoteDatasource;
  readonly #storage: TokenStorage;
  readonly #now: () => Date;

  constructor(remote: ChatRemoteDatasource, storage: TokenStorage, now: () => Date = () => new Date()) {
    this.#remote = remote;
    this.#storage = storage;
    this.#now = now;
  }

  async ensureSession(email: string): Promise<void> {
    const chatEmail = await this.#requireEmail(email);
    const tokenEmail = await this.#storage.getToken(ChatStorageKeys.tokenEmail);
    if (tokenEmail && tokenEmail !== chatEmail) {
      // The stored session belonged to someone else.
      await this.#storage.deleteToken(ChatStorageKeys.ticketId);
      await this.#storage.deleteToken(ChatStorageKeys.token);
    }
    const ticketId = await this.#storage.getToken(ChatStorageKeys.ticketId);
    let token = await this.#getOrRefreshToken(chatEmail);
    if (ticketId) {
      const first = await this.#remote.getTicket(ticketId, token);
      if (!isFailure(first)) return;
      const status = statusOf(first);
      if (status === 401) {
        await this.#storage.deleteToken(ChatStorageKeys.token);
        token = await this.#getOrRefreshToken(chatEmail);
        if (!isFailure(await this.#remote.getTicket(ticketId, token))) return;
      } else if (status === 404 || status === 403) {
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
    if (statusOf(response) >= 300) {
      throw new ChatException(rawOf(response) || ChatFailureTexts.fetchFailed);
    }
    return this.#mapTicketToUiMessages(response, email);
  }

  sendText(text: string): Promise<string | null> {
    return this.#respond(text, undefined, ChatFailureTexts.sendTextFailed);
  }

  sendFiles(files: readonly PickedFile[]): Promise<string | null> {
    return this.#respond(FILES_MESSAGE, files, ChatFailureTexts.sendFilesFailed);
  }

  async #respond(
    message: string,
    attachments: readonly PickedFile[] | undefined,
    failureText: string,
  ): Promise<string | null> {
    const email = await this.#storedEmail(ChatFailureTexts.emailNotStored);
    const ticketId = await this.#requireChatId();
    const token = await this.#getOrRefreshToken(email);
    const response = await this.#remote.respond(ticketId, message, token, { attachments });
    if (statusOf(response) >= 300) throw new ChatException(rawOf(response) || failureText);
    const created = response.message;
    return isObject(created) ? nonEmpty(asText(created.id)) : null;
  }

  async #requireEmail(email: string): Promise<string> {
    const trimmed = email.trim();
    if (trimmed === '') throw new ChatException(ChatFailureTexts.emailEmpty);
    await this.#storage.saveToken(ChatStorageKeys.email, trimmed);
    return trimmed;
  }

  async #storedEmail(failureText: string): Promise<string> {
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

  async #getOrRefreshToken(email: string): Promise<string> {
    const stored = await this.#storage.getToken(ChatStorageKeys.token);
    if (stored) return stored;
    const response = await this.#remote.auth(email);
    const token = nonEmpty(asText(response.token));
    if (token === null) throw new ChatException(rawOf(response) || ChatFailureTexts.authFailed);
    await this.#storage.saveToken(ChatStorageKeys.token, token);
    await this.#storage.saveToken(ChatStorageKeys.tokenEmail, email);
    return token;
  }

  async #createTicket(email: string, token: string): Promise<void> {
    const created = await this.#remote.createTicket(email, token);
    const ticket = created.ticket;
    const createdId = isObject(ticket) ? nonEmpty(asText(ticket.id)) : null;
    if (createdId !== null) {
      await this.#storage.saveToken(ChatStorageKeys.ticketId, createdId);
      return;
    }
    const raw = rawOf(created);
    if (statusOf(created) === 422 && raw.includes(LIMIT_MARK)) {
      const tickets = ticketList(await this.#remote.listAllTickets(token));
      const first = tickets[0];
      const chosen =
        tickets.find((entry) => isObject(entry) && asText(entry.title) === email) ??
        (isObject(first) ? first : undefined);
      const foundId = isObject(chosen) ? nonEmpty(asText(chosen.id)) : null;
      if (foundId === null) throw new ChatException(ChatFailureTexts.ticketLimit);
      await this.#storage.saveToken(ChatStorageKeys.ticketId, foundId);
      return;
    }
    throw new ChatException(raw || ChatFailureTexts.createFailed);
  }

  #mapTicketToUiMessages(response: ResponseMap, email: string): ChatMessageUI[] {
    const ticket = firstObject(response, ['ticket', 'data']) ?? response;
    const entries = firstList(ticket, ['messages', 'responses']) ?? [];
    const messages: ChatMessageUI[] = [];
    entries.forEach((entry, index) => {
      if (!isObject(entry)) return;
      messages.push(this.#mapMessage(entry, email, `messages[${index}]`));
    });
    // Array.prototype.sort is stable, so messages of the same instant keep the helpdesk's order.
    return messages.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  }

  #mapMessage(entry: Fields, email: string, path: string): ChatMessageUI {
    const user = entry.user ?? {};
    if (!isObject(user)) throw new FormatException(`${path}.user`, 'expected an object');
    const isMine = (asText(user.email) ?? '') === email;
    const common = {
      id: nonEmpty(asText(entry.id)) ?? '0',
      status: ChatMessageStatus.read,
      isMine,
      senderName: isMine ? ChatNames.mine : (nonBlank(asText(user.name)) ?? ChatNames.support),
      createdAt: parseIsoDateTime(asText(entry.created_at)) ?? this.#now(),
    };
    const attachments = entry.attachments ?? [];
    if (!Array.isArray(attachments)) {
      throw new FormatException(`${path}.attachments`, 'expected a list');
    }
    if (attachments.length > 0) {
      // One message shows one file: the first attachment names it.
      const first: unknown = attachments[0];
      const file = isObject(first) ? first : {};
      const fileUrl =
        nonEmpty(asText(file.url)) ?? nonEmpty(asText(file.path)) ?? nonEmpty(asText(file.download_url));
      return new ChatMessageUI({
        ...common,
        type: ChatMessageType.file,
        fileName: nonBlank(asText(file.filename)) ?? nonBlank(asText(file.name)) ?? ChatNames.file,
        ...(fileUrl !== null && { fileUrl }),
      });
    }
    return new ChatMessageUI({ ...common, type: ChatMessageType.text, body: asText(entry.message) ?? '' });
  }
}

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFailure(response: ResponseMap): boolean {
  return Object.hasOwn(response, 'statusCode');
}

/** The failed request's status, or 0 for a success. */
function statusOf(response: ResponseMap): number {
  const status = response.statusCode;
  return typeof status === 'number' ? status : 0;
}

function rawOf(response: ResponseMap): string {
  return asText(response.raw) ?? '';
}

/** A JSON value as text: texts as they are, numbers and yes/no in decimal form, null and absence as none. */
function asText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function nonEmpty(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** The first of `keys` that holds a value; a value that is not an object fails the read. */
function firstObject(fields: Fields, keys: readonly string[]): Fields | undefined {
  for (const key of keys) {
    const value = fields[key];
    if (value === null || value === undefined) continue;
    if (!isObject(value)) throw new FormatException(key, 'expected an object');
    return value;
  }
  return undefined;
}

/** The first of `keys` that holds a value; a value that is not a list fails the read. */
function firstList(fields: Fields, keys: readonly string[]): readonly unknown[] | undefined {
  for (const key of keys) {
    const value = fields[key];
    if (value === null || value === undefined) continue;
    if (!Array.isArray(value)) throw new FormatException(key, 'expected a list');
    return value;
  }
  return undefined;
}

function ticketList(response: ResponseMap): readonly unknown[] {
  return firstList(response, ['tickets', 'data']) ?? [];
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date or date-time as an instant: with "Z" or an offset at that instant, without zone in local
 * time. Undefined when the text is not one.
 */
export function parseIsoDateTime(text: string | undefined): Date | undefined {
  const match = text === undefined ? null : ISO_DATE_TIME.exec(text.trim());
  if (match === null) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  const [hour, minute, second] = [Number(hourText ?? 0), Number(minuteText ?? 0), Number(secondText ?? 0)];
  const millisecond = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not map the years 0 to 99 onto 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    if (date.getDate() !== day) return undefined;
    return date;
  }
  const offsetMinutes = zone === 'Z' || zone === 'z' ? 0 : parseOffset(zone);
  if (offsetMinutes === undefined) return undefined;
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCDate() !== day) return undefined;
  date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Minutes east of UTC. */
function parseOffset(zone: string): number | undefined {
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
