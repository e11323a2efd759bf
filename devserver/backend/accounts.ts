import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { NEW_ACCOUNT_BALANCE, NO_KEY_MARKER, TEST_ID_TOKEN_PREFIX } from './demo-data.ts';
import { readFields, readJsonObject, unauthenticated, validationFailed } from './http-helpers.ts';
import { dashboardPage, loginPage, pageExpired } from './pages.ts';
import { ALPHANUMERIC } from './random.ts';
import type { Account, Caller, StandInState, WebSession } from './state.ts';

export type BackendEnv = { Variables: { caller: Caller | undefined } };

export const SESSION_COOKIE = 'vestorium_session';
export const XSRF_COOKIE = 'XSRF-TOKEN';
/** The cookie that carries the API key after a web sign-in. */
export const TOKEN_COOKIE = 'Token';

const SESSION_SECONDS = 2 * 60 * 60;
const TOKEN_SECONDS = 30 * 24 * 60 * 60;
const MIN_PASSWORD = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Wrong passwords an e-mail may have within one window before sign-in is locked for the rest of it. */
export const MAX_LOGIN_ATTEMPTS = 5;
export const LOGIN_WINDOW_MS = 60_000;

/** The form's answer to a post that carries no valid form token: the web framework's "page expired". */
function expired(): Response {
  // 419 is the framework's own code, outside the registered ones.
  return new Response(pageExpired(), {
    status: 419,
    headers: { 'Content-Type': 'text/html; charset=UTF-8' },
  });
}

function formSession(
  state: StandInState,
  c: Context,
  fields: Record<string, string>,
): WebSession | undefined {
  const session = state.sessions.get(getCookie(c, SESSION_COOKIE) ?? '');
  const token = c.req.header('X-XSRF-TOKEN') ?? fields._token;
  return session && token === session.xsrfToken ? session : undefined;
}

/** Counts wrong passwords per e-mail, as the web framework's sign-in throttle does. */
class LoginThrottle {
  readonly #failures = new Map<string, { count: number; since: number }>();

  constructor(readonly now: () => number) {}

  /** Whole seconds until the e-mail may try again, or 0 when it may try now. */
  lockedFor(email: string): number {
    const entry = this.#current(email);
    if (!entry || entry.count < MAX_LOGIN_ATTEMPTS) return 0;
    return Math.max(1, Math.ceil((entry.since + LOGIN_WINDOW_MS - this.now()) / 1000));
  }

  failed(email: string): void {
    const entry = this.#current(email);
    this.#failures.set(email.toLowerCase(), {
      count: (entry?.count ?? 0) + 1,
      since: entry?.since ?? this.now(),
    });
  }

  cleared(email: string): void {
    this.#failures.delete(email.toLowerCase());
  }

  #current(email: string) {
    const entry = this.#failures.get(email.toLowerCase());
    return entry && this.now() - entry.since < LOGIN_WINDOW_MS ? entry : undefined;
  }
}

/**
 * Names the caller: a bearer key must belong to an account (an unknown key is refused at once);
 * without one, "X-Device-ID" names a device.
 */
export function identifyCaller(state: StandInState): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const authorization = c.req.header('Authorization');
    if (authorization !== undefined) {
      const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
      const key = match?.[1];
      const account = key ? state.accountByKey(key) : undefined;
      if (!account) return unauthenticated(c);
      c.set('caller', { kind: 'account', account });
    } else {
      const deviceId = c.req.header('X-Device-ID')?.trim();
      c.set('caller', deviceId ? { kind: 'device', deviceId } : undefined);
    }
    await next();
  };
}

/** An account or a device. */
export const requireCaller: MiddlewareHandler<BackendEnv> = async (c, next) => {
  if (!c.var.caller) return unauthenticated(c);
  await next();
};

/** An account: a device alone is not enough. */
export const requireAccount: MiddlewareHandler<BackendEnv> = async (c, next) => {
  if (c.var.caller?.kind !== 'account') return unauthenticated(c);
  await next();
};

export function callerOf(c: Context<BackendEnv>): Caller {
  const caller = c.var.caller;
  if (!caller) throw new Error('requireCaller must run first');
  return caller;
}

export function accountOf(c: Context<BackendEnv>): Account {
  const caller = c.var.caller;
  if (caller?.kind !== 'account') throw new Error('requireAccount must run first');
  return caller.account;
}

function newSession(state: StandInState): WebSession {
  // Shaped like an encrypted framework token: base64 JSON, so its cookie value needs percent-encoding.
  let payload = {
    iv: state.random.chars(ALPHANUMERIC, 24),
    value: state.random.chars(ALPHANUMERIC, 40),
    mac: state.random.chars('0123456789abcdef', 64),
    tag: '',
  };
  while (!Buffer.from(JSON.stringify(payload)).toString('base64').endsWith('=')) {
    payload = { ...payload, tag: `${payload.tag}x` };
  }
  const session: WebSession = {
    id: state.random.chars(ALPHANUMERIC, 40),
    xsrfToken: Buffer.from(JSON.stringify(payload)).toString('base64'),
  };
  state.sessions.set(session.id, session);
  return session;
}

function setSessionCookies(c: Context, session: WebSession): void {
  setCookie(c, XSRF_COOKIE, session.xsrfToken, { path: '/', maxAge: SESSION_SECONDS, sameSite: 'Lax' });
  setCookie(c, SESSION_COOKIE, session.id, {
    path: '/',
    maxAge: SESSION_SECONDS,
    httpOnly: true,
    sameSite: 'Lax',
  });
}

function setTokenCookie(c: Context, account: Account): void {
  setCookie(c, TOKEN_COOKIE, account.apiKey, { path: '/', maxAge: TOKEN_SECONDS, sameSite: 'Lax' });
}

function isAccepted(value: unknown): boolean {
  return (
    value === true || value === 1 || value === '1' || value === 'true' || value === 'on' || value === 'yes'
  );
}

function accountJson(account: Account) {
  return { id: account.id, email: account.email, name: account.email.split('@')[0] };
}

export function accountRoutes(state: StandInState): Hono<BackendEnv> {
  const app = new Hono<BackendEnv>();
  const throttle = new LoginThrottle(() => state.now());

  app.get('/login', (c) => {
    const known = state.sessions.get(getCookie(c, SESSION_COOKIE) ?? '');
    const session = known ?? newSession(state);
    setSessionCookies(c, session);
    return c.html(loginPage({ csrfToken: session.xsrfToken, email: '' }));
  });

  app.post('/login', async (c) => {
    const fields = await readFields(c);
    const session = formSession(state, c, fields);
    if (!session) return expired();
    const email = (fields.email ?? '').trim();
    const formWith = (error: string) =>
      c.html(loginPage({ csrfToken: session.xsrfToken, email, error }), 200);
    const wait = throttle.lockedFor(email);
    if (wait > 0) return formWith(`Too many login attempts. Please try again in ${wait} seconds.`);
    const account = state.accountByEmail(email);
    // Accounts made by a social sign-in have no password and cannot use the form.
    if (!account || account.password === '' || account.password !== fields.password) {
      throttle.failed(email);
      return formWith('These credentials do not match our records.');
    }
    throttle.cleared(email);
    // A fresh session after sign-in, as a web framework rotates it.
    state.sessions.delete(session.id);
    setSessionCookies(c, newSession(state));
    setTokenCookie(c, account);
    return c.redirect('/dashboard', 302);
  });

  app.get('/dashboard', (c) => {
    const key = getCookie(c, TOKEN_COOKIE);
    return c.html(dashboardPage(key ? state.accountByKey(key)?.email : undefined));
  });

  app.post('/webapi/register', async (c) => {
    const body: Record<string, unknown> = (await readJsonObject(c)) ?? (await readFields(c));
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (email === '') errors.email = ['The email field is required.'];
    else if (!EMAIL.test(email)) errors.email = ['The email field must be a valid email address.'];
    else if (state.accountByEmail(email)) errors.email = ['The email has already been taken.'];
    if (password.length < MIN_PASSWORD) {
      errors.password = [`The password field must be at least ${MIN_PASSWORD} characters.`];
    } else if (body.password_confirmation !== undefined && body.password_confirmation !== password) {
      errors.password = ['The password field confirmation does not match.'];
    }
    if (!isAccepted(body.terms)) errors.terms = ['The terms field must be accepted.'];
    if (Object.keys(errors).length > 0) return validationFailed(c, errors);

    const account = state.createAccount(email, password, NEW_ACCOUNT_BALANCE);
    const localPart = email.slice(0, email.lastIndexOf('@')).toLowerCase();
    if (localPart.endsWith(NO_KEY_MARKER)) {
      return c.json(
        { success: true, message: 'Account created. Sign in to continue.', user: accountJson(account) },
        201,
      );
    }
    return c.json(
      { success: true, message: 'Account created.', user: accountJson(account), api_key: account.apiKey },
      201,
    );
  });

  // Posted like the sign-in form, so it asks for the same form token.
  app.post('/webapi/forgot-password', async (c) => {
    const fields = await readFields(c);
    if (!formSession(state, c, fields)) return expired();
    const email = (fields.email ?? '').trim();
    if (!EMAIL.test(email))
      return validationFailed(c, { email: ['The email field must be a valid email address.'] });
    // The same answer whether or not the address has an account, so it cannot be used to find accounts.
    state.resetRequests.push(email);
    return c.json({ message: 'If this address has an account, a reset link is on its way.' });
  });

  // No real identity provider here: a token "test-id-token:<e-mail>" stands for a verified sign-in.
  const exchangeIdToken = async (c: Context) => {
    const body = await readJsonObject(c);
    const token = typeof body?.token === 'string' ? body.token : '';
    const email = token.startsWith(TEST_ID_TOKEN_PREFIX)
      ? token.slice(TEST_ID_TOKEN_PREFIX.length).trim()
      : '';
    if (!EMAIL.test(email)) return c.json({ message: 'The ID token could not be verified.' }, 401);
    const account = state.accountByEmail(email) ?? state.createAccount(email, '', NEW_ACCOUNT_BALANCE);
    setTokenCookie(c, account);
    return c.json({ success: true, api_key: account.apiKey, user: accountJson(account) });
  };
  app.post('/auth/mobile', exchangeIdToken);
  app.post('/api/auth/mobile', exchangeIdToken);

  app.get('/api/user/balance', requireAccount, (c) => {
    const account = accountOf(c);
    return c.json({
      success: true,
      balance: account.checksLeft,
      investigations: account.investigationsLeft,
      'fast-cheks': account.checksMade,
    });
  });

  return app;
}
