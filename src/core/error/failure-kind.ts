import { FormatException } from './format-exception.ts';
import { NetworkException, ServerException } from './exceptions.ts';
import { failureAnswer, failureReason } from './failure-details.ts';

/**
 * What went wrong, in the terms a user can act on: no connection, no answer in time, the key no longer
 * accepted, the backend's own trouble, an answer the app could not read, a refusal for a reason, or a
 * failure that is none of these (a fault of the app itself).
 */
export type FailureKind =
  'offline' | 'timedOut' | 'signedOut' | 'server' | 'unexpected' | 'refused' | 'failed';

export interface FailureSummary {
  readonly kind: FailureKind;
  /** The backend's own words for a refusal, when it gave some. */
  readonly reason?: string;
  /** The failure as the code knows it, for support; never meant as the message a user reads. */
  readonly technical: string;
}

const NO_MESSAGE = 'Unknown server error';
const TIMED_OUT = 'Connection timed out';

/** Sorts any failure the data layer raises into the kinds a screen words for its user. */
export function describeFailure(error: unknown): FailureSummary {
  const technical = technicalText(error);
  const kind = kindOf(error);
  const reason = kind === 'refused' ? (failureReason(error) ?? serverMessage(error)) : undefined;
  return Object.freeze(reason === undefined ? { kind, technical } : { kind, reason, technical });
}

/** Whether asking again may give another outcome. */
export function isWorthRetrying(kind: FailureKind): boolean {
  return kind !== 'signedOut' && kind !== 'refused';
}

function kindOf(error: unknown): FailureKind {
  // The client's failure carries its own kind and, after the error mapping, the app's failure as cause.
  const { kind: clientKind, cause } = clientFailure(error) ?? {};
  const inner = cause ?? error;
  if (clientKind === 'connectTimeout' || clientKind === 'receiveTimeout') return 'timedOut';
  if (clientKind === 'connectionError') return 'offline';
  if (inner instanceof NetworkException) return inner.message === TIMED_OUT ? 'timedOut' : 'offline';
  if (inner instanceof FormatException) return 'unexpected';
  if (inner instanceof ServerException) {
    if (inner.statusCode !== undefined && inner.statusCode >= 500) return 'server';
    return inner.message === NO_MESSAGE ? 'server' : 'refused';
  }
  const status = failureAnswer(error)?.status;
  if (status === 401) return 'signedOut';
  // An API path that redirects sends the app to a page, most often the sign-in form of an expired session.
  if (status !== undefined && status >= 300 && status < 400) {
    return SIGN_IN_PAGE.test(redirectTarget(error) ?? '') ? 'signedOut' : 'unexpected';
  }
  if (status !== undefined && status >= 500) return 'server';
  if (status !== undefined && status >= 400) return 'refused';
  // The client's own failures without an app exception inside: an answer it could not take apart.
  return clientKind === undefined ? 'failed' : 'unexpected';
}

const SIGN_IN_PAGE = /\/(login|signin|sign-in|auth)\b/i;

/** Where a failed request's answer redirected to, if it did. */
function redirectTarget(error: unknown): string | undefined {
  const headers = (error as { response?: { headers?: unknown } } | null)?.response?.headers;
  if (!Array.isArray(headers)) return undefined;
  const pair: unknown = headers.find(
    (entry: unknown) => Array.isArray(entry) && String(entry[0]).toLowerCase() === 'location',
  );
  return Array.isArray(pair) && typeof pair[1] === 'string' ? pair[1] : undefined;
}

function serverMessage(error: unknown): string | undefined {
  const inner = clientFailure(error)?.cause ?? error;
  return inner instanceof ServerException && inner.message.trim() !== '' ? inner.message.trim() : undefined;
}

/** The shape of the HTTP client's failure, told without importing the network layer. */
function clientFailure(error: unknown): { kind: unknown; cause: unknown } | undefined {
  if (!(error instanceof Error) || error.name !== 'HttpError') return undefined;
  const fields = error as Error & { kind?: unknown };
  return { kind: fields.kind, cause: error.cause };
}

/** The failure's text form, e.g. "NetworkException: No internet connection" or "HttpError: GET /x: status 500". */
export function technicalText(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null)) return String(error);
  return typeof error === 'string' ? error : `Unknown failure: ${JSON.stringify(error) ?? 'undefined'}`;
}
