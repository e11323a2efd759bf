/*
 * Each method makes one call on the API object given to the constructor and returns its promise
 * without awaiting it, so a rejection reaches the caller as it is. No session is kept here: every
 * call after `auth` needs the token passed in again.
 */
import type { PickedFile } from '../../../core/platform/file-picker.ts';
import type {
  Download,
  ResponseMap,
  SupportChatApi,
} from '../../../core/services/support-chat/support-chat-api.ts';

/** The helpdesk's operations, handed on to `SupportChatApi` unchanged. */
export class ChatRemoteDatasource {
  readonly #api: SupportChatApi;

  constructor(api: SupportChatApi) {
    this.#api = api;
  }

  auth(email: string): Promise<ResponseMap> {
    return this.#api.authenticationChat(email);
  }

  listAllTickets(token: string): Promise<ResponseMap> {
    return this.#api.listTickets(token);
  }

  createTicket(title: string, token: string): Promise<ResponseMap> {
    return this.#api.createTicket(title, token);
  }

  getTicket(ticketId: string, token: string): Promise<ResponseMap> {
    return this.#api.getTicket(ticketId, token);
  }

  download(url: string, token: string): Promise<Download> {
    return this.#api.download(url, token);
  }

  /**
   * `attachments` arrives in an options object but goes on as the fourth positional argument; left
   * out, it is undefined, not an empty list.
   */
  respond(
    ticketId: string,
    message: string,
    token: string,
    { attachments }: { readonly attachments?: readonly PickedFile[] } = {},
  ): Promise<ResponseMap> {
    return this.#api.respond(ticketId, message, token, attachments);
  }
}
