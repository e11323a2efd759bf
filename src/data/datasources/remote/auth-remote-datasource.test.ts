// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { FetchTransport } from '../../../../devserver/fetch-transport.ts';
import { DEMO_ACCOUNT } from '../../../../devserver/backend/demo-data.ts';
import { startTestBackend, type TestBackend } from '../../../../devserver/backend/test-kit.ts';
import { AuthException, type AuthRefusal } from '../../../core/error/exceptions.ts';
import { ApiClient } from '../../../core/network/api-client.ts';
import { AuthInterceptor } from '../../../core/network/auth-interceptor.ts';
import { HttpError } from '../../../core/network/http-client.ts';
import { FakeDeviceInfo, InMemorySecureStore } from '../../../testing/fake-platform.ts';
import { closedPort, startServer, type SeenRequest, type TestServer } from '../../../testing/http-servers.ts';
import { AuthLocalDatasource } from '../local/auth-local-datasource.ts';
import { DeviceIdStore } from '../local/device-id-store.ts';
import { AuthRemoteDatasource } from './auth-remote-datasource.ts';

/**
 * One transport serves all the tests here and is closed after the last, so no single test may
 * close it.
 */
const transport = new FetchTransport();
afterAll(() => transport.close());

/** The datasource on both clients towards `baseUrl`; a stored key shows that registration never sends it. */
function datasource(baseUrl: string) {
  const secure = new InMemorySecureStore({ zelnor_api_key: '3|stored-key-never-sent' });
  // The interceptor works from the same secure store contents as the test seeds, through the real
  // local datasources, so a key sent by mistake would show up in the recorded headers.
  const interceptor = new AuthInterceptor(
    new AuthLocalDatasource(secure.handle()),
    new DeviceIdStore(secure.handle(), new FakeDeviceInfo('device-auth-41')),
  );
  // Only the shared client is built with the interceptor. The datasource also gets the bare
  // transport, which is why the form posts below arrive without x-device-id while registration
  // carries it.
  const shared = new ApiClient(interceptor, transport, baseUrl).client;
  return new AuthRemoteDatasource(shared, transport, baseUrl);
}

type Handler = (request: SeenRequest, response: ServerResponse) => void;

/** Answers by "METHOD path"; anything else is a 404. */
function routes(table: Record<string, Handler>): Handler {
  // The lookup is an exact match on method and URL, so a request to a wrong path ends in the 404
  // instead of passing unnoticed.
  return (request, response) => {
    const handler = table[`${request.method} ${request.url}`];
    if (handler) handler(request, response);
    else response.writeHead(404).end();
  };
}

/**
 * The caller's headers are spread last, so they can replace the content type; a list of texts
 * sends one Set-Cookie line for each.
 */
function json(status: number, body: unknown, headers: Record<string, string | string[]> = {}): Handler {
  return (_, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(JSON.stringify(body));
  };
}

/**
 * The Location is /dashboard, which no table in these tests serves: a client that followed it
 * would end at a 404 and miss the cookies set here.
 */
function redirect(status: number, cookies: string[]): Handler {
  return (_, response) => response.writeHead(status, { Location: '/dashboard', 'Set-Cookie': cookies }).end();
}

const html =
  (cookies: string[] = []): Handler =>
  (_, response) => {
    // An empty cookie list sends no Set-Cookie line at all.
    response.writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': cookies }).end('<form></form>');
  };

/** A refusal as compared: fields that are absent are left out. */
function withoutAbsent(refusal: AuthRefusal): AuthRefusal {
  // JSON.stringify drops properties that are undefined, so { reason: undefined } comes back as {}.
  // An empty object is kept.
  return JSON.parse(JSON.stringify(refusal)) as AuthRefusal;
}

/**
 * Turns a rejection into a value, so that a test can check the type, the text and the refusal of
 * one and the same error.
 */
async function failureOf(operation: Promise<unknown>): Promise<unknown> {
  try {
    await operation;
  } catch (error) {
    return error;
  }
  // This stands outside the try: inside it, the catch would hand this error back as if it were the
  // operation's own failure.
  throw new Error('the operation succeeded');
}

/**
 * Shared by serve, seen and the hook below: serve sets it, seen reads its requests, and the hook
 * closes it.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Call it once per test: a second call would replace `server`, and the hook closes only the latest
 * one.
 */
async function serve(table: Record<string, Handler>): Promise<AuthRemoteDatasource> {
  server = await startServer(routes(table));
  return datasource(server.origin);
}

function seen(method: string, url: string): SeenRequest {
  // The first match is returned, so a request sent twice would show only its earlier copy. It
  // needs serve() to have run in the same test.
  const request = server!.seen.find((r) => r.method === method && r.url === url);
  if (!request) throw new Error(`no ${method} ${url} was sent`);
  return request;
}

/**
 * Both cookie values hold percent escapes (%3D is "=", %2F is "/"), so a test can tell a value
 * passed on untouched from one that was decoded.
 */
const XSRF_COOKIE = 'XSRF-TOKEN=eyJpdiI6Ik1xIn0%3D; Path=/; Max-Age=7200; SameSite=Lax';
const SESSION_COOKIE = 'vestorium_session=s%2F41x; Path=/; HttpOnly';

describe('fetchCsrfToken', () => {
  it('joins the cookie pairs undecoded in the order received and percent-decodes the XSRF token', async () => {
    const remote = await serve({ 'GET /login': html([XSRF_COOKIE, SESSION_COOKIE]) });

    // The same cookie comes out in two forms: raw in the header, ending in %3D, and decoded as the
    // token, ending in "=". Attributes such as Path and Max-Age are cut off.
    expect(await remote.fetchCsrfToken()).toEqual({
      cookieHeader: 'XSRF-TOKEN=eyJpdiI6Ik1xIn0%3D; vestorium_session=s%2F41x',
      xsrfToken: 'eyJpdiI6Ik1xIn0=',
    });
  });

  it('follows a redirect and reads the cookies of the final answer', async () => {
    const remote = await serve({
      'GET /login': (_, response) =>
        response.writeHead(302, { Location: '/login/form', 'Set-Cookie': 'hop=1; Path=/' }).end(),
      'GET /login/form': html(['XSRF-TOKEN=final%2Btoken; Path=/']),
    });

    // The cookie of the redirect, hop=1, is absent: only the last answer counts. In the token %2B
    // becomes "+".
    expect(await remote.fetchCsrfToken()).toEqual({
      cookieHeader: 'XSRF-TOKEN=final%2Btoken',
      xsrfToken: 'final+token',
    });
  });

  it('takes the last XSRF-TOKEN match, also one inside another cookie value', async () => {
    const remote = await serve({
      'GET /login': html(['XSRF-TOKEN=first; Path=/', 'legacy=1; Comment=XSRF-TOKEN=second%21; Path=/']),
    });

    // The two parts differ in reach. The cookie header takes only the leading pair of each line,
    // so Comment is left out, while the token search also covers the attributes and ends on
    // "second%21", decoded to "second!".
    expect(await remote.fetchCsrfToken()).toEqual({
      cookieHeader: 'XSRF-TOKEN=first; legacy=1',
      xsrfToken: 'second!',
    });
  });

  it.each<[string, Handler]>([
    ['a page without cookies', html()],
    ['a server failure (500)', json(500, { message: 'down' })],
  ])('gives neither part for %s', async (_, handler) => {
    const remote = await serve({ 'GET /login': handler });

    // toEqual counts an undefined property as absent, so this asks for the same as the {} expected
    // in the next test.
    expect(await remote.fetchCsrfToken()).toEqual({ cookieHeader: undefined, xsrfToken: undefined });
  });

  it('never fails, not even without a server', async () => {
    // Nothing listens on this port, so the request fails before there is any answer to read
    // cookies from.
    const remote = datasource(`http://127.0.0.1:${await closedPort()}`);

    expect(await remote.fetchCsrfToken()).toEqual({});
  });
});

describe('loginWithEmail', () => {
  it('posts the hand-built form with the XSRF and cookie headers and returns the decoded Token cookie', async () => {
    const remote = await serve({
      'GET /login': html([XSRF_COOKIE, SESSION_COOKIE]),
      'POST /login': redirect(302, [
        'XSRF-TOKEN=bmV4dA%3D%3D; Path=/',
        'vestorium_session=rotated; Path=/; HttpOnly',
        'Token=41%7CkeyFromCookie; Path=/; Max-Age=2592000',
      ]),
    });

    const key = await remote.loginWithEmail('ana+kyc@example.org', 'p&ss=w rd');

    // The cookie value 41%7CkeyFromCookie is decoded, %7C being "|", and its attributes are cut
    // off.
    expect(key).toBe('41|keyFromCookie');
    const post = seen('POST', '/login');
    // "&" and "=" inside the password are escaped, or they would end the field early. The "+" of
    // the address becomes %2B, since a bare "+" in a form reads as a blank, and the blank itself
    // goes out as %20.
    expect(post.body.toString()).toBe('email=ana%2Bkyc%40example.org&password=p%26ss%3Dw%20rd');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(post.headers['x-xsrf-token']).toBe('eyJpdiI6Ik1xIn0=');
    // The cookie goes back raw while the token header above is decoded. Both come from GET /login,
    // not from the rotated cookies in the answer to this post.
    expect(post.headers.cookie).toBe('XSRF-TOKEN=eyJpdiI6Ik1xIn0%3D; vestorium_session=s%2F41x');
    // The sign-in form goes out on the private client, so the interceptor adds neither the device
    // nor the stored key.
    expect(post.headers).not.toHaveProperty('x-device-id');
    expect(post.headers).not.toHaveProperty('authorization');
  });

  it('sends neither protection header when the form gave none', async () => {
    // The 503 leaves the token fetch with nothing, yet the sign-in goes on; the headers are then
    // left out, not sent empty.
    const remote = await serve({
      'GET /login': json(503, {}),
      'POST /login': redirect(302, ['Token=7%7Cplain; Path=/']),
    });

    expect(await remote.loginWithEmail('bo@example.org', 'secret-12')).toBe('7|plain');
    const post = seen('POST', '/login');
    expect(post.headers).not.toHaveProperty('x-xsrf-token');
    expect(post.headers).not.toHaveProperty('cookie');
  });

  it('accepts a permanent redirect (301) as well', async () => {
    const remote = await serve({
      'GET /login': html(),
      'POST /login': redirect(301, ['Token=8%7Cmoved; Path=/']),
    });

    expect(await remote.loginWithEmail('cy@example.org', 'secret-13')).toBe('8|moved');
  });

  // Each row gives the answer to POST /login, the error's text and the refusal. 419 and 429 have
  // texts of their own, while the form shown again and the 423 count as invalid credentials. A
  // redirect means the sign-in went through, so one without a usable key gets the "not found"
  // text. The reason comes from the page's alert or the JSON message, but the 419 row leaves its
  // "Page expired" out.
  it.each<[string, Handler, string, AuthRefusal]>([
    [
      'the form shown again (200) fails even with a key cookie, with the reason the page states',
      (_, response) =>
        response
          .writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': 'Token=9%7Cignored; Path=/' })
          .end('<p class="error" role="alert">These credentials do not match our records.</p>'),
      'AuthException: Login failed: invalid credentials',
      { reason: 'These credentials do not match our records.' },
    ],
    ['a page that states no reason', html(), 'AuthException: Login failed: invalid credentials', {}],
    [
      'an expired form (419) is no wrong password',
      json(419, { message: 'Page expired' }),
      'AuthException: The sign-in form expired',
      {},
    ],
    [
      'too many attempts (429)',
      json(429, { message: 'Too Many Attempts.' }),
      'AuthException: Too many attempts',
      { reason: 'Too Many Attempts.' },
    ],
    [
      'a locked account refused with its reason (423)',
      json(423, { message: 'This account is locked.' }),
      'AuthException: Login failed: invalid credentials',
      { reason: 'This account is locked.' },
    ],
    [
      'a Token cookie that decodes to text without "|"',
      redirect(302, ['Token=no-bar%20here; Path=/']),
      'AuthException: Login succeeded but API key was not found in response',
      {},
    ],
    [
      'an XSRF-TOKEN whose value holds "|" is not the key cookie',
      redirect(302, ['XSRF-TOKEN=1%7Clooks-like-a-key; Path=/', 'vestorium_session=s; Path=/']),
      'AuthException: Login succeeded but API key was not found in response',
      {},
    ],
    [
      'a redirect without cookies',
      redirect(302, []),
      'AuthException: Login succeeded but API key was not found in response',
      {},
    ],
  ])('%s', async (_, answer, text, refusal) => {
    const remote = await serve({ 'GET /login': html(), 'POST /login': answer });

    const error = await failureOf(remote.loginWithEmail('di@example.org', 'secret-14'));

    expect(error).toBeInstanceOf(AuthException);
    expect(String(error)).toBe(text);
    // Comparing the whole refusal also catches a reason or field that should not be there, as in
    // the rows that expect {}.
    expect(withoutAbsent((error as AuthException).refusal)).toEqual(refusal);
  });

  // 'guest' lacks the bar, and %E0%A4%A is a broken escape on which decodeURIComponent throws.
  // Neither may stop the search before 12%7Creal is reached.
  it('takes the first Token cookie that holds "|", skipping earlier ones without', async () => {
    const remote = await serve({
      'GET /login': html(),
      'POST /login': redirect(302, [
        'Token=guest; Path=/',
        'Token=%E0%A4%A; Path=/',
        'Token=12%7Creal; Path=/',
      ]),
    });

    expect(await remote.loginWithEmail('ed@example.org', 'secret-15')).toBe('12|real');
  });

  // A 423 or 429 becomes an AuthException, but a 500 stays an HttpError with its response, so a
  // caller can tell a refused sign-in from a failing server.
  it("fails with the private client's own failure on a server error, not an AuthException", async () => {
    const remote = await serve({ 'GET /login': html(), 'POST /login': json(500, { message: 'boom' }) });

    const error = await failureOf(remote.loginWithEmail('fa@example.org', 'secret-16'));

    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('badResponse');
    expect((error as HttpError).response?.status).toBe(500);
  });
});

describe('register', () => {
  it('posts the JSON body on the shared client, with the device and without the stored key', async () => {
    const remote = await serve({ 'POST /webapi/register': json(201, { api_key: '51|fresh' }) });

    expect(await remote.register('gu@example.org', 'Secret-17')).toBe('51|fresh');
    const post = seen('POST', '/webapi/register');
    // The caller gives the password once; the datasource repeats it as the confirmation and adds
    // the accepted terms.
    expect(JSON.parse(post.body.toString())).toEqual({
      email: 'gu@example.org',
      password: 'Secret-17',
      password_confirmation: 'Secret-17',
      terms: true,
    });
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.accept).toBe('application/json');
    // The interceptor runs on the shared client and adds the device, but holds back the key that
    // the secure store has had from the start.
    expect(post.headers['x-device-id']).toBe('device-auth-41');
    expect(post.headers).not.toHaveProperty('authorization');
  });

  // The names are tried in the order api_key, token, key, and the first value that is neither null
  // nor absent decides. If that value is no usable text the search ends: api_key 42 gives null
  // although token holds 't|2'. Null is no failure here: the account exists but came without a
  // key.
  it.each<[string, number, unknown, string | null]>([
    ['an empty object: the account came without a key', 201, {}, null],
    ['api_key first', 201, { api_key: 'a|1', token: 't|2', key: 'k|3' }, 'a|1'],
    ['a null api_key is passed over', 200, { api_key: null, token: 't|2' }, 't|2'],
    ['key when the other two are absent', 200, { key: 'k|3' }, 'k|3'],
    [
      'the first present value is not a text: none, later keys untried',
      201,
      { api_key: 42, token: 't|2' },
      null,
    ],
    ['the first present value is an empty text: none', 201, { token: '', key: 'k|3' }, null],
    ['a body that is not an object', 201, ['a|1'], null],
  ])('gives for %s', async (_, status, body, expected) => {
    const remote = await serve({ 'POST /webapi/register': json(status, body) });

    expect(await remote.register('ha@example.org', 'Secret-18')).toBe(expected);
  });

  // "email_already_exists" needs a 422 whose e-mail error says the address is taken. A 422 for
  // another cause gives its messages by field, with password_confirmation filed under password.
  // The 409 row also names the e-mail, but outside a 422 its words become a general reason instead
  // of a field.
  it.each<[string, number, unknown, string, AuthRefusal]>([
    [
      'a taken e-mail',
      422,
      {
        message: 'The email has already been taken.',
        errors: { email: ['The email has already been taken.'] },
      },
      'AuthException: email_already_exists',
      {},
    ],
    [
      'an e-mail that is no address, which is not "taken"',
      422,
      {
        message: 'The email field must be a valid email address.',
        errors: { email: ['The email field must be a valid email address.'] },
      },
      'AuthException: Registration failed',
      { fields: { email: 'The email field must be a valid email address.' } },
    ],
    [
      'a 422 whose errors hold only "password"',
      422,
      { errors: { password: ['The password field must be at least 8 characters.'] } },
      'AuthException: Registration failed',
      { fields: { password: 'The password field must be at least 8 characters.' } },
    ],
    [
      "a confirmation's words, told as the password's",
      422,
      { errors: { password_confirmation: ['The password field confirmation does not match.'] } },
      'AuthException: Registration failed',
      { fields: { password: 'The password field confirmation does not match.' } },
    ],
    [
      'a 422 whose errors are a list',
      422,
      { errors: ['email'] },
      'AuthException: Registration failed',
      { fields: {}, reason: 'email' },
    ],
    [
      'another status (409), even naming the e-mail',
      409,
      { errors: { email: ['taken'] } },
      'AuthException: Registration failed',
      { reason: 'taken' },
    ],
    ['too many attempts', 429, {}, 'AuthException: Too many attempts', {}],
  ])('refuses %s', async (_, status, body, text, refusal) => {
    const remote = await serve({ 'POST /webapi/register': json(status, body) });

    const error = await failureOf(remote.register('ib@example.org', 'Secret-19'));

    expect(error).toBeInstanceOf(AuthException);
    expect(String(error)).toBe(text);
    // An empty fields object survives withoutAbsent, so the row with a list of errors expects
    // fields: {} while the 409 row expects no fields at all.
    expect(withoutAbsent((error as AuthException).refusal)).toEqual(refusal);
  });
});

describe('requestPasswordReset', () => {
  it('posts the e-mail as a form with the XSRF and cookie headers, without device or key', async () => {
    const remote = await serve({
      'GET /login': html([XSRF_COOKIE, SESSION_COOKIE]),
      'POST /webapi/forgot-password': json(200, { message: 'A reset link is on its way.' }),
    });

    // The reset fetches the sign-in form first, like the e-mail sign-in, and takes its token and
    // cookies from there.
    await remote.requestPasswordReset('jo+ops@example.org');

    const post = seen('POST', '/webapi/forgot-password');
    expect(post.body.toString()).toBe('email=jo%2Bops%40example.org');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The body is a form but the answer asked for is JSON, and an HTML page with status 200 is
    // refused further down.
    expect(post.headers.accept).toBe('application/json');
    expect(post.headers['x-xsrf-token']).toBe('eyJpdiI6Ik1xIn0=');
    expect(post.headers.cookie).toBe('XSRF-TOKEN=eyJpdiI6Ik1xIn0%3D; vestorium_session=s%2F41x');
    expect(post.headers).not.toHaveProperty('x-device-id');
    expect(post.headers).not.toHaveProperty('authorization');
  });

  // A 200 alone does not mean the mail was asked for: the HTML page and the JSON with success:
  // false are both refused. 419 and 429 give the same texts as at sign-in, and the other rows
  // share "Password reset failed", with fields or a reason where the answer states them.
  it.each<[string, Handler, string, AuthRefusal]>([
    [
      'an e-mail the backend rejects',
      json(422, { errors: { email: ['The email field must be a valid email address.'] } }),
      'AuthException: Password reset failed',
      { fields: { email: 'The email field must be a valid email address.' } },
    ],
    ['an expired form', json(419, {}), 'AuthException: The sign-in form expired', {}],
    [
      'too many requests',
      json(429, { message: 'Please wait before retrying.' }),
      'AuthException: Too many attempts',
      { reason: 'Please wait before retrying.' },
    ],
    [
      'a route the backend lacks',
      (_, response) => response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not Found</h1>'),
      'AuthException: Password reset failed',
      {},
    ],
    [
      'a page of HTML with 200, as a portal in the way gives',
      (_, response) => response.writeHead(200, { 'Content-Type': 'text/html' }).end('<h1>Welcome</h1>'),
      'AuthException: Password reset failed',
      {},
    ],
    [
      'a JSON answer that says it failed',
      json(200, { success: false, message: 'Mail is down.' }),
      'AuthException: Password reset failed',
      { reason: 'Mail is down.' },
    ],
  ])('refuses %s', async (_, answer, text, refusal) => {
    const remote = await serve({ 'GET /login': html(), 'POST /webapi/forgot-password': answer });

    const error = await failureOf(remote.requestPasswordReset('ko@example.org'));

    expect(String(error)).toBe(text);
    expect(withoutAbsent((error as AuthException).refusal)).toEqual(refusal);
  });
});

describe('loginWithFirebaseToken', () => {
  it('posts the ID token as JSON with the protection headers and returns the key from the body', async () => {
    const remote = await serve({
      'GET /login': html([XSRF_COOKIE, SESSION_COOKIE]),
      'POST /auth/mobile': json(200, { success: true, api_key: '61|fromBody' }),
    });

    expect(await remote.loginWithFirebaseToken('id-token-61')).toBe('61|fromBody');
    const post = seen('POST', '/auth/mobile');
    // The ID token travels under the name "token", the same name under which an answer may carry
    // the API key.
    expect(JSON.parse(post.body.toString())).toEqual({ token: 'id-token-61' });
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.accept).toBe('application/json');
    // This post is JSON, not a form, but still carries the token and cookies taken from GET
    // /login.
    expect(post.headers['x-xsrf-token']).toBe('eyJpdiI6Ik1xIn0=');
    expect(post.headers.cookie).toBe('XSRF-TOKEN=eyJpdiI6Ik1xIn0%3D; vestorium_session=s%2F41x');
  });

  it('falls back to the cookies when the body\'s "token" is an empty text and "api_key" is absent', async () => {
    const remote = await serve({
      'GET /login': html(),
      'POST /auth/mobile': json(
        200,
        { token: '', key: 'never|tried' },
        { 'Set-Cookie': ['Token=62%7Ccookie; Path=/'] },
      ),
    });

    // The empty "token" ends the search of the body, so "key" is not tried, just as in register.
    // Here the cookies come next, and 62%7Ccookie decodes to the result.
    expect(await remote.loginWithFirebaseToken('id-token-62')).toBe('62|cookie');
  });

  // The key decides, not the status: this 401 with an api_key succeeds, while the 401 in the next
  // test fails for want of one.
  it('reads an answer whatever its status below 500', async () => {
    const remote = await serve({
      'GET /login': html(),
      'POST /auth/mobile': json(401, { api_key: '63|odd' }),
    });

    expect(await remote.loginWithFirebaseToken('id-token-63')).toBe('63|odd');
  });

  it('fails when neither the body nor a cookie holds a key', async () => {
    const remote = await serve({
      'GET /login': html(),
      'POST /auth/mobile': json(
        401,
        { message: 'The ID token could not be verified.' },
        {
          'Set-Cookie': ['Token=not-a-key; Path=/'],
        },
      ),
    });

    // The body has no key and the cookie value not-a-key lacks the "|" that a key must hold, so
    // both sources come up empty.
    const error = await failureOf(remote.loginWithFirebaseToken('id-token-64'));

    expect(error).toBeInstanceOf(AuthException);
    expect(String(error)).toBe('AuthException: Social login failed: could not retrieve API key');
  });
});

describe('against the stand-in backend', () => {
  let backend: TestBackend;
  // One backend serves this whole block, so accounts registered in one test are still there in the
  // next; new tests need addresses of their own.
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('signs in with the demo account through the web form, and exchanges an ID token for the same key', async () => {
    const remote = datasource(backend.url);

    // The real form is used from end to end here: its token and cookies are fetched, posted back
    // and checked by the backend.
    expect(await remote.loginWithEmail(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toBe(DEMO_ACCOUNT.apiKey);
    expect(await remote.loginWithFirebaseToken(`test-id-token:${DEMO_ACCOUNT.email}`)).toBe(
      DEMO_ACCOUNT.apiKey,
    );
    expect(String(await failureOf(remote.loginWithEmail(DEMO_ACCOUNT.email, 'not-the-password')))).toBe(
      'AuthException: Login failed: invalid credentials',
    );
  });

  it('registers with and without a key, and refuses a taken e-mail', async () => {
    const remote = datasource(backend.url);

    // A key is a run of digits, a bar and then the secret part, whose value differs with each
    // account, so only its start is checked.
    expect(await remote.register('new.officer@example.org', 'Compliance-1')).toMatch(/^\d+\|/);
    // For this address the backend makes the account but returns no key. The sign-in on the next
    // line then gets one, which shows that null from register does not mean the account is
    // missing.
    expect(await remote.register('late+nokey@example.org', 'Compliance-2')).toBeNull();
    expect(await remote.loginWithEmail('late+nokey@example.org', 'Compliance-2')).toMatch(/^\d+\|/);
    expect(String(await failureOf(remote.register(DEMO_ACCOUNT.email, 'Compliance-3')))).toBe(
      'AuthException: email_already_exists',
    );
    // Both this refusal and the taken address above are about the e-mail, but only the taken one
    // gets a text of its own; this one is told through the field's message.
    const malformed = await failureOf(remote.register('not-an-email', 'Compliance-4'));
    expect(String(malformed)).toBe('AuthException: Registration failed');
    expect((malformed as AuthException).refusal.fields).toEqual({
      email: 'The email field must be a valid email address.',
    });
  });

  it('asks for a password reset through the form, which the stand-in only takes with its token', async () => {
    const remote = datasource(backend.url);

    await remote.requestPasswordReset(DEMO_ACCOUNT.email);

    // The call's own result is not looked at; the backend's list of requests shows that the e-mail
    // arrived.
    expect(backend.state.resetRequests).toContain(DEMO_ACCOUNT.email);
  });
});
