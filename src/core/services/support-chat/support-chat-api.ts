import { FormatException } from '../../error/format-exception.ts';
import { bytesToBase64 } from '../../network/base64.ts';
import { JSON_CONTENT_TYPE, type HttpClient, type HttpResponse } from '../../network/http-client.ts';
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

  async #attachment(file: PickedFile): Promise<{ filename: string; content: string }> {
    if (!file.path) throw new Error(`The picked file "${file.name}" cannot be read`);
    const bytes = await this.#files.readFile(file.path);
    return { filename: file.name || baseName(file.path), content: bytesToBase64(bytes) };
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
