import type { IncomingMessage } from 'node:http';
import { serveOn, type Served } from '../serve-on.ts';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { pathId, readFields, readJsonObject, timestamp } from '../backend/http-helpers.ts';
import {
  HelpdeskState,
  type HelpdeskSettings,
  type HelpdeskUser,
  type StoredAttachment,
  type StoredMessage,
  type StoredTicket,
} from './helpdesk-state.ts';

export interface StandInHelpdeskOptions {
  /** Clock in ms since the epoch. Default: `Date.now`. */
  readonly now?: () => number;
  /** How long after a user's message the agent answers. Default: 3000 ms. */
  readonly replyDelayMs?: number;
  /** Tickets one user may hold. Default: 3. */
  readonly ticketLimit?: number;
  /** Seed of tokens and attachment keys. Default: 20260307. */
  readonly seed?: number;
  /** The demo account starts at its ticket limit with a conversation of yesterday. Default: false. */
  readonly demoHistory?: boolean;
  /**
   * Serves the stand-in's control path, with which end-to-end tests take the helpdesk down and up again.
   * Default: false; only test runs switch it on.
   */
  readonly control?: boolean;
}

/** The control path of a stand-in helpdesk started with `control`. */
export const STANDIN_CONTROL_PATH = '/__standin/control';

/**
 * How the stand-in answers, for everyone or for one user: `down` answers 503, `refuse` drops the connection
 * unanswered as a stopped service would, `up` answers again; `delayMs` holds every answer that long.
 */
export interface HelpdeskOutage {
  readonly mode: 'up' | 'down' | 'refuse';
  readonly delayMs?: number;
}

export const HELPDESK_DEFAULTS = { replyDelayMs: 3000, ticketLimit: 3, seed: 20260307 } as const;

/** Attachments of one message may add up to this many bytes. */
export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;

type HelpdeskEnv = { Variables: { user: HelpdeskUser } };

export interface StandInHelpdesk {
  readonly app: Hono<HelpdeskEnv>;
  readonly state: HelpdeskState;
}

/**
 * The helpdesk's token, ticket and message paths: URL-encoded forms in, JSON out, bearer tokens, Base64
 * attachments kept in memory and served back, and an agent who answers each message after a while.
 */
export function createStandInHelpdesk(options: StandInHelpdeskOptions = {}): StandInHelpdesk {
  const settings: HelpdeskSettings = {
    now: options.now ?? Date.now,
    replyDelayMs: options.replyDelayMs ?? HELPDESK_DEFAULTS.replyDelayMs,
    ticketLimit: options.ticketLimit ?? HELPDESK_DEFAULTS.ticketLimit,
    seed: options.seed ?? HELPDESK_DEFAULTS.seed,
    demoHistory: options.demoHistory ?? false,
  };
  const state = new HelpdeskState(settings);
  const app = new Hono<HelpdeskEnv>();
  // By user e-mail, or "" for every request.
  const outages = new Map<string, HelpdeskOutage>();

  if (options.control) {
    app.post(STANDIN_CONTROL_PATH, async (c) => {
      const body = (await readJsonObject(c)) ?? {};
      const mode = body.mode;
      if (mode !== 'up' && mode !== 'down' && mode !== 'refuse') return invalid(c, 'mode', 'Unknown mode.');
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      const delayMs = typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0;
      if (mode === 'up' && delayMs === 0) outages.delete(email);
      else outages.set(email, { mode, delayMs });
      return c.json({ email, mode, delayMs });
    });
    app.use('*', async (c, next) => {
      if (c.req.path === STANDIN_CONTROL_PATH || outages.size === 0) return next();
      const outage = outages.get(await requesterEmail(c, state)) ?? outages.get('');
      if (!outage) return next();
      if (outage.delayMs) await new Promise((resolve) => setTimeout(resolve, outage.delayMs));
      if (outage.mode === 'refuse') {
        // As a stopped service: the connection ends without an answer.
        (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
        return c.body(null, 503);
      }
      if (outage.mode === 'down') return c.json({ message: 'Service unavailable.' }, 503);
      return next();
    });
  }

  app.post('/api/auth/token', async (c) => {
    const email = (await readFields(c)).email?.trim() ?? '';
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return invalid(c, 'email', email === '' ? 'The email field is required.' : 'The email must be valid.');
    }
    const user = state.userFor(email);
    return c.json({ token: state.issueToken(user), token_type: 'Bearer', user: userJson(user) });
  });

  app.use('/api/tickets', requireUser(state));
  app.use('/api/tickets/*', requireUser(state));

  app.get('/api/tickets', (c) => {
    const tickets = state.ticketsOf(c.var.user).map((ticket) => ticketJson(ticket));
    return c.json({ tickets });
  });

  app.post('/api/tickets', async (c) => {
    const fields = await readFields(c);
    const title = fields.title?.trim() ?? '';
    if (title === '') return invalid(c, 'title', 'The title field is required.');
    if (state.ticketsOf(c.var.user).length >= settings.ticketLimit) {
      const text = `You may have at most ${settings.ticketLimit} new tickets.`;
      return c.json({ message: text, errors: { limit: [text] } }, 422);
    }
    const categoryId = Number(fields.category_id ?? 0);
    const ticket = state.createTicket(
      c.var.user,
      title,
      Number.isInteger(categoryId) ? categoryId : 0,
      fields.priority ?? 'medium',
    );
    return c.json({ ticket: ticketJson(ticket) }, 201);
  });

  app.get('/api/tickets/:id', (c) => {
    const found = ownTicket(c, state);
    if (found instanceof Response) return found;
    return c.json({
      ticket: { ...ticketJson(found), messages: found.messages.map((m) => messageJson(c, m)) },
    });
  });

  app.post('/api/tickets/:id/respond', async (c) => {
    const found = ownTicket(c, state);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    const text = typeof body?.message === 'string' ? body.message.trim() : '';
    if (text === '') return invalid(c, 'message', 'The message field is required.');
    const files = readAttachments(body?.base64_attachments);
    if (typeof files === 'string') return invalid(c, 'base64_attachments', files);
    if (files.reduce((sum, file) => sum + file.bytes.length, 0) > MAX_ATTACHMENT_BYTES) {
      return c.json({ message: 'The attachments are too large.' }, 413);
    }
    const message = state.addMessage(found, c.var.user, text, files);
    return c.json({ message: messageJson(c, message) }, 201);
  });

  app.get('/storage/attachments/:ref/:name', (c) => {
    const match = /^(\d+)-([a-z0-9]+)$/.exec(c.req.param('ref'));
    const attachment = match ? state.attachment(Number(match[1]), match[2]!) : undefined;
    if (!attachment) return c.json({ message: 'File not found.' }, 404);
    return c.body(attachment.bytes.slice().buffer, 200, {
      'Content-Type': contentTypeOf(attachment.filename),
      'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(attachment.filename)}`,
    });
  });

  app.notFound((c) => c.json({ message: 'Not found.' }, 404));
  app.onError((error, c) => {
    console.error('[stand-in helpdesk]', error instanceof Error ? error.message : 'request failed');
    return c.json({ message: 'Server error.' }, 500);
  });
  return { app, state };
}

/** Whose request this is: the e-mail of a token request, or the user of the bearer token; "" when none. */
async function requesterEmail(c: Context, state: HelpdeskState): Promise<string> {
  if (c.req.path === '/api/auth/token') return (await readFields(c)).email?.trim() ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
  return (match && state.tokens.get(match[1]!)?.email) ?? '';
}

function requireUser(state: HelpdeskState): MiddlewareHandler<HelpdeskEnv> {
  return async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
    const user = match ? state.tokens.get(match[1]!) : undefined;
    if (!user) return c.json({ message: 'Unauthenticated.' }, 401);
    c.set('user', user);
    await next();
  };
}

/** The ticket of the path, or the answer that refuses it: 404 when there is none, 403 when it is another's. */
function ownTicket(c: Context<HelpdeskEnv>, state: HelpdeskState): StoredTicket | Response {
  const id = pathId(c.req.param('id') ?? '');
  const ticket = id === undefined ? undefined : state.ticket(id);
  if (!ticket) return c.json({ message: 'Ticket not found.' }, 404);
  if (ticket.owner.id !== c.var.user.id) return c.json({ message: 'This action is unauthorized.' }, 403);
  return ticket;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The attachments of a respond body, or the reason they are refused. */
function readAttachments(value: unknown): { filename: string; bytes: Uint8Array }[] | string {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return 'The base64_attachments must be a list.';
  const files: { filename: string; bytes: Uint8Array }[] = [];
  for (const entry of value) {
    const { filename, content } = (entry ?? {}) as { filename?: unknown; content?: unknown };
    if (typeof filename !== 'string' || filename.trim() === '') return 'Every attachment needs a filename.';
    if (typeof content !== 'string' || !BASE64.test(content)) return 'Every attachment needs Base64 content.';
    files.push({ filename: filename.trim(), bytes: new Uint8Array(Buffer.from(content, 'base64')) });
  }
  return files;
}

function invalid(c: Context, field: string, text: string): Response {
  return c.json({ message: text, errors: { [field]: [text] } }, 422);
}

function userJson(user: HelpdeskUser) {
  return { id: user.id, name: user.name, email: user.email };
}

function ticketJson(ticket: StoredTicket) {
  return {
    id: ticket.id,
    title: ticket.title,
    category_id: ticket.categoryId,
    priority: ticket.priority,
    status: 'new',
    user_id: ticket.owner.id,
    created_at: timestamp(ticket.createdAt),
    updated_at: timestamp(ticket.messages.at(-1)?.createdAt ?? ticket.createdAt),
  };
}

function messageJson(c: Context, message: StoredMessage) {
  return {
    id: message.id,
    ticket_id: message.ticketId,
    message: message.text,
    created_at: timestamp(message.createdAt),
    read_at: message.readAt === undefined ? null : timestamp(message.readAt),
    user: userJson(message.user),
    attachments: message.attachments.map((a) => attachmentJson(c, a)),
  };
}

function attachmentJson(c: Context, attachment: StoredAttachment) {
  const origin = new URL(c.req.url).origin;
  const name = encodeURIComponent(attachment.filename);
  return {
    id: attachment.id,
    filename: attachment.filename,
    size: attachment.bytes.length,
    url: `${origin}/storage/attachments/${attachment.id}-${attachment.key}/${name}`,
  };
}

const CONTENT_TYPES: Record<string, string> = {
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  csv: 'text/csv; charset=utf-8',
};

function contentTypeOf(filename: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(filename)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

export interface StartedStandInHelpdesk extends StandInHelpdesk, Served {}

/** Serves a new stand-in on `host`:`port` (port 0 picks a free one). */
export async function startStandInHelpdesk(
  options: StandInHelpdeskOptions & { readonly host?: string; readonly port?: number } = {},
): Promise<StartedStandInHelpdesk> {
  const { host = '127.0.0.1', port = 0, ...rest } = options;
  const helpdesk = createStandInHelpdesk(rest);
  return { ...helpdesk, ...(await serveOn(helpdesk.app.fetch, host, port)) };
}

/**
 * The agent's reply delay, and whether the control path is served (test runs only), from the environment,
 * for the dev server to pass on.
 */
export function helpdeskOptionsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInHelpdeskOptions {
  const value = env.STANDIN_HELPDESK_REPLY_MS;
  const parsed = Number(value);
  return {
    ...(value !== undefined && value !== '' && Number.isFinite(parsed) && parsed >= 0
      ? { replyDelayMs: parsed }
      : {}),
    ...(env.STANDIN_CONTROL === '1' ? { control: true } : {}),
  };
}
