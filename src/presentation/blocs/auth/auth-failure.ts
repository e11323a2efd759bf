import { AuthMessages } from '../../../core/error/auth-messages.ts';
import { AuthException, type AuthField } from '../../../core/error/exceptions.ts';
import { describeFailure, type FailureKind } from '../../../core/error/failure-kind.ts';
import { SocialSignInException } from '../../../core/services/firebase-auth-service.ts';

/**
 * Why a sign-in, registration or password reset did not go through, as the screens word it. Besides the
 * kinds every request can meet: a wrong e-mail or password, too many attempts, a sign-in form that
 * expired, an e-mail already registered, fields the backend rejected, and a social sign-in that this build
 * or device cannot offer, or that failed on the way.
 */
export type AuthFailureKind =
  | 'wrongCredentials'
  | 'tooManyAttempts'
  | 'formExpired'
  | 'emailTaken'
  | 'fieldsRejected'
  | 'socialNotSetUp'
  | 'socialUnavailable'
  | 'socialFailed'
  | FailureKind;

export interface AuthFailure {
  readonly kind: AuthFailureKind;
  /** The backend's words for single fields (only for 'fieldsRejected'). */
  readonly fields?: Readonly<Partial<Record<AuthField, string>>>;
  /** The backend's words for the whole request, when it gave some. */
  readonly reason?: string;
  /** How long the backend asked to wait, when it said. */
  readonly retryAfterSeconds?: number;
  /** Google or Apple, for the social kinds. */
  readonly provider?: 'Google' | 'Apple';
  /** The failure as the code knows it, for support. */
  readonly technical: string;
}

// The web framework's words for a wrong password, and for the throttle that follows too many.
const WRONG_CREDENTIALS = /credentials|do not match|incorrect|invalid/i;
const THROTTLED = /too many/i;
const SECONDS = /(\d+)\s*(?:seconds?|sec\b|s\b)/i;

/** Sorts a failure of the sign-in client, the social sign-in or the store into what the screens say. */
export function authFailureOf(error: unknown): AuthFailure {
  const technical = String(error);
  if (error instanceof SocialSignInException) return socialFailure(error, technical);
  if (!(error instanceof AuthException)) {
    const { kind, reason } = describeFailure(error);
    return freeze({ kind, reason, technical });
  }
  const { fields, reason } = error.refusal;
  switch (error.message) {
    case AuthMessages.emailTaken:
      return freeze({ kind: 'emailTaken', technical });
    case AuthMessages.formExpired:
      return freeze({ kind: 'formExpired', technical });
    case AuthMessages.tooManyAttempts:
      return throttled(reason, technical);
    case AuthMessages.loginFailed:
      if (reason !== undefined && THROTTLED.test(reason)) return throttled(reason, technical);
      // A reason the app does not know, such as a locked account, is shown in the backend's words.
      return reason === undefined || WRONG_CREDENTIALS.test(reason)
        ? freeze({ kind: 'wrongCredentials', technical })
        : freeze({ kind: 'refused', reason, technical });
    case AuthMessages.loginKeyMissing:
    case AuthMessages.socialKeyMissing:
      return freeze({ kind: 'unexpected', technical });
    default:
      if (fields?.email !== undefined || fields?.password !== undefined) {
        return freeze({ kind: 'fieldsRejected', fields, technical });
      }
      return freeze({ kind: 'refused', reason, technical });
  }
}

function throttled(reason: string | undefined, technical: string): AuthFailure {
  const seconds = reason === undefined ? undefined : SECONDS.exec(reason)?.[1];
  return freeze({
    kind: 'tooManyAttempts',
    retryAfterSeconds: seconds === undefined ? undefined : Number(seconds),
    technical,
  });
}

function socialFailure(error: SocialSignInException, technical: string): AuthFailure {
  const provider = error.message.startsWith('Apple') ? 'Apple' : 'Google';
  switch (error.problem) {
    case 'notSetUp':
      return freeze({ kind: 'socialNotSetUp', provider, technical });
    case 'unavailable':
      return freeze({ kind: 'socialUnavailable', provider, technical });
    default:
      return freeze({ kind: 'socialFailed', provider, technical });
  }
}

/** Frozen, with absent fields left out so that equal failures compare equal field by field. */
function freeze(failure: AuthFailure): AuthFailure {
  const entries = Object.entries(failure).filter(([, value]) => value !== undefined);
  return Object.freeze(Object.fromEntries(entries) as unknown as AuthFailure);
}
