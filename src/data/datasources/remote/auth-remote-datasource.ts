import { AuthException } from '../../../core/error/exceptions.ts';
import { createPrivateAuthClient } from '../../../core/network/api-client.ts';
import {
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  responseHeader,
  type HttpClient,
  type HttpResponse,
} from '../../../core/network/http-client.ts';
import type { HttpTransport } from '../../../core/network/http-transport.ts';
import { isJsonObject } from '../../../core/utils/json-object.ts';
import { readField } from '../../models/json-readers.ts';

export const LOGIN_FAILED = 'Login failed: invalid credentials';
export const LOGIN_KEY_MISSING = 'Login succeeded but API key was not found in response';
export const SOCIAL_KEY_MISSING = 'Social login failed: could not retrieve API key';
export const EMAIL_TAKEN = 'email_already_exists';
export const REGISTRATION_FAILED = 'Registration failed';

/** The cookies and XSRF token of the web sign-in form, each absent when the backend gave none. */
export interface FormProtection {
  readonly cookieHeader?: string;
  readonly xsrfToken?: string;
}

const KEY_FIELDS = ['api_key', 'token', 'key'] as const;

/**
 * Sign-in, registration and the social token exchange. Sign-in talks to the backend's web form on a
 * private client (no cookie jar, no interceptors), so cookies read here serve one request and are not kept.
 */
export class AuthRemoteDatasource {
  readonly #shared: HttpClient;
  readonly #private: HttpClient;

  constructor(shared: HttpClient, transport: HttpTransport, baseUrl: string) {
    this.#shared = shared;
    this.#private = createPrivateAuthClient(transport, baseUrl);
  }

  /** Never fails: without an answer the pair is empty and the sign-in goes without those headers. */
  async fetchCsrfToken(): Promise<FormProtection> {
    try {
      const response = await this.#private.get('/login', { followRedirects: true });
      const pairs: string[] = [];
      let xsrfToken: string | undefined;
      for (const value of responseHeader(response, 'set-cookie')) {
        pairs.push(value.split(';', 1)[0]!);
        const match = /XSRF-TOKEN=([^;]+)/.exec(value);
        if (match) xsrfToken = decodeURIComponent(match[1]!);
      }
      return { cookieHeader: pairs.length > 0 ? pairs.join('; ') : undefined, xsrfToken };
    } catch {
      return {};
    }
  }

  async loginWithEmail(email: string, password: string): Promise<string> {
    const protection = await this.fetchCsrfToken();
    const body = `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;
    const response = await this.#private.post('/login', {
      body,
      headers: { 'Content-Type': FORM_CONTENT_TYPE, ...protectionHeaders(protection) },
      contentType: FORM_CONTENT_TYPE,
      followRedirects: false,
    });
    // A wrong password shows the form again with 200; only a redirect means signed in.
    if (response.status !== 302 && response.status !== 301) throw new AuthException(LOGIN_FAILED);
    const key = keyFromCookies(response);
    if (key === undefined) throw new AuthException(LOGIN_KEY_MISSING);
    return key;
  }

  /** The new account's key, or null when the backend made the account without handing one out. */
  async register(email: string, password: string): Promise<string | null> {
    const response = await this.#shared.post('/webapi/register', {
      body: { email, password, password_confirmation: password, terms: true },
      headers: { 'Content-Type': JSON_CONTENT_TYPE, Accept: JSON_CONTENT_TYPE },
      contentType: JSON_CONTENT_TYPE,
      acceptStatus: (status) => status < 500,
    });
    if (response.status === 200 || response.status === 201) return keyFromBody(response.data) ?? null;
    if (response.status === 422) {
      const errors = isJsonObject(response.data) ? readField(response.data, 'errors') : undefined;
      if (isJsonObject(errors) && Object.hasOwn(errors, 'email')) throw new AuthException(EMAIL_TAKEN);
    }
    throw new AuthException(REGISTRATION_FAILED);
  }

  async loginWithFirebaseToken(idToken: string): Promise<string> {
    const protection = await this.fetchCsrfToken();
    const response = await this.#private.post('/auth/mobile', {
      body: { token: idToken },
      headers: {
        'Content-Type': JSON_CONTENT_TYPE,
        Accept: JSON_CONTENT_TYPE,
        ...protectionHeaders(protection),
      },
      contentType: JSON_CONTENT_TYPE,
      followRedirects: false,
    });
    const key = keyFromBody(response.data) ?? keyFromCookies(response);
    if (key === undefined) throw new AuthException(SOCIAL_KEY_MISSING);
    return key;
  }
}

function protectionHeaders({ cookieHeader, xsrfToken }: FormProtection): Record<string, string> {
  const headers: Record<string, string> = {};
  if (xsrfToken !== undefined) headers['X-XSRF-TOKEN'] = xsrfToken;
  if (cookieHeader !== undefined) headers.Cookie = cookieHeader;
  return headers;
}

/** The first of the key fields that is present and not null decides; only a non-empty text is a key. */
function keyFromBody(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const value = KEY_FIELDS.map((field) => readField(data, field)).find(
    (candidate) => candidate !== null && candidate !== undefined,
  );
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The first "Token" cookie whose decoded value holds "|", the mark of the backend's API keys. */
function keyFromCookies(response: HttpResponse): string | undefined {
  for (const value of responseHeader(response, 'set-cookie')) {
    // Case-sensitive, so "XSRF-TOKEN" never matches.
    const match = /Token=([^;]+)/.exec(value);
    if (!match) continue;
    const decoded = decodeOrUndefined(match[1]!);
    if (decoded?.includes('|')) return decoded;
  }
  return undefined;
}

function decodeOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape cannot be a key.
    return undefined;
  }
}
