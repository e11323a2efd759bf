// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { FetchTransport } from '../../../../devserver/fetch-transport.ts';
import { FakeFiles, InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { closedPort, startServer, type SeenRequest, type TestServer } from '../../../testing/http-servers.ts';
import { FormatException } from '../../error/format-exception.ts';
import { createHelpdeskClient } from '../../network/api-client.ts';
import { HttpError } from '../../network/http-client.ts';
import { TokenStorage } from '../../utils/token-storage.ts';
import { PickedFileUnreadableError, SupportChatApi } from './support-chat-api.ts';

/**
 * The tests share this one transport, so it is closed once after the last of them, whereas servers
 * come and go with single tests.
 */
const transport = new FetchTransport();
afterAll(() => transport.close());

/**
 * What the fake secure store holds at the start. The keys are the values of `ChatStorageKeys`, so
 * a test can see which entry a 401 removes. The tokens that tests pass to calls differ from the
 * stored one on purpose: the API sends the token it is given and deletes the stored one by key,
 * without comparing the two.
 */
const SESSION = {
  auth_chat: '7|stored-helpdesk-token',
  chat_email: 'officer@example.com',
  chat_id: '41',
  email: 'officer@example.com',
};

/**
 * The running test's server, set by `api()`. It stays undefined in a test that starts none, such
 * as the transport failure one.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Without this reset, a test that starts no server would have the previous test's server closed
  // a second time.
  server = undefined;
});

type Answer = (request: SeenRequest, response: ServerResponse) => void;

/** The API towards a server that answers every request with `answer`. */
async function api(answer: Answer = reply(200, 'application/json', '{}')) {
  // Overwrites `server`, and `afterEach` closes just the latest one. A test that calls `api()`
  // twice must therefore close the first server itself.
  server = await startServer(answer);
  const secure = new InMemorySecureStore(SESSION);
  const files = new FakeFiles();
  // The base address carries the path `/helpdesk`, so the request addresses checked below also
  // prove that this prefix survives when an operation passes a path starting with `/`.
  const chat = new SupportChatApi(
    createHelpdeskClient(transport, `${server.origin}/helpdesk`),
    new TokenStorage(secure.handle()),
    files,
  );
  return { chat, secure, files, seen: server.seen };
}

function reply(status: number, contentType: string, body: string | Buffer): Answer {
  return (_, response) => response.writeHead(status, { 'Content-Type': contentType }).end(body);
}

function form(request: SeenRequest): Record<string, string> {
  // Decodes a form body into plain fields, undoing the percent encoding. If a field were repeated,
  // the last value would win and the repetition would go unnoticed.
  return Object.fromEntries(new URLSearchParams(request.body.toString('utf8')));
}

describe('requests', () => {
  it('asks for a token with the e-mail and an empty push token, as a form, without a bearer token', async () => {
    const { chat, seen } = await api();

    await chat.authenticationChat('new.user+chat@example.com');

    expect(seen[0]).toMatchObject({ method: 'POST', url: '/helpdesk/api/auth/token' });
    expect(seen[0]!.headers.accept).toBe('application/json');
    expect(seen[0]!.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0]!.headers.authorization).toBeUndefined();
    // Compared as raw text because the escaping matters: a bare `+` in a form body decodes to a
    // space, so the address has to travel with `%2B`. The empty `fcm_token` must be sent too, not
    // dropped.
    expect(seen[0]!.body.toString()).toBe('email=new.user%2Bchat%40example.com&fcm_token=');
  });

  it('lists, creates and reads tickets with the bearer token', async () => {
    const { chat, seen } = await api();

    await chat.listTickets('tok-list');
    await chat.createTicket('officer@example.com', 'tok-create');
    await chat.getTicket('41', 'tok-read');

    // The three calls were awaited one after another, so the order of `seen` is the order of the
    // calls.
    expect(seen.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`)).toEqual([
      'GET /helpdesk/api/tickets Bearer tok-list',
      'POST /helpdesk/api/tickets Bearer tok-create',
      'GET /helpdesk/api/tickets/41 Bearer tok-read',
    ]);
    expect(seen.every((r) => r.headers.accept === 'application/json')).toBe(true);
    expect(form(seen[1]!)).toEqual({ category_id: '18', title: 'officer@example.com', priority: 'medium' });
  });

  it('posts a text reply as a JSON object with the message only', async () => {
    const { chat, seen } = await api();

    await chat.respond('41', 'Привет, support', 'tok-send');

    expect(seen[0]).toMatchObject({ method: 'POST', url: '/helpdesk/api/tickets/41/respond' });
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[0]!.headers.authorization).toBe('Bearer tok-send');
    expect(JSON.parse(seen[0]!.body.toString('utf8'))).toEqual({ message: 'Привет, support' });
  });

  it('sends every picked file whole, in Base64, in the order picked, named by its picked name', async () => {
    const { chat, seen, files } = await api();
    // Every byte value, and more than one Base64 chunk of the encoder.
    const large = new Uint8Array(300_001).map((_, i) => (i * 7) % 256);
    // The first file's address ends in `9912`, which is what `baseName` would give. Seeing
    // `statement march.pdf` in the request proves that the picked name takes precedence over the
    // path.
    const picked = [
      files.add('statement march.pdf', large, 'content://media/document/9912'),
      files.add('note.txt', 'Ünïcode note'),
    ];

    await chat.respond('41', 'File', 'tok-send', picked);

    const body = JSON.parse(seen[0]!.body.toString('utf8')) as {
      message: string;
      base64_attachments: { filename: string; content: string }[];
    };
    expect(body.message).toBe('File');
    expect(body.base64_attachments.map((a) => a.filename)).toEqual(['statement march.pdf', 'note.txt']);
    // The sample is built from `(i * 7) % 256`; 7 and 256 share no factor, so any 256 bytes in a
    // row hold each value once. Its length, 300001, leaves one byte over when divided by 3, so the
    // padding at the end of the Base64 text is covered as well.
    expect(Buffer.from(body.base64_attachments[0]!.content, 'base64').equals(Buffer.from(large))).toBe(true);
    expect(Buffer.from(body.base64_attachments[1]!.content, 'base64').toString('utf8')).toBe('Ünïcode note');
  });

  it('leaves the attachments out for an empty list of files', async () => {
    const { chat, seen } = await api();

    // An empty array is truthy, so it is the length check in `respond` that keeps the
    // `base64_attachments` key out of the body.
    await chat.respond('41', 'File', 'tok-send', []);

    expect(JSON.parse(seen[0]!.body.toString('utf8'))).toEqual({ message: 'File' });
  });

  it('sends nothing when one of the files cannot be read', async () => {
    const { chat, seen, files } = await api();
    const readable = files.add('ok.txt', 'fine');

    // The readable file comes first, so a version that sent files as it read them would already
    // have reached the server. `respond` waits for all reads before it posts, and one failed read
    // rejects the whole message.
    const gone = chat.respond('41', 'File', 'tok-send', [
      readable,
      { name: 'gone.txt', path: 'content://gone' },
    ]);
    await expect(gone).rejects.toBeInstanceOf(PickedFileUnreadableError);
    // The same promise can be awaited again, since it stays rejected with the same error. The
    // reader's own error has to be kept as `cause`.
    await expect(gone).rejects.toMatchObject({
      cause: expect.objectContaining({ message: expect.stringMatching(/no such file/) }),
    });
    // A picked file without a path fails before any read is tried, so this error has no cause.
    await expect(chat.respond('41', 'File', 'tok-send', [{ name: 'no-path.txt' }])).rejects.toBeInstanceOf(
      PickedFileUnreadableError,
    );
    // Checked after both failed messages, so it covers the unreadable file and the missing path
    // together.
    expect(seen).toHaveLength(0);
  });

  it('puts the ticket id into the path as one segment', async () => {
    const { chat, seen } = await api();

    await chat.getTicket('7/../admin', 'tok');

    // Unescaped, the `..` would be resolved as a parent step and the request would go to
    // `/helpdesk/api/tickets/admin`. With the slashes encoded as `%2F`, the dots are just part of
    // one segment.
    expect(seen[0]!.url).toBe('/helpdesk/api/tickets/7%2F..%2Fadmin');
  });
});

describe('downloading an attachment', () => {
  it('reads the bytes whole, with the token only where the helpdesk itself keeps the file', async () => {
    // 254 and 255 never occur in valid UTF-8, so these bytes would come back changed if the
    // download passed through text decoding.
    const bytes = Buffer.from([0, 1, 254, 255]);
    const { chat, seen } = await api(reply(200, 'application/octet-stream', bytes));
    const own = await chat.download(`${server!.origin}/storage/attachments/1-k/levels.bin`, 'tok-file');
    const relative = await chat.download('/storage/attachments/2-k/b.bin', 'tok-file');
    // Another origin (here the same server under another name) gets no token.
    await chat.download(`http://localhost:${server!.port}/f/3`, 'tok-file');

    expect(own).toEqual({
      status: 200,
      bytes: new Uint8Array(bytes),
      contentType: 'application/octet-stream',
    });
    expect(relative.status).toBe(200);
    // The absolute address is used as it stands and gets the token although it lies outside
    // `/helpdesk`, because only origins are compared. The relative one is appended to the base
    // address, prefix included.
    expect(seen.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/storage/attachments/1-k/levels.bin', 'Bearer tok-file'],
      ['/helpdesk/storage/attachments/2-k/b.bin', 'Bearer tok-file'],
      ['/f/3', undefined],
    ]);
  });

  it('gives the status of a refused download, and a 401 deletes the token', async () => {
    const { chat, secure } = await api(reply(401, 'application/json', '{"message":"Unauthenticated."}'));

    // A refused download resolves with its status instead of throwing. The relative address counts
    // as the helpdesk's own origin, which is the condition for a 401 to delete the token.
    expect((await chat.download('/storage/attachments/1-k/a.txt', 'old')).status).toBe(401);
    expect(secure.entries.has('auth_chat')).toBe(false);
  });
});

describe('the response map', () => {
  // Each row gives a title, the status, content type and body served, and the map expected. Any
  // status outside 200 to 299 becomes a failure map before JSON is considered, which is why 304
  // counts as a failure and a JSON error body stays raw text. Bodies are read as UTF-8 whatever
  // charset the header names.
  it.each<[string, number, string, string | Buffer, Record<string, unknown>]>([
    ['a JSON object as it is', 200, 'application/json', '{"ticket":{"id":5}}', { ticket: { id: 5 } }],
    ['a JSON list under "data"', 200, 'application/json', '[{"id":1}]', { data: [{ id: 1 }] }],
    ['a JSON number under "data"', 201, 'application/json', '42', { data: 42 }],
    ['JSON null under "data"', 200, 'application/json', 'null', { data: null }],
    ['an empty body as an empty map', 204, 'application/json', '', {}],
    ['a blank body as an empty map', 200, 'application/json', ' \n ', {}],
    ['JSON whatever the content type says', 200, 'text/html', '{"token":"t"}', { token: 't' }],
    [
      'UTF-8 although another charset is named',
      200,
      'application/json; charset=iso-8859-1',
      Buffer.from('{"message":"Привет"}', 'utf8'),
      { message: 'Привет' },
    ],
    [
      'a failure with its status and raw text',
      422,
      'application/json',
      '{"message":"bad","errors":{"limit":["x"]}}',
      { success: false, statusCode: 422, raw: '{"message":"bad","errors":{"limit":["x"]}}' },
    ],
    [
      'a failure with a body that is not JSON',
      500,
      'text/plain; charset=windows-1251',
      Buffer.from('Сервер недоступен', 'utf8'),
      { success: false, statusCode: 500, raw: 'Сервер недоступен' },
    ],
    [
      'a redirect that is not followed to a page',
      304,
      'text/plain',
      '',
      { success: false, statusCode: 304, raw: '' },
    ],
  ])('gives %s', async (_, status, contentType, body, expected) => {
    const { chat } = await api(reply(status, contentType, body));

    expect(await chat.getTicket('41', 'tok')).toEqual(expected);
  });

  it('fails a successful answer that is not JSON, or not UTF-8', async () => {
    const { chat } = await api(reply(200, 'text/html', '<html>maintenance</html>'));
    await expect(chat.listTickets('tok')).rejects.toBeInstanceOf(FormatException);

    // The next `api()` call replaces `server`, so this one has to be closed here.
    await server!.close();
    // A JSON string whose two inner bytes are not valid UTF-8. A lenient decoder would turn them
    // into replacement characters and the parse would succeed, so only strict decoding makes this
    // answer fail.
    const second = await api(reply(200, 'application/json', Buffer.from([0x22, 0xff, 0xfe, 0x22])));
    await expect(second.chat.listTickets('tok')).rejects.toBeInstanceOf(FormatException);
  });

  it('lets a transport failure through', async () => {
    const secure = new InMemorySecureStore(SESSION);
    // Built by hand because `api()` would start a server, and this test needs a port where nothing
    // listens.
    const chat = new SupportChatApi(
      createHelpdeskClient(transport, `http://127.0.0.1:${await closedPort()}`),
      new TokenStorage(secure),
      new FakeFiles(),
    );

    // Turns the rejection into a value so that several things can be checked on it. Had the call
    // succeeded, the returned map would fail the `instanceof` check.
    const failure = await chat.listTickets('tok').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('connectionError');
    // The bearer token must not show up in the error's text. The match is on the bare letters
    // `tok`, so even the word "token" in the message would fail it.
    expect(String(failure)).not.toContain('tok');
    // No answer arrived, so there was no 401 to act on and the stored token stays.
    expect(secure.entries.get('auth_chat')).toBe(SESSION.auth_chat);
  });
});

describe('a 401', () => {
  // The token request is in the table although it sends no bearer token: its 401 goes through the
  // same handling and deletes the stored token too.
  it.each([
    ['the token request', (chat: SupportChatApi) => chat.authenticationChat('officer@example.com')],
    ['a ticket read', (chat: SupportChatApi) => chat.getTicket('41', 'old')],
    ['a reply', (chat: SupportChatApi) => chat.respond('41', 'hi', 'old')],
  ])('on %s deletes the stored token, and only the token', async (_, call) => {
    const { chat, secure } = await api(reply(401, 'application/json', '{"message":"Unauthenticated."}'));

    expect(await call(chat)).toEqual({
      success: false,
      statusCode: 401,
      raw: '{"message":"Unauthenticated."}',
    });
    // Compares the whole store, so deleting any further entry would fail the test as well.
    expect(Object.fromEntries(secure.entries)).toEqual({
      chat_email: SESSION.chat_email,
      chat_id: SESSION.chat_id,
      email: SESSION.email,
    });
  });

  it('other failures keep the token', async () => {
    // A 403 yields a failure map just as a 401 does, but the token is deleted for 401 alone.
    const { chat, secure } = await api(reply(403, 'application/json', '{}'));

    await chat.getTicket('41', 'tok');

    expect(secure.entries.get('auth_chat')).toBe(SESSION.auth_chat);
  });
});
