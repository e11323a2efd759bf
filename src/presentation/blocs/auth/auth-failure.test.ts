/*
 * Feeds authFailureOf a table of errors from the sign-in client, the social sign-in and plain HTTP
 * failures, and compares the AuthFailure that comes back. Several login rows share the message
 * loginFailed and differ in their reason, because the reason decides between a wrong password, a
 * throttle and a refusal. The social rows differ in their problem and in how the message starts,
 * which is where the provider comes from.
 */
import { AuthMessages } from '../../../core/error/auth-messages.ts';
import { AuthException } from '../../../core/error/exceptions.ts';
import { SocialSignInException } from '../../../core/services/firebase-auth-service.ts';
import { noConnection, refusedWith } from '../../../testing/http-failures.ts';
import { authFailureOf, type AuthFailure } from './auth-failure.ts';

const { loginFailed, registrationFailed, tooManyAttempts } = AuthMessages;

describe('authFailureOf', () => {
  // Each row leaves out the technical text, which the test body adds. The last row expects Google
  // although its message names no provider: whatever does not start with "Apple" counts as Google.
  it.each<[why: string, error: unknown, expected: Omit<AuthFailure, 'technical'>]>([
    [
      'a wrong password',
      new AuthException(loginFailed, { reason: 'These credentials do not match our records.' }),
      { kind: 'wrongCredentials' },
    ],
    ['a refused form that states nothing', new AuthException(loginFailed), { kind: 'wrongCredentials' }],
    [
      'the throttle shown on the form, with its wait',
      new AuthException(loginFailed, { reason: 'Too many login attempts. Please try again in 42 seconds.' }),
      { kind: 'tooManyAttempts', retryAfterSeconds: 42 },
    ],
    ['a 429 without words', new AuthException(tooManyAttempts), { kind: 'tooManyAttempts' }],
    [
      'a locked account, in the backend words',
      new AuthException(loginFailed, { reason: 'This account is locked.' }),
      { kind: 'refused', reason: 'This account is locked.' },
    ],
    ['an expired form', new AuthException(AuthMessages.formExpired), { kind: 'formExpired' }],
    ['a taken e-mail', new AuthException(AuthMessages.emailTaken), { kind: 'emailTaken' }],
    [
      'fields the backend rejected',
      new AuthException(registrationFailed, {
        fields: { password: 'The password field must be at least 8 characters.' },
      }),
      { kind: 'fieldsRejected', fields: { password: 'The password field must be at least 8 characters.' } },
    ],
    [
      'a registration refused without words',
      new AuthException(registrationFailed, { fields: {} }),
      { kind: 'refused' },
    ],
    ['a redirect without the key', new AuthException(AuthMessages.loginKeyMissing), { kind: 'unexpected' }],
    ['no connection', noConnection(), { kind: 'offline' }],
    ['the backend in trouble', refusedWith(502, 'Bad gateway'), { kind: 'server' }],
    [
      'social sign-in without settings',
      new SocialSignInException(
        'Google sign-in is not set up in this build (no Firebase settings)',
        'notSetUp',
      ),
      { kind: 'socialNotSetUp', provider: 'Google' },
    ],
    [
      'social sign-in the device cannot run',
      new SocialSignInException('Apple sign-in is not available on this device', 'unavailable'),
      { kind: 'socialUnavailable', provider: 'Apple' },
    ],
    [
      'a social sign-in that failed',
      new SocialSignInException('Failed to get Firebase ID token'),
      { kind: 'socialFailed', provider: 'Google' },
    ],
  ])('%s', (_why, error, expected) => {
    // The technical text has to be the error's own string form, whatever kind was chosen. toEqual
    // treats a field set to undefined like an absent one, but a defined field that the row does
    // not list fails the test.
    expect(authFailureOf(error)).toEqual({ ...expected, technical: String(error) });
  });
});
