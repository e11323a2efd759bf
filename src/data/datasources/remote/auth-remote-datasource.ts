import { AuthMessages } from '../../../core/error/auth-messages.ts';
import { AuthException, type AuthField, type AuthRefusal } from '../../../core/error/exceptions.ts';
import { cutReason, reasonInBody } from '../../../core/error/failure-details.ts';
import { createPrivateAuthClient, type TimeoutPair } from '../../../core/network/api-client.ts';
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
import { formPageReason } from './form-page-reason.ts';

const {
  loginFailed: LOGIN_FAILED,
  loginKeyMissing: LOGIN_KEY_MISSING,
  socialKeyMissing: SOCIAL_KEY_MISSING,
  emailTaken: EMAIL_TAKEN,
  registrationFailed: REGISTRATION_FAILED,
  formExpired: FORM_EXPIRED,
  tooManyAttempts: TOO_MANY_ATTEMPTS,
  resetFailed: RESET_FAILED,
} = AuthMessages;

/** The web framework's answer to a form post whose form token it did not accept. */
const PAGE_EXPIRED = 419;
const TOO_MANY_REQUESTS = 429;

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

  /** `timeouts` of the private client are the app's own unless a test asks for short ones. */
  constructor(shared: HttpClient, transport: HttpTransport, baseUrl: string, timeouts?: TimeoutPair) {
    this.#shared = shared;
    this.#private = createPrivateAuthClient(transport, baseUrl, timeouts);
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
    if (response.status !== 302 && response.status !== 301) {
      throw formRefusal(response) ?? new AuthException(LOGIN_FAILED, { reason: answerReason(response) });
    }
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
      const { fields = {} } = validationRefusal(response.data);
      // Only the backend's "taken" means the account exists; any other word on the e-mail is a mistake in it.
      if (fields.email !== undefined && TAKEN.test(fields.email)) throw new AuthException(EMAIL_TAKEN);
      throw new AuthException(REGISTRATION_FAILED, validationRefusal(response.data));
    }
    throw formRefusal(response) ?? new AuthException(REGISTRATION_FAILED, { reason: answerReason(response) });
  }

  /**
   * Asks the backend to mail a link for a new password. It is posted as the sign-in form is, with the
   * form's cookies and XSRF token, and answers alike for addresses with and without an account.
   */
  async requestPasswordReset(email: string): Promise<void> {
    const protection = await this.fetchCsrfToken();
    const response = await this.#private.post('/webapi/forgot-password', {
      body: `email=${encodeURIComponent(email)}`,
      headers: {
        'Content-Type': FORM_CONTENT_TYPE,
        Accept: JSON_CONTENT_TYPE,
        ...protectionHeaders(protection),
      },
      contentType: FORM_CONTENT_TYPE,
      followRedirects: false,
    });
    // Taken only as the backend's own JSON answer: an HTML page or a body saying it failed sent no link.
    if (response.status >= 200 && response.status < 300 && tookRequest(response.data)) return;
    const refusal: AuthRefusal =
      response.status === 422 ? validationRefusal(response.data) : { reason: answerReason(response) };
    throw formRefusal(response) ?? new AuthException(RESET_FAILED, refusal);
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

/** A JSON object that does not say it failed. */
function tookRequest(data: unknown): boolean {
  return isJsonObject(data) && data['success'] !== false && data['status'] !== false;
}

/** The backend's words for an e-mail taken by another account. */
const TAKEN = /already|taken|exists|registered/i;

/** The refusals any form post can meet, whatever the form: an expired form and too many attempts. */
function formRefusal(response: HttpResponse): AuthException | undefined {
  if (response.status === PAGE_EXPIRED) return new AuthException(FORM_EXPIRED);
  if (response.status === TOO_MANY_REQUESTS) {
    return new AuthException(TOO_MANY_ATTEMPTS, { reason: answerReason(response) });
  }
  return undefined;
}

/** The backend's words in an answer, from a JSON body or from the form page shown again. */
function answerReason(response: HttpResponse): string | undefined {
  return reasonInBody(response.data) ?? formPageReason(response.data);
}

/** A 422's words: per field where it names the fields, else for the whole request. */
function validationRefusal(data: unknown): AuthRefusal {
  const fields = fieldReasons(data);
  return Object.keys(fields).length > 0 ? { fields } : { fields, reason: reasonInBody(data) };
}

/** The first text under each field of a 422's "errors"; a confirmation's words belong to the password. */
function fieldReasons(data: unknown): Partial<Record<AuthField, string>> {
  const errors = isJsonObject(data) ? readField(data, 'errors') : undefined;
  if (!isJsonObject(errors)) return {};
  const fields: Partial<Record<AuthField, string>> = {};
  const email = firstText(readField(errors, 'email'));
  const password =
    firstText(readField(errors, 'password')) ?? firstText(readField(errors, 'password_confirmation'));
  if (email !== undefined) fields.email = email;
  if (password !== undefined) fields.password = password;
  return fields;
}

function firstText(value: unknown): string | undefined {
  const items: unknown[] = Array.isArray(value) ? value : [value];
  const text = items.find((item): item is string => typeof item === 'string' && item.trim() !== '');
  return text === undefined ? undefined : cutReason(text.trim());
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
