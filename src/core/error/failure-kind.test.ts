/*
 * Checks how `describeFailure` sorts errors into kinds, when it adds the backend's reason and what
 * text it keeps for support, then which kinds `isWorthRetrying` accepts. Inputs range from the
 * client's `HttpError`, with or without an app exception as its cause, to bare exceptions and
 * thrown values that are no errors at all.
 */
import { HttpError, type HttpRequest } from '../network/http-client.ts';
import { failedInBody, noConnection, refusedWith } from '../../testing/http-failures.ts';
import { NetworkException, ServerException } from './exceptions.ts';
import { describeFailure, isWorthRetrying, type FailureKind } from './failure-kind.ts';
import { FormatException } from './format-exception.ts';

/**
 * The cast lets the request carry just its method and path; sorting a failure does not read it.
 */
const request = { method: 'GET', path: '/api/user/balance' } as HttpRequest;
/**
 * Carries both a client kind and a cause. The client's kind is looked at first, so
 * `receiveTimeout` settles the answer before the cause's message is compared.
 */
const timedOut = new HttpError(
  'receiveTimeout',
  request,
  undefined,
  new NetworkException('Connection timed out'),
);

/** The failure a data source raises for a 302 it does not read, with its Location when given. */
function redirectedTo(location: string | undefined): HttpError {
  // Headers are a list of name and value pairs; with no location the list is empty, which leaves
  // the sign-in pattern nothing to match.
  const headers: [string, string][] = location === undefined ? [] : [['location', location]];
  // No cause is given, so sorting falls through to the status, 302, and from there to the
  // redirect's target.
  return new HttpError('badResponse', request, {
    request,
    status: 302,
    headers,
    data: undefined,
    rawBody: new Uint8Array(),
  });
}

describe('describeFailure', () => {
  // A row without a fourth entry expects `reason` to be undefined. The bare `ServerException('Plan
  // expired', 200)` shows the fallback: it has no response to read, its status is below 500 and
  // its message is not the placeholder for a missing one, so it is a refusal and its own message
  // becomes the reason.
  it.each<[why: string, error: unknown, kind: FailureKind, reason?: string]>([
    ['no connection', noConnection(), 'offline'],
    ['a bare connection failure', new NetworkException('No internet connection'), 'offline'],
    ['no answer in time', timedOut, 'timedOut'],
    ['an unmapped time-out of the sign-in client', new HttpError('connectTimeout', request), 'timedOut'],
    ['a key the backend no longer accepts', refusedWith(401, { message: 'Unauthenticated.' }), 'signedOut'],
    ['the backend in trouble', refusedWith(503, '<html>Bad gateway</html>'), 'server'],
    ['a body that failed without saying why', failedInBody(200, { success: false }), 'server'],
    [
      'a body that failed with its reason',
      failedInBody(200, { success: false, message: 'Limit' }),
      'refused',
      'Limit',
    ],
    ['a bare refusal in a body', new ServerException('Plan expired', 200), 'refused', 'Plan expired'],
    [
      'a refusal with the backend words',
      refusedWith(402, { message: 'No checks left.' }),
      'refused',
      'No checks left.',
    ],
    ['a refusal without words', refusedWith(404, '<html>Not found</html>'), 'refused'],
    [
      'an answer of the wrong shape',
      new FormatException('balance', 'expected a number, got a string'),
      'unexpected',
    ],
    [
      'a mapped format failure',
      new HttpError('other', request, undefined, new FormatException('')),
      'unexpected',
    ],
    ['a redirect to the sign-in form', redirectedTo('https://backend.example/login'), 'signedOut'],
    ['a redirect elsewhere', redirectedTo('/maintenance'), 'unexpected'],
    ['a redirect that says not where', redirectedTo(undefined), 'unexpected'],
    ['a fault in the app', new TypeError('x is undefined'), 'failed'],
    ['a thrown text', 'broken', 'failed'],
  ])('%s → %s', (_why, error, kind, reason) => {
    const summary = describeFailure(error);
    expect(summary.kind).toBe(kind);
    // Reasons belong to refusals alone: the 401 row has a message in its body, yet its summary
    // carries none.
    expect(summary.reason).toBe(reason);
  });

  it('keeps the technical text for support', () => {
    expect(describeFailure(noConnection()).technical).toBe('NetworkException: No internet connection');
    expect(describeFailure(refusedWith(401, {})).technical).toBe(
      'HttpError: PUT /api/investigations: status 401',
    );
    expect(describeFailure(new FormatException('balance', 'expected a number')).technical).toBe(
      'FormatException: balance: expected a number',
    );
    // `JSON.stringify(undefined)` gives undefined rather than a string, so the word comes from the
    // fallback after it.
    expect(describeFailure(undefined).technical).toBe('Unknown failure: undefined');
  });

  // Covers all seven kinds, so a change to either excluded one shows here. Asking again is not
  // offered after `signedOut` or `refused`.
  it.each<[FailureKind, boolean]>([
    ['offline', true],
    ['timedOut', true],
    ['server', true],
    ['unexpected', true],
    ['failed', true],
    ['signedOut', false],
    ['refused', false],
  ])('offers to retry after %s: %s', (kind, worth) => {
    expect(isWorthRetrying(kind)).toBe(worth);
  });
});
