import type { AuthField } from '../../../core/error/exceptions.ts';
import type { S } from '../../../l10n/s.ts';
import type { AuthFailure } from '../../blocs/auth/auth-failure.ts';
import { failureSentence } from '../../failure-note/failure-sentence.ts';

/** The backend's least length of a new password. */
export const MIN_PASSWORD_LENGTH = 8;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What a sign-in form says: next to a field, or for the whole form. */
export type FormMessages = Readonly<Partial<Record<AuthField | 'form', string>>>;

/** What is wrong with a typed e-mail (already trimmed) before it is sent, or undefined when nothing is. */
export function emailProblem(email: string, s: S): string | undefined {
  return EMAIL_SHAPE.test(email) ? undefined : s.authEmailInvalid;
}

/** What is wrong with a new password before it is sent, or undefined when nothing is. */
export function newPasswordProblem(password: string, s: S): string | undefined {
  return password.length < MIN_PASSWORD_LENGTH ? s.authPasswordTooShort(MIN_PASSWORD_LENGTH) : undefined;
}

/**
 * How a screen words a refused sign-in, registration or reset: the cases the app knows in the user's
 * language, anything else in the backend's own words.
 */
export function authFailureMessages(failure: AuthFailure, s: S): FormMessages {
  switch (failure.kind) {
    case 'wrongCredentials':
      return { form: s.authWrongCredentials };
    case 'tooManyAttempts':
      return { form: s.authTooManyAttempts(failure.retryAfterSeconds) };
    case 'formExpired':
      return { form: s.authFormExpired };
    case 'emailTaken':
      return { email: s.emailTakenText };
    case 'fieldsRejected': {
      const { email, password } = failure.fields ?? {};
      return {
        ...(email === undefined ? {} : { email: knownEmailReason(email, s) }),
        ...(password === undefined ? {} : { password: knownPasswordReason(password, s) }),
      };
    }
    case 'socialNotSetUp':
      return { form: s.authSocialNotSetUp(failure.provider ?? 'Google') };
    case 'socialUnavailable':
      return { form: s.authSocialUnavailable(failure.provider ?? 'Google') };
    case 'socialFailed':
      return { form: s.authSocialFailed(failure.provider ?? 'Google') };
    case 'refused':
      return { form: failure.reason ?? s.authSignInFailed };
    default:
      return { form: failureSentence({ kind: failure.kind }, s) };
  }
}

function knownEmailReason(reason: string, s: S): string {
  return /valid|required|format/i.test(reason) ? s.authEmailInvalid : reason;
}

function knownPasswordReason(reason: string, s: S): string {
  const least = /at least (\d+)/i.exec(reason)?.[1];
  if (least !== undefined) return s.authPasswordTooShort(Number(least));
  return /confirmation/i.test(reason) ? s.registerMismatch : reason;
}
