import { FormatException } from '../../error/format-exception.ts';
import { bytesToBase64 } from '../../network/base64.ts';
import { JSON_CONTENT_TYPE, type HttpClient, type HttpResponse } from '../../network/http-client.ts';
import { headerValues } from '../../network/http-transport.ts';
import type { FilePicker, PickedFile } from '../../platform/file-picker.ts';
import { isJsonObject, type JsonFields } from '../../utils/json-object.ts';
import type { TokenStorage } from '../../utils/token-storage.ts';

/** Every helpdesk answer as a JSON object; "statusCode" is present exactly when the request failed. */
export type ResponseMap = JsonFields;

/** Session entries of the secure store. */
export const ChatStorageKeys = {
  token: 'auth_chat',
  tokenEmail: 'chat_email',
  ticketId: 'chat_id',
  email: 'email',
} as const;

/** A picked file could not be read for sending; nothing was sent. */
export class PickedFileUnreadableError extends Error {
  override readonly name = 'PickedFileUnreadableError';

  constructor(options?: { cause?: unknown }) {
    super('A picked file cannot be read', options);
  }
}

/** An attachment's bytes as the helpdesk served them, with the status of the answer. */
export interface Download {
  readonly status: number;
  readonly bytes: Uint8Array;
  /** The answer's `Content-Type`, when it gave one. */
  readonly contentType?: string;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/**
 * The helpdesk's requests, one operation each, on the helpdesk's own plain client (which hands back every
 * status). Every answer becomes a `ResponseMap`; a 401 first deletes the stored token.
 */
export class SupportChatApi {
  readonly #client: HttpClient;
  readonly #tokens: TokenStorage;
  readonly #files: Pick<FilePicker, 'readFile'>;

  constructor(client: HttpClient, tokens: TokenStorage, files: Pick<FilePicker, 'readFile'>) {
    this.#client = client;
    this.#tokens = tokens;
    this.#files = files;
  }

  authenticationChat(email: string): Promise<ResponseMap> {
    return this.#send(this.#client.post('/api/auth/token', { body: { email, fcm_token: '' } }));
  }

  listTickets(token: string): Promise<ResponseMap> {
    return this.#send(this.#client.get('/api/tickets', { headers: bearer(token) }));
  }

  createTicket(title: string, token: string): Promise<ResponseMap> {
    return this.#send(
      this.#client.post('/api/tickets', {
        headers: bearer(token),
        body: { category_id: '18', title, priority: 'medium' },
      }),
    );
  }

  getTicket(ticketId: string, token: string): Promise<ResponseMap> {
    return this.#send(this.#client.get(ticketPath(ticketId), { headers: bearer(token) }));
  }

  /**
   * Posts a message, with the picked files as Base64 attachments in the order picked. Every file is read
   * whole before anything is sent, so a file that cannot be read fails the message as a whole.
   */
  async respond(
    ticketId: string,
    message: string,
    token: string,
    files?: readonly PickedFile[],
  ): Promise<ResponseMap> {
    const body: Record<string, unknown> = { message };
    if (files && files.length > 0) {
      body.base64_attachments = await Promise.all(files.map((file) => this.#attachment(file)));
    }
    return this.#send(
      this.#client.post(`${ticketPath(ticketId)}/respond`, {
        headers: { ...bearer(token), 'Content-Type': JSON_CONTENT_TYPE },
        contentType: JSON_CONTENT_TYPE,
        body: JSON.stringify(body),
      }),
    );
  }

  /**
   * Reads an attachment at the address the helpdesk gave. The bearer token goes only to the helpdesk's own
   * origin; a 401 deletes the stored token, as every other answer does.
   */
  async download(url: string, token: string): Promise<Download> {
    const own = sameOrigin(url, this.#client.baseUrl);
    const response = await this.#client.get(url, own ? { headers: bearer(token) } : {});
    if (own && response.status === 401) await this.#tokens.deleteToken(ChatStorageKeys.token);
    const [contentType] = headerValues(response.headers, 'content-type');
    return { status: response.status, bytes: response.rawBody, contentType };
  }

  async #attachment(file: PickedFile): Promise<{ filename: string; content: string }> {
    const path = file.path;
    if (!path) throw new PickedFileUnreadableError();
    let bytes: Uint8Array;
    try {
      bytes = await this.#files.readFile(path);
    } catch (error) {
      throw new PickedFileUnreadableError({ cause: error });
    }
    return { filename: file.name || baseName(path), content: bytesToBase64(bytes) };
  }

  async #send(request: Promise<HttpResponse>): Promise<ResponseMap> {
    return this.#handle(await request);
  }

  async #handle(response: HttpResponse): Promise<ResponseMap> {
    const { status, rawBody } = response;
    if (status === 401) await this.#tokens.deleteToken(ChatStorageKeys.token);
    if (status < 200 || status > 299) {
      return { success: false, statusCode: status, raw: lenientUtf8.decode(rawBody) };
    }
    let text: string;
    try {
      text = strictUtf8.decode(rawBody);
    } catch {
      throw new FormatException('', 'the helpdesk answered a body that is not UTF-8');
    }
    if (text.trim() === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new FormatException('', 'the helpdesk answered a body that is not JSON');
    }
    return isJsonObject(decoded) ? decoded : { data: decoded };
  }
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

function sameOrigin(url: string, baseUrl: string): boolean {
  try {
    return new URL(url, baseUrl).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

function ticketPath(ticketId: string): string {
  return `/api/tickets/${encodeURIComponent(ticketId)}`;
}

/** The last segment of a path or address, decoded where it is percent-encoded. */
function baseName(path: string): string {
  const last =
    path
      .replace(/[/\\]+$/, '')
      .split(/[/\\]/)
      .pop() ?? path;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
