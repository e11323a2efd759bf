// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_WINDOW_MS, MAX_LOGIN_ATTEMPTS } from './accounts.ts';
import { DEMO_ACCOUNT, NEW_ACCOUNT_BALANCE } from './demo-data.ts';
import { bearer, startTestBackend, type TestBackend } from './test-kit.ts';

/**
 * Each test gets its own backend, since accounts, sessions, failed sign-ins and reset requests all
 * live in its state. The expected `2|` key prefixes and the exact `resetRequests` lists depend on
 * this fresh start.
 */
let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  await backend.close();
});

/** What the app's sign-in does with the form's answer: name=value pairs and the decoded XSRF token. */
function readFormCookies(response: Response): { cookieHeader: string; xsrf: string | undefined } {
  const values = response.headers.getSetCookie();
  let xsrf: string | undefined;
  for (const value of values) {
    const match = /XSRF-TOKEN=([^;]+)/.exec(value);
    // The server compares the `X-XSRF-TOKEN` header with the session's raw token, so the
    // percent-encoding of the cookie has to come off first.
    if (match?.[1]) xsrf = decodeURIComponent(match[1]);
  }
  // Only the name=value part before the first semicolon goes back to the server; attributes such
  // as Path and Max-Age are dropped. The values stay percent-encoded here, as a browser would
  // return them.
  return { cookieHeader: values.map((v) => v.split(';')[0]).join('; '), xsrf };
}

/**
 * Finds the API key among the cookies of an answer. The match is case-sensitive, so `XSRF-TOKEN=`
 * does not count as `Token=`, and the decoded value must also contain the `|` that keys carry. An
 * answer without such a cookie gives undefined.
 */
function keyFromTokenCookie(response: Response): string | undefined {
  for (const value of response.headers.getSetCookie()) {
    const match = /Token=([^;]+)/.exec(value);
    const decoded = match?.[1] ? decodeURIComponent(match[1]) : '';
    if (decoded.includes('|')) return decoded;
  }
  return undefined;
}

/**
 * Sends no `_token` field, so the header is the one place the form token can travel. Leaving out
 * `xsrf` therefore produces a post with a session but without a token.
 */
async function postLogin(email: string, password: string, form: { cookieHeader: string; xsrf?: string }) {
  return backend.request('/login', {
    method: 'POST',
    headers: { Cookie: form.cookieHeader, ...(form.xsrf ? { 'X-XSRF-TOKEN': form.xsrf } : {}) },
    form: { email, password },
  });
}

describe('web sign-in form', () => {
  it('hands out the form cookies, then answers the right form with a redirect that carries the key', async () => {
    const page = await backend.request('/login');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('name="_token"');
    const cookies = page.headers.getSetCookie();
    // The comparison covers order as well as names: the server sets the token cookie before the
    // session cookie.
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['XSRF-TOKEN', 'vestorium_session']);
    // The token is base64 with padding, so its cookie value is percent-encoded.
    expect(cookies[0]).toMatch(/^XSRF-TOKEN=[^;]*%3D/);
    const form = readFormCookies(page);

    const signedIn = await postLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, form);

    expect(signedIn.status).toBe(302);
    expect(signedIn.headers.get('Location')).toBe('/dashboard');
    const key = keyFromTokenCookie(signedIn);
    expect(key).toBe(DEMO_ACCOUNT.apiKey);
    // The fallback merely satisfies the type; an undefined key has already failed the expectation
    // above.
    const balance = await backend.json('/api/user/balance', { headers: bearer(key ?? '') });
    expect(balance).toEqual({
      status: 200,
      body: { success: true, balance: 250, investigations: 20, 'fast-cheks': 0 },
    });
  });

  it('shows the form again, with status 200 and no key, for a wrong password', async () => {
    const form = readFormCookies(await backend.request('/login'));

    const answer = await postLogin(DEMO_ACCOUNT.email, 'not-the-password', form);

    // A failed sign-in also answers 200, so a client cannot judge by "not an error". The missing
    // redirect and key are what tell it apart from success.
    expect(answer.status).toBe(200);
    expect(keyFromTokenCookie(answer)).toBeUndefined();
    const html = await answer.text();
    expect(html).toContain('<form method="post" action="/login">');
    expect(html).toContain('These credentials do not match our records.');
  });

  it('refuses a post without the form token as expired', async () => {
    const form = readFormCookies(await backend.request('/login'));

    // The session cookie is kept, so the session is found and it is the missing token alone that
    // causes the refusal.
    const answer = await postLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, {
      cookieHeader: form.cookieHeader,
    });

    expect(answer.status).toBe(419);
    expect(keyFromTokenCookie(answer)).toBeUndefined();
  });

  it('locks an e-mail after too many wrong passwords, even for the right one, until its window ends', async () => {
    const form = readFormCookies(await backend.request('/login'));
    // One form serves all attempts, because a failed sign-in leaves the session in place; only a
    // successful one replaces it.
    for (let i = 0; i < MAX_LOGIN_ATTEMPTS; i++) {
      await postLogin(DEMO_ACCOUNT.email, `wrong-${i}`, form);
      backend.clock.advance(1000);
    }

    const locked = await postLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, form);
    expect(locked.status).toBe(200);
    // The window starts at the first failure. Five failures at 0, 1, 2, 3 and 4 seconds leave the
    // clock at 5, so 60 - 5 = 55 seconds remain.
    expect(await locked.text()).toContain('Too many login attempts. Please try again in 55 seconds.');
    expect(keyFromTokenCookie(locked)).toBeUndefined();

    // The clock now stands 65 seconds after the first failure, past the 60-second window. The
    // attempt made while locked was not counted, so it did not prolong the lock.
    backend.clock.advance(LOGIN_WINDOW_MS);
    expect((await postLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, form)).status).toBe(302);
  });

  it('escapes the e-mail it echoes into the form', async () => {
    const form = readFormCookies(await backend.request('/login'));

    // The text starts with a quote and a bracket that would close the `value` attribute and its
    // tag if echoed raw. No account matches it, so the answer is the form with the e-mail filled
    // in again.
    const html = await (await postLogin('"><script>x</script>', 'whatever1', form)).text();

    expect(html).not.toContain('<script>x');
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
  });
});

describe('registration', () => {
  // The confirmation repeats the password and the terms are accepted, so a refusal can come only
  // from the e-mail or the password under test.
  const register = (email: string, password: string) =>
    backend.json('/webapi/register', {
      method: 'POST',
      body: { email, password, password_confirmation: password, terms: true },
    });

  it('creates an account that answers with a key usable at once', async () => {
    const { status, body } = await register('new.officer@example.org', 'long-enough-1');

    expect(status).toBe(201);
    // The first account a test creates gets the prefix `2|`, followed by 40 letters or digits.
    expect(body.api_key).toMatch(/^2\|[A-Za-z0-9]{40}$/);
    const balance = await backend.json('/api/user/balance', { headers: bearer(String(body.api_key)) });
    expect(balance.body).toMatchObject({
      balance: NEW_ACCOUNT_BALANCE.checks,
      investigations: NEW_ACCOUNT_BALANCE.investigations,
    });
  });

  it('creates an account without a key when the local part ends with +nokey; sign-in then works', async () => {
    const { status, body } = await register('later+nokey@example.org', 'long-enough-2');
    expect(status).toBe(201);
    expect(body).not.toHaveProperty('api_key');
    expect(body).not.toHaveProperty('token');
    expect(body).not.toHaveProperty('key');

    // The account does have a key; registration merely withheld it. Signing in with the same
    // password delivers it in the `Token` cookie.
    const form = readFormCookies(await backend.request('/login'));
    const signedIn = await postLogin('later+nokey@example.org', 'long-enough-2', form);
    expect(signedIn.status).toBe(302);
    expect(keyFromTokenCookie(signedIn)).toMatch(/^2\|/);
  });

  // Each row breaks a single rule, so `errors` must hold exactly that field. `seven77` has seven
  // characters, one short of the minimum of eight.
  it.each([
    [DEMO_ACCOUNT.email, 'long-enough-3', 'email', 'taken e-mail'],
    ['not-an-email', 'long-enough-4', 'email', 'malformed e-mail'],
    ['short@example.org', 'seven77', 'password', 'password below eight characters'],
  ])('refuses %s / %s with 422 and errors.%s (%s)', async (email, password, field) => {
    const { status, body } = await register(email, password);

    expect(status).toBe(422);
    expect(Object.keys(body.errors as object)).toEqual([field]);
    // A body with "success" false would reach the app as another kind of failure.
    expect(body).not.toHaveProperty('success');
  });
});

describe('password reset request', () => {
  const ask = (email: string, form?: { cookieHeader: string; xsrf?: string }) =>
    backend.request('/webapi/forgot-password', {
      method: 'POST',
      headers: form ? { Cookie: form.cookieHeader, ...(form.xsrf ? { 'X-XSRF-TOKEN': form.xsrf } : {}) } : {},
      form: { email },
    });

  it('answers the same for a known and an unknown address, and notes both', async () => {
    const form = readFormCookies(await backend.request('/login'));

    // The spaces around the address check the trimming: the noted request below must hold the bare
    // e-mail.
    const known = await ask(` ${DEMO_ACCOUNT.email} `, form);
    const unknown = await ask('nobody@example.org', form);

    expect(known.status).toBe(200);
    expect(await known.json()).toEqual(await unknown.json());
    expect(backend.state.resetRequests).toEqual([DEMO_ACCOUNT.email, 'nobody@example.org']);
  });

  // The token is checked before the e-mail. The first row has a well-formed address and stops at
  // 419, while the second passes the token check and fails on the address with 422.
  it.each([
    ['without the form token', 'officer@example.org', false, 419],
    ['for a text that is no e-mail', 'not-an-email', true, 422],
  ])('refuses a request %s', async (_why, email, withToken, status) => {
    const form = readFormCookies(await backend.request('/login'));

    const answer = await ask(email, withToken ? form : { cookieHeader: form.cookieHeader });

    expect(answer.status).toBe(status);
    // Both refusals must come before the request is noted, so the list stays empty.
    expect(backend.state.resetRequests).toEqual([]);
  });
});

describe('ID token exchange', () => {
  it('exchanges a test token for the key of that e-mail, creating the account the first time', async () => {
    const first = await backend.json('/auth/mobile', {
      method: 'POST',
      body: { token: 'test-id-token:social.user@example.org' },
    });
    const again = await backend.json('/auth/mobile', {
      method: 'POST',
      body: { token: 'test-id-token:Social.User@example.org' },
    });
    const demo = await backend.json('/auth/mobile', {
      method: 'POST',
      body: { token: `test-id-token:${DEMO_ACCOUNT.email}` },
    });

    expect(first.status).toBe(200);
    expect(first.body.api_key).toMatch(/^2\|/);
    expect(again.body.api_key).toBe(first.body.api_key);
    expect(demo.body.api_key).toBe(DEMO_ACCOUNT.apiKey);
  });

  // All three bodies end at the same check: a token without the test prefix, one with nothing
  // after it and a missing token each leave no valid e-mail, so no account is looked up or
  // created.
  it.each([
    ['a token of another shape', { token: 'eyJhbGciOiJSUzI1NiJ9.payload.signature' }],
    ['a test token without an e-mail', { token: 'test-id-token:' }],
    ['no token', {}],
  ])('answers 401 without a key for %s', async (_why, body) => {
    const answer = await backend.json('/auth/mobile', { method: 'POST', body });

    expect(answer.status).toBe(401);
    expect(answer.body).not.toHaveProperty('api_key');
  });
});
