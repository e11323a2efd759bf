// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { FetchTransport } from '../../../devserver/fetch-transport.ts';
import { FormatException } from '../../core/error/format-exception.ts';
import { createHelpdeskClient } from '../../core/network/api-client.ts';
import { SupportChatApi } from '../../core/services/support-chat/support-chat-api.ts';
import { TokenStorage } from '../../core/utils/token-storage.ts';
import { ChatException, ChatFileUnavailableException } from '../../domain/repositories/chat-repository.ts';
import { UnsentChatMessage } from '../models/chat/unsent-chat-message.ts';
import { CapacitorPreferenceStore } from '../../core/platform/preference-store.capacitor.ts';
import { FakeFiles, InMemoryPreferenceStore, InMemorySecureStore } from '../../testing/fake-platform.ts';
import { ChatUnsentLocalDatasource } from '../datasources/local/chat-unsent-local-datasource.ts';
import { startServer, type SeenRequest, type TestServer } from '../../testing/http-servers.ts';
import { ChatRemoteDatasource } from '../datasources/remote/chat-remote-datasource.ts';
import { ChatMessageUI } from '../models/chat-message-ui.ts';
import { ChatFailureTexts, ChatRepositoryImpl } from './chat-repository-impl.ts';

/**
 * One transport serves all tests here and is closed once at the end; the server, by contrast, is
 * new for each test.
 */
const transport = new FetchTransport();
afterAll(() => transport.close());

const EMAIL = 'officer@example.com';
const NOW = new Date('2026-03-07T12:00:00Z');

/**
 * A string body is sent as it is, anything else as JSON. The content type stays JSON unless given,
 * so `[500, 'down']` sends the bare text under a JSON type.
 */
type Answer = readonly [status: number, body: unknown, contentType?: string];
/** Answers by "METHOD path", in turn; the last answer repeats. Anything else is a 404. */
type Script = Record<string, Answer[]>;

/**
 * Set by `helpdesk` and closed after each test. It holds just one server, so a test must call
 * `helpdesk` once; a second call would leave the first server open.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Runs the real repository, API client and token storage against a local HTTP server, with fakes
 * for the device's stores and files. `stored` fills the secure store beforehand, which decides
 * whether a test begins with a session or as a first start.
 */
async function helpdesk(script: Script, stored: Record<string, string> = {}) {
  const turns = new Map<string, number>();
  server = await startServer((request: SeenRequest, response: ServerResponse) => {
    const key = `${request.method} ${request.url}`;
    const answers = script[key];
    if (!answers) return void response.writeHead(404, { 'Content-Type': 'application/json' }).end('{}');
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    // With two answers, the first three requests get indexes 0, 1 and 1. A scripted key needs at
    // least one answer, since an empty list would give index -1 and nothing to unpack.
    const [status, body, contentType = 'application/json'] = answers[Math.min(turn, answers.length - 1)]!;
    response
      .writeHead(status, { 'Content-Type': contentType })
      .end(typeof body === 'string' ? body : JSON.stringify(body));
  });
  const secure = new InMemorySecureStore(stored);
  const files = new FakeFiles();
  const storage = new TokenStorage(secure.handle());
  const api = new SupportChatApi(createHelpdeskClient(transport, server.origin), storage, files);
  const prefs = new InMemoryPreferenceStore();
  const unsent = new ChatUnsentLocalDatasource(prefs);
  const remote = new ChatRemoteDatasource(api);
  const repository = new ChatRepositoryImpl(remote, storage, unsent, () => NOW);
  // Each request becomes one line with its authorization, so a single list comparison checks the
  // order of calls, their number and which token each one carried.
  const requests = () =>
    server!.seen.map(
      (r) => `${r.method} ${r.url}${r.headers.authorization ? ` ${r.headers.authorization}` : ''}`,
    );
  // The same device started anew: its preference store loaded again from what reached the disk.
  const restarted = async () =>
    new ChatRepositoryImpl(
      remote,
      storage,
      new ChatUnsentLocalDatasource(await CapacitorPreferenceStore.load(prefs.backend)),
    );
  return { repository, secure, files, prefs, restarted, requests, seen: server.seen };
}

function stored(secure: InMemorySecureStore): Record<string, string> {
  return Object.fromEntries(secure.entries);
}

/**
 * Gives back the error so a test can compare it. The final throw stands outside the `try`; inside,
 * it would be caught and returned as if the operation had failed.
 */
async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  try {
    await operation;
  } catch (error) {
    return error;
  }
  throw new Error('the operation succeeded');
}

const TOKEN: Answer = [200, { token: 'tok-new', user: { email: EMAIL } }];
/**
 * A complete earlier session: the token, the e-mail it was issued for, the ticket id, and the
 * e-mail given to the chat. Tests that need an incomplete session pass their own keys instead.
 */
const SESSION = { auth_chat: 'tok-old', chat_email: EMAIL, chat_id: '41', email: EMAIL };

describe('ensureSession', () => {
  it('on a first start asks for a token, creates the ticket titled with the e-mail and stores both', async () => {
    const { repository, secure, requests, seen } = await helpdesk({
      'POST /api/auth/token': [TOKEN],
      'POST /api/tickets': [[201, { ticket: { id: 77, title: EMAIL } }]],
    });

    await repository.ensureSession(`  ${EMAIL} `);

    expect(requests()).toEqual(['POST /api/auth/token', 'POST /api/tickets Bearer tok-new']);
    expect(new URLSearchParams(seen[1]!.body.toString()).get('title')).toBe(EMAIL);
    // The surrounding spaces are gone from everything stored and from the ticket title, and the
    // numeric id 77 is kept as text.
    expect(stored(secure)).toEqual({ auth_chat: 'tok-new', chat_email: EMAIL, chat_id: '77', email: EMAIL });
  });

  it('on the next start reuses token and ticket without a token or creation request', async () => {
    const { repository, secure, requests } = await helpdesk(
      { 'GET /api/tickets/41': [[200, { ticket: {} }]] },
      SESSION,
    );

    await repository.ensureSession(EMAIL);

    // The stored ticket is still read once to confirm that it exists. The answer holds no id, so
    // the stored 41 stays in use.
    expect(requests()).toEqual(['GET /api/tickets/41 Bearer tok-old']);
    expect(stored(secure)).toEqual(SESSION);
  });

  it('discards the session of another e-mail: new token, new ticket', async () => {
    const other = 'someone.else@example.com';
    const { repository, secure, requests } = await helpdesk(
      {
        'POST /api/auth/token': [[200, { token: 'tok-other' }]],
        'POST /api/tickets': [[201, { ticket: { id: '90' } }]],
      },
      SESSION,
    );

    await repository.ensureSession(other);

    // Ticket 41 isn't even read: it belongs to the other e-mail, so both token and ticket go. The
    // token answer names no user, so the stored `chat_email` comes from the argument.
    expect(requests()).toEqual(['POST /api/auth/token', 'POST /api/tickets Bearer tok-other']);
    expect(stored(secure)).toEqual({
      auth_chat: 'tok-other',
      chat_email: other,
      chat_id: '90',
      email: other,
    });
  });

  it('after a 401 takes a new token and reads the ticket once more', async () => {
    const { repository, secure, requests } = await helpdesk(
      {
        'POST /api/auth/token': [TOKEN],
        'GET /api/tickets/41': [
          [401, { message: 'Unauthenticated.' }],
          [200, { ticket: { id: 41 } }],
        ],
      },
      SESSION,
    );

    await repository.ensureSession(EMAIL);

    expect(requests()).toEqual([
      'GET /api/tickets/41 Bearer tok-old',
      'POST /api/auth/token',
      'GET /api/tickets/41 Bearer tok-new',
    ]);
    // Only the token changes. A 401 says nothing about the ticket, so 41 is kept and read again
    // with the new token.
    expect(stored(secure)).toEqual({ ...SESSION, auth_chat: 'tok-new' });
  });

  it('retries once only: a second 401 goes on to create a ticket', async () => {
    // The second token answer is there to be left unused: if the token were renewed again,
    // `tok-third` would turn up in the request list. The single 401 answer repeats for both reads.
    const { repository, secure, requests } = await helpdesk(
      {
        'POST /api/auth/token': [TOKEN, [200, { token: 'tok-third' }]],
        'GET /api/tickets/41': [[401, {}]],
        'POST /api/tickets': [[201, { ticket: { id: 42 } }]],
      },
      SESSION,
    );

    await repository.ensureSession(EMAIL);

    expect(requests()).toEqual([
      'GET /api/tickets/41 Bearer tok-old',
      'POST /api/auth/token',
      'GET /api/tickets/41 Bearer tok-new',
      'POST /api/tickets Bearer tok-new',
    ]);
    expect(secure.entries.get('chat_id')).toBe('42');
  });

  it.each([404, 403])('drops a ticket answered with %i and creates a new one', async (status) => {
    const { repository, secure, requests } = await helpdesk(
      {
        'GET /api/tickets/41': [[status, { message: 'gone' }]],
        'POST /api/tickets': [[201, { ticket: { id: 43 } }]],
      },
      SESSION,
    );

    await repository.ensureSession(EMAIL);

    expect(requests()).toEqual(['GET /api/tickets/41 Bearer tok-old', 'POST /api/tickets Bearer tok-old']);
    // The log is checked because the final store can't show this step: 43 would overwrite 41 with
    // or without a deletion first.
    expect(secure.log).toContain('delete chat_id');
    expect(stored(secure)).toEqual({ ...SESSION, chat_id: '43' });
  });

  // A 500 doesn't prove that the ticket is gone, so its id may be replaced but not deleted. As
  // creation fails here too, 41 survives for the next start.
  it('keeps the stored id on another failure until a new ticket replaces it', async () => {
    const { repository, secure } = await helpdesk(
      { 'GET /api/tickets/41': [[500, 'down']], 'POST /api/tickets': [[500, 'still down']] },
      SESSION,
    );

    expect(await failureOf(repository.ensureSession(EMAIL))).toEqual(new ChatException('still down'));
    expect(secure.entries.get('chat_id')).toBe('41');
    expect(secure.log).not.toContain('delete chat_id');
  });

  describe('at the ticket limit (422 with "limit")', () => {
    // The limit is recognised by the quoted key in the body, and the text under it, '3 new
    // tickets', reappears in the failure message.
    const LIMIT: Answer = [422, { message: 'Too many tickets.', errors: { limit: ['3 new tickets'] } }];

    // The title decides first, then the position. Among 5, 6 and 7 the first ticket titled with
    // the e-mail is 6; with no such title the first one, 8, is taken. Ids are kept as text, so
    // 'x-10' works as well as a number.
    it.each<[string, unknown, string]>([
      [
        'the ticket titled with the e-mail',
        {
          tickets: [
            { id: 5, title: 'Invoice' },
            { id: 6, title: EMAIL },
            { id: 7, title: EMAIL },
          ],
        },
        '6',
      ],
      [
        'else the first ticket',
        {
          tickets: [
            { id: 8, title: 'Invoice' },
            { id: 9, title: 'Other' },
          ],
        },
        '8',
      ],
      ['from a list under "data"', { data: [{ id: 'x-10', title: EMAIL }] }, 'x-10'],
      ['past entries that are not objects', { tickets: ['noise', { id: 11, title: EMAIL }] }, '11'],
    ])('uses %s', async (_, list, expected) => {
      const { repository, secure, requests } = await helpdesk({
        'POST /api/auth/token': [TOKEN],
        'POST /api/tickets': [LIMIT],
        'GET /api/tickets': [[200, list]],
      });

      await repository.ensureSession(EMAIL);

      expect(requests()).toEqual([
        'POST /api/auth/token',
        'POST /api/tickets Bearer tok-new',
        'GET /api/tickets Bearer tok-new',
      ]);
      expect(secure.entries.get('chat_id')).toBe(expected);
    });

    // None of these lists yields an id, and creation was already refused, so nothing is left to
    // fall back on. The session must fail without storing a `chat_id`.
    it.each<[string, unknown]>([
      ['an empty list', { tickets: [] }],
      ['no list at all', {}],
      ['a first entry that is not an object', { tickets: ['noise'] }],
      ['a chosen ticket without id', { tickets: [{ title: EMAIL }] }],
    ])('fails with the limit text for %s', async (_, list) => {
      const { repository, secure } = await helpdesk({
        'POST /api/auth/token': [TOKEN],
        'POST /api/tickets': [LIMIT],
        'GET /api/tickets': [[200, list]],
      });

      expect(await failureOf(repository.ensureSession(EMAIL))).toEqual(
        new ChatException('Ticket limit (3 new tickets). But cannot find existing ticket id in list.'),
      );
      expect(secure.entries.has('chat_id')).toBe(false);
    });

    // A missing list counts as no tickets and gives the limit text, but a `tickets` value of the
    // wrong type is a malformed answer and fails as a format error.
    it('fails when "tickets" holds something other than a list', async () => {
      const { repository } = await helpdesk({
        'POST /api/auth/token': [TOKEN],
        'POST /api/tickets': [LIMIT],
        'GET /api/tickets': [[200, { tickets: { id: 5 } }]],
      });

      expect(await failureOf(repository.ensureSession(EMAIL))).toBeInstanceOf(FormatException);
    });

    it('needs the quoted word: a 422 mentioning limit without quotes fails with its raw text', async () => {
      // The word occurs only within the message text, not as a quoted key, so this is an ordinary
      // refusal and the ticket list isn't asked for.
      const raw = '{"message":"Over the limit of tickets"}';
      const { repository, requests } = await helpdesk({
        'POST /api/auth/token': [TOKEN],
        'POST /api/tickets': [[422, raw]],
      });

      expect(await failureOf(repository.ensureSession(EMAIL))).toEqual(new ChatException(raw));
      expect(requests()).not.toContain('GET /api/tickets Bearer tok-new');
    });
  });

  // The server's own text is used when a refusal has one; an empty body, or a success without an
  // id, falls back to the fixed text.
  it.each<[string, Answer, string]>([
    ['a creation answer without a ticket id', [201, { ticket: {} }], ChatFailureTexts.createFailed],
    ['a refused creation with an empty body', [500, ''], ChatFailureTexts.createFailed],
    ['a refused creation with a body', [400, 'bad title'], 'bad title'],
  ])('fails for %s', async (_, creation, text) => {
    const { repository } = await helpdesk({
      'POST /api/auth/token': [TOKEN],
      'POST /api/tickets': [creation],
    });

    expect(await failureOf(repository.ensureSession(EMAIL))).toEqual(new ChatException(text));
  });

  it.each<[string, Answer, string]>([
    ['no token in the answer', [200, { user: {} }], ChatFailureTexts.authFailed],
    ['an empty token', [200, { token: '' }], ChatFailureTexts.authFailed],
    [
      'a refused token request',
      [422, '{"message":"The email must be valid."}'],
      '{"message":"The email must be valid."}',
    ],
  ])('fails the token for %s and stores nothing', async (_, answer, text) => {
    const { repository, secure } = await helpdesk({ 'POST /api/auth/token': [answer] });

    expect(await failureOf(repository.ensureSession(EMAIL))).toEqual(new ChatException(text));
    // The given e-mail stays in the store even though no token came. Neither `auth_chat` nor
    // `chat_email` may appear, since together they would stand for a token that was never issued.
    expect(stored(secure)).toEqual({ email: EMAIL });
  });

  it('fails a blank e-mail without a request', async () => {
    const { repository, requests, secure } = await helpdesk({});

    // The address is trimmed before the check, so three spaces count as empty. The check comes
    // before anything is stored, which is why the store is still empty.
    expect(await failureOf(repository.ensureSession('   '))).toEqual(new ChatException('Email is empty'));
    expect(requests()).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });
});

describe('fetchMessages', () => {
  const ticket = (messages: unknown[]) => [200, { ticket: { id: 41, messages } }] as Answer;

  async function fetched(answer: Answer) {
    const { repository } = await helpdesk({ 'GET /api/tickets/41': [answer] }, SESSION);
    return repository.fetchMessages();
  }

  // Message 3 becomes two entries, one per attachment: the first keeps id 3 and the second gets
  // '3/2', while the text 'File' is not shown. The plain string in the list is skipped.
  // 09:30+01:00 is 08:30 UTC, so message 2 comes before message 1 at 09:00, and the two entries
  // with equal times keep their attachment order.
  it('maps texts and files, names the senders and sorts oldest first', async () => {
    const messages = await fetched(
      ticket([
        {
          id: 3,
          message: 'File',
          created_at: '2026-03-07T10:05:00.000000Z',
          user: { name: 'Maria', email: 'maria@helpdesk.example' },
          attachments: [
            { filename: 'report.pdf', url: 'https://hd.example/f/1' },
            { filename: 'second.pdf', url: 'https://hd.example/f/2' },
          ],
        },
        {
          id: 1,
          message: 'Hello',
          created_at: '2026-03-07T09:00:00Z',
          read_at: '2026-03-07T09:20:00Z',
          user: { email: EMAIL, name: 'Me' },
        },
        'not a message',
        { id: 2, message: 'Hi, how can I help?', created_at: '2026-03-07T09:30:00+01:00', user: {} },
      ]),
    );

    // A sender without a name is shown as 'Support', and the user's own messages as 'Вы' even
    // though the server calls the sender 'Me'. Messages from others count as read without a
    // `read_at`.
    expect(messages).toEqual([
      new ChatMessageUI({
        id: '2',
        type: 'text',
        status: 'read',
        isMine: false,
        senderName: 'Support',
        createdAt: new Date('2026-03-07T08:30:00Z'),
        body: 'Hi, how can I help?',
      }),
      new ChatMessageUI({
        id: '1',
        type: 'text',
        status: 'read',
        isMine: true,
        senderName: 'Вы',
        createdAt: new Date('2026-03-07T09:00:00Z'),
        body: 'Hello',
      }),
      new ChatMessageUI({
        id: '3',
        type: 'file',
        status: 'read',
        isMine: false,
        senderName: 'Maria',
        createdAt: new Date('2026-03-07T10:05:00Z'),
        fileName: 'report.pdf',
        fileUrl: 'https://hd.example/f/1',
      }),
      new ChatMessageUI({
        id: '3/2',
        type: 'file',
        status: 'read',
        isMine: false,
        senderName: 'Maria',
        createdAt: new Date('2026-03-07T10:05:00Z'),
        fileName: 'second.pdf',
        fileUrl: 'https://hd.example/f/2',
      }),
    ]);
  });

  // The ticket may sit under `ticket`, under `data` or be the answer itself, and its messages may
  // be called `messages` or `responses`. A null `ticket` counts as absent.
  it.each<[string, unknown]>([
    ['"data" when there is no "ticket"', { data: { responses: [{ id: 5, message: 'via data' }] } }],
    ['the answer itself, with "responses"', { ticket: null, responses: [{ id: 5, message: 'via data' }] }],
  ])('finds the messages in %s', async (_, body) => {
    const messages = await fetched([200, body]);

    expect(messages.map((m) => [m.id, m.body])).toEqual([['5', 'via data']]);
  });

  // These must not pass for an empty conversation: with a 200 status, an unreadable answer would
  // otherwise look like a chat without messages.
  it.each<[string, unknown]>([
    ['a ticket answer that is a JSON list (wrapped under "data")', [{ id: 1 }]],
    ['"ticket" that is not an object', { ticket: 'closed' }],
    ['"messages" that is not a list', { ticket: { messages: { id: 1 } } }],
    ['an answer naming no ticket', { success: false, message: 'Refused by the rules.' }],
    ['a null answer', null],
  ])('fails for %s', async (_, body) => {
    expect(await failureOf(fetched([200, body]))).toBeInstanceOf(FormatException);
  });

  it('fails for a message it cannot read, naming its place in the list', async () => {
    // The index in the path counts the raw list: the skipped string at 1 still takes a place, so
    // the third entry is 2. One unreadable message fails the whole fetch.
    const body = { ticket: { messages: [{ id: 1 }, 'noise', { id: 3, attachments: 'a.txt' }] } };
    expect(await failureOf(fetched([200, body]))).toMatchObject({
      name: 'FormatException',
      path: 'messages[2].attachments',
    });
  });

  // Unlike `ensureSession`, a fetch doesn't retry. It deletes the rejected token and fails, and
  // the missing token makes the next fetch ask for a new one before it reads ticket 41.
  it('fails on a 401 with its raw text and without retrying; the next fetch takes a new token', async () => {
    const { repository, secure, requests } = await helpdesk(
      {
        'POST /api/auth/token': [TOKEN],
        'GET /api/tickets/41': [[401, 'Unauthenticated.'], ticket([{ id: 1, message: 'back' }])],
      },
      SESSION,
    );

    expect(await failureOf(repository.fetchMessages())).toEqual(new ChatException('Unauthenticated.', 401));
    expect(secure.entries.has('auth_chat')).toBe(false);
    expect((await repository.fetchMessages()).map((m) => m.body)).toEqual(['back']);
    expect(requests()).toEqual([
      'GET /api/tickets/41 Bearer tok-old',
      'POST /api/auth/token',
      'GET /api/tickets/41 Bearer tok-new',
    ]);
  });

  it('fails with the fixed text when the read is refused without a body', async () => {
    expect(await failureOf(fetched([500, '']))).toEqual(new ChatException(ChatFailureTexts.fetchFailed, 500));
  });

  // A blank `chat_email` is not the same as a missing one: it fails here although `email` is
  // filled, whereas an absent key falls back to `email`, as the next test shows.
  it.each<[string, Record<string, string>, string]>([
    ['no e-mail', { chat_id: '41', auth_chat: 't' }, 'Email not found in storage for chat'],
    [
      'a blank token e-mail',
      { chat_email: ' ', email: EMAIL, chat_id: '41' },
      'Email not found in storage for chat',
    ],
    ['no ticket', { email: EMAIL, auth_chat: 't' }, 'chat_id not found. Call ensureSession(email) first.'],
  ])('fails without a request for %s', async (_, session, text) => {
    const { repository, requests } = await helpdesk({}, session);

    expect(await failureOf(repository.fetchMessages())).toEqual(new ChatException(text));
    expect(requests()).toEqual([]);
  });

  it('takes the e-mail given to the chat when no token e-mail is stored', async () => {
    const { repository } = await helpdesk(
      { 'GET /api/tickets/41': [ticket([{ id: 1, message: 'mine', user: { email: EMAIL } }])] },
      { email: EMAIL, chat_id: '41', auth_chat: 't' },
    );

    expect((await repository.fetchMessages())[0]!.isMine).toBe(true);
  });
});

describe('sending', () => {
  it('posts a text and gives the new message id as text', async () => {
    const { repository, seen } = await helpdesk(
      { 'POST /api/tickets/41/respond': [[201, { message: { id: 501 } }]] },
      SESSION,
    );

    expect(await repository.sendText('Where is my report?')).toBe('501');
    expect(JSON.parse(seen[0]!.body.toString())).toEqual({ message: 'Where is my report?' });
    expect(seen[0]!.headers.authorization).toBe('Bearer tok-old');
  });

  // The server accepted the message with a 200, so a missing or unusable id must not turn the send
  // into a failure; the caller gets null. Objects and lists aren't forced into text, which would
  // give ids like '[object Object]'.
  it.each<[string, unknown]>([
    ['no "message"', { ok: true }],
    ['a "message" without id', { message: { text: 'x' } }],
    ['a "message" that is a text', { message: 'stored' }],
    ['an id that is an object', { message: { id: { number: 501 } } }],
    ['an id that is a list', { message: { id: [501] } }],
  ])('gives none for %s', async (_, body) => {
    const { repository } = await helpdesk({ 'POST /api/tickets/41/respond': [[200, body]] }, SESSION);

    expect(await repository.sendText('hi')).toBeNull();
  });

  it('posts all picked files in one message "File" and fails with the fixed text when refused', async () => {
    const { repository, seen, files } = await helpdesk(
      {
        'POST /api/tickets/41/respond': [
          [201, { message: { id: 'm-9' } }],
          [500, ''],
        ],
      },
      SESSION,
    );
    // The second file holds bytes that aren't valid UTF-8. 0, 255 and 7 are the bits 000000 001111
    // 111100 000111, which base64 writes as A, P, 8 and H; passing them through a text decoder
    // would change the 255.
    const picked = [files.add('a.txt', 'alpha'), files.add('b.bin', new Uint8Array([0, 255, 7]))];

    expect(await repository.sendFiles(picked)).toBe('m-9');
    const body = JSON.parse(seen[0]!.body.toString()) as { message: string; base64_attachments: unknown };
    expect(body).toEqual({
      message: 'File',
      base64_attachments: [
        { filename: 'a.txt', content: Buffer.from('alpha').toString('base64') },
        { filename: 'b.bin', content: 'AP8H' },
      ],
    });
    expect(await failureOf(repository.sendFiles(picked))).toEqual(
      new ChatException('Failed to send files', 500),
    );
  });

  it('fails a refused text with the raw text or the fixed one', async () => {
    const { repository } = await helpdesk(
      {
        'POST /api/tickets/41/respond': [
          [422, '{"message":"too long"}'],
          [503, ''],
        ],
      },
      SESSION,
    );

    // The server's text wins if there is any, and the fixed text stands in for an empty body. The
    // status is carried in both cases.
    expect(await failureOf(repository.sendText('x'))).toEqual(
      new ChatException('{"message":"too long"}', 422),
    );
    expect(await failureOf(repository.sendText('x'))).toEqual(
      new ChatException('Failed to send message', 503),
    );
  });

  it('fails without a stored e-mail', async () => {
    const { repository } = await helpdesk({}, { chat_id: '41' });

    expect(await failureOf(repository.sendText('x'))).toEqual(
      new ChatException('Email not found in storage'),
    );
  });

  it('fails a file that cannot be read as unavailable, and sends nothing', async () => {
    const { repository, files, seen } = await helpdesk(
      { 'POST /api/tickets/41/respond': [[201, { message: { id: 'm-1' } }]] },
      SESSION,
    );
    // The fake has no file behind the second path. No request may go out before all files are
    // read, so one unreadable file stops the whole send, including the readable `kept.txt`.
    const failure = await failureOf(
      repository.sendFiles([
        files.add('kept.txt', 'ok'),
        { name: 'gone.txt', path: 'picked-file:old-1/gone.txt' },
      ]),
    );

    expect(failure).toBeInstanceOf(ChatFileUnavailableException);
    expect(seen).toEqual([]);
  });
});

describe('downloading an attachment', () => {
  it('reads the file with the session token, and fails with the status when refused', async () => {
    const { repository, seen } = await helpdesk(
      {
        'GET /storage/attachments/9-k/levels.txt': [
          [200, 'Low: 0-30'],
          [404, '{}'],
        ],
      },
      SESSION,
    );
    // The address has to be built after `helpdesk`, since the server's origin is known only once
    // it runs.
    const url = `${server!.origin}/storage/attachments/9-k/levels.txt`;

    expect(new TextDecoder().decode(await repository.downloadAttachment(url))).toBe('Low: 0-30');
    expect(await failureOf(repository.downloadAttachment(url))).toEqual(
      new ChatException(ChatFailureTexts.downloadFailed, 404),
    );
    expect(seen[0]!.headers.authorization).toBe('Bearer tok-old');
  });

  // A 200 status isn't enough. A web page or JSON record is refused when the file name promises
  // something else, as with 'case.pdf', but handed on when the extension matches, in upper case
  // too. Plain text under a JSON type passes for 'levels.txt'.
  it.each<[what: string, answer: Answer, fileName: string, handedOn: boolean]>([
    [
      'a sign-in page in place of a PDF',
      [200, '<html><form>Sign in</form></html>', 'text/html'],
      'case.pdf',
      false,
    ],
    ['an error record in place of an image', [200, { message: 'Unauthenticated.' }], 'receipt.png', false],
    ['a page the user sent', [200, '<p>notes</p>', 'text/html; charset=utf-8'], 'notes.html', true],
    ['a record the user sent', [200, { level: 'low' }], 'export.JSON', true],
    ['text served with a JSON type', [200, 'Low: 0-30'], 'levels.txt', true],
    ['a PDF', [200, '%PDF-1.7', 'application/pdf'], 'case.pdf', true],
  ])('%s: handed on %s', async (_, answer, fileName, handedOn) => {
    const { repository } = await helpdesk({ 'GET /storage/attachments/3-z/file': [answer] }, SESSION);
    const download = repository.downloadAttachment(
      `${server!.origin}/storage/attachments/3-z/file`,
      fileName,
    );

    // A refused page still reports the status the server gave, so the failure carries 200.
    if (handedOn) expect((await download).length).toBeGreaterThan(0);
    else expect(await failureOf(download)).toEqual(new ChatException(ChatFailureTexts.downloadFailed, 200));
  });
});

describe('unsent messages', () => {
  const draft = (id: string, text: string, createdAt: number) =>
    new UnsentChatMessage({ id, kind: 'text', text, files: [], createdAt, autoSend: true, fileGone: false });

  it("keeps each user's own across a new start, under a key that names no address, oldest first", async () => {
    const { repository, prefs, restarted } = await helpdesk({}, SESSION);
    // The newer draft goes in first, so reading 'first' before 'second' proves the sort by
    // `createdAt`, 1000 before 2000.
    await repository.keepUnsentMessages(EMAIL, [
      draft('tmp_2', 'second', 2000),
      draft('tmp_1', 'first', 1000),
    ]);
    await repository.keepUnsentMessages('someone@example.com', [draft('tmp_3', 'theirs', 3000)]);

    // Reads through a new repository and datasource, so nothing can come from memory held by the
    // first one.
    const again = await restarted();

    // Case and surrounding spaces of the address don't matter: both spellings lead to the same
    // stored entry.
    expect(again.unsentMessages(` ${EMAIL.toUpperCase()} `).map((m) => m.text)).toEqual(['first', 'second']);
    expect(again.unsentMessages('someone@example.com').map((m) => m.text)).toEqual(['theirs']);
    expect(again.unsentMessages('nobody@example.com')).toEqual([]);
    expect(Object.keys(prefs.entries()).join(' ')).not.toMatch(/example|officer|someone/);
    await again.keepUnsentMessages(EMAIL, []);
    expect(again.unsentMessages(EMAIL)).toEqual([]);
    // Keeping an empty list removes the user's entry instead of storing an empty one; the one key
    // left belongs to the other user.
    expect(Object.keys(prefs.entries())).toHaveLength(1);
  });
});

describe('a long conversation', () => {
  async function fetchedTicket(messages: unknown[]) {
    const { repository } = await helpdesk(
      { 'GET /api/tickets/41': [[200, { ticket: { id: 41, messages } }]] },
      SESSION,
    );
    return repository.fetchMessages();
  }

  it('reads a conversation of 20,000 messages whole, oldest first', async () => {
    // Built newest first: n = 0 gives message 20000, dated 20,000 minutes after the start of 2026,
    // and the last n gives message 1. The length and both ends of the result then show whether the
    // list was cut or left unsorted.
    const many = Array.from({ length: 20_000 }, (_, n) => ({
      id: 20_000 - n,
      message: `message ${20_000 - n}`,
      created_at: new Date(Date.UTC(2026, 0, 1) + (20_000 - n) * 60_000).toISOString(),
      user: { name: 'Maria', email: 'maria@helpdesk.example' },
    }));

    const messages = await fetchedTicket(many);

    expect(messages).toHaveLength(20_000);
    expect([messages[0]!.body, messages.at(-1)!.body]).toEqual(['message 1', 'message 20000']);
  });
});
