import {
  GOOGLE_CANCELLED,
  SocialSignInException,
  type FirebaseAuthService,
} from '../core/services/firebase-auth-service.ts';

/** What a fake sign-in gives: an ID token with the e-mail of the user it signs in, or a failure. */
export type FakeSignIn = { readonly idToken: string; readonly email?: string } | { readonly error: unknown };

/** An in-memory Firebase: sign-ins answer as told, and the calls are recorded in order. */
export class FakeFirebaseAuthService implements FirebaseAuthService {
  google: FakeSignIn = {
    error: new SocialSignInException('Google sign-in is not set up in this test', 'notSetUp'),
  };
  apple: FakeSignIn = {
    error: new SocialSignInException('Apple sign-in is not set up in this test', 'notSetUp'),
  };
  /** The e-mail of the user now signed in to Firebase. */
  email: string | undefined;
  readonly calls: string[] = [];

  constructor(options: { email?: string } = {}) {
    this.email = options.email;
  }

  /** The user leaves the Google account picker. */
  cancelGoogle(): void {
    this.google = { error: new SocialSignInException(GOOGLE_CANCELLED, 'cancelled') };
  }

  signInWithGoogle(): Promise<string> {
    this.calls.push('signInWithGoogle');
    return this.#signIn(this.google);
  }

  signInWithApple(): Promise<string> {
    this.calls.push('signInWithApple');
    return this.#signIn(this.apple);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    this.email = undefined;
  }

  async currentUserEmail(): Promise<string | undefined> {
    this.calls.push('currentUserEmail');
    return this.email;
  }

  async #signIn(outcome: FakeSignIn): Promise<string> {
    if ('error' in outcome) throw outcome.error;
    this.email = outcome.email;
    return outcome.idToken;
  }
}
