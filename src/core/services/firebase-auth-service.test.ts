/*
 * Checks `LazyFirebaseAuthService` from its settings through to the text of its errors, with a
 * fake backend and a counted loader in place of Firebase. A sign-in passes three stages, and each
 * has its own wording when it fails: the settings check ("not set up"), the load ("not available")
 * and the provider's own sign-in ("cancelled", "failed" or "not available on this device"). The ID
 * token is read only after all three. Sign-out and the e-mail lookup take the same lazy connection
 * but turn their failures into a quiet result.
 */
import type { FirebaseWebConfig, SocialSignInSettings } from '../config.ts';
import type { FirebaseAuthBackend } from './firebase-auth-backend.ts';
import { LazyFirebaseAuthService, SocialSignInException, isCancellation } from './firebase-auth-service.ts';

const web: FirebaseWebConfig = {
  apiKey: 'web-api-key-test',
  authDomain: 'vestorium-test.firebaseapp.com',
  projectId: 'vestorium-test',
  appId: '1:123:web:abc',
};
const configured: SocialSignInSettings = {
  firebase: web,
  apple: {
    serviceId: 'app.vestorium.signin',
    redirectUrl: 'https://vestorium-test.firebaseapp.com/__/auth/handler',
  },
};

/** A signed-out Firebase whose sign-ins sign in `email`, unless told to fail. */
class FakeBackend implements FirebaseAuthBackend {
  user: { email?: string; token?: string } | undefined;
  /**
   * Undefined means the call succeeds; any other value is thrown exactly as it is, so a test can
   * use an `Error`, a plain object with a code, or a string.
   */
  googleFailure: unknown;
  appleFailure: unknown;
  signOutFailure: unknown;
  readonly calls: string[] = [];

  async signInWithGoogle(): Promise<void> {
    this.calls.push('google');
    if (this.googleFailure !== undefined) throw this.googleFailure;
    this.user = { email: 'google@example.org', token: 'firebase-id-token-google' };
  }

  async signInWithApple(): Promise<void> {
    this.calls.push('apple');
    if (this.appleFailure !== undefined) throw this.appleFailure;
    // Leaves the e-mail out on purpose: the test of a user without one signs in this way.
    this.user = { token: 'firebase-id-token-apple' };
  }

  async idToken(): Promise<string | undefined> {
    return this.user?.token;
  }

  async email(): Promise<string | undefined> {
    return this.user?.email;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutFailure !== undefined) throw this.signOutFailure;
    this.user = undefined;
  }
}

function service(settings: SocialSignInSettings = configured) {
  const backend = new FakeBackend();
  const load = vi.fn(async (config: FirebaseWebConfig) => {
    // Compares by identity, so the service has to pass on the very settings object it was given. A
    // mismatch throws inside the loader and so shows up as a "not available" sign-in failure.
    expect(config).toBe(web);
    return backend;
  });
  return { firebase: new LazyFirebaseAuthService(settings, load), backend, load };
}

/**
 * Awaits a failure and returns its text form, which carries the "Exception: " prefix that the
 * class adds in `toString`. It also checks the class, so a raw plugin error that slipped through
 * would fail the test.
 */
async function failureText(operation: Promise<unknown>): Promise<string> {
  try {
    await operation;
  } catch (error) {
    expect(error).toBeInstanceOf(SocialSignInException);
    return String(error);
  }
  // Stands outside the `try`, so a sign-in that unexpectedly succeeds fails the test instead of
  // being taken for the expected failure.
  throw new Error('the operation succeeded');
}

describe('SocialSignInException', () => {
  it('has the text form "Exception: " and the message', () => {
    expect(String(new SocialSignInException('Google sign-in cancelled'))).toBe(
      'Exception: Google sign-in cancelled',
    );
  });
});

describe('without Firebase settings', () => {
  const off: SocialSignInSettings = {
    firebaseProblem: 'VITE_FIREBASE_CONFIG is not set',
    appleProblem: 'VITE_APPLE_SERVICE_ID is not set',
  };

  it('fails both sign-ins with a text that names the missing setting and is no cancellation', async () => {
    const { firebase, load } = service(off);

    const google = await failureText(firebase.signInWithGoogle());
    // Apple's own settings are checked before Firebase's, so with both missing the text names the
    // Apple setting.
    const apple = await failureText(firebase.signInWithApple());

    expect(google).toBe(
      'Exception: Google sign-in is not set up in this build (VITE_FIREBASE_CONFIG is not set)',
    );
    expect(apple).toBe(
      'Exception: Apple sign-in is not set up in this build (VITE_APPLE_SERVICE_ID is not set)',
    );
    // A cancellation is recognised by this word in the text, so a missing setting must not contain
    // it, or it would pass for the user's own choice.
    expect([google, apple].some((text) => /cancel/.test(text))).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('has no current user and nothing to sign out of, and loads nothing', async () => {
    const { firebase, load } = service(off);

    expect(await firebase.currentUserEmail()).toBeUndefined();
    await expect(firebase.signOut()).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('fails Apple sign-in alone when only the Apple settings are missing', async () => {
    const { firebase } = service({ firebase: web, appleProblem: 'VITE_APPLE_REDIRECT_URL is not set' });

    expect(await failureText(firebase.signInWithApple())).toBe(
      'Exception: Apple sign-in is not set up in this build (VITE_APPLE_REDIRECT_URL is not set)',
    );
    // Google needs only the Firebase settings, so the missing Apple ones do not touch it.
    expect(await firebase.signInWithGoogle()).toBe('firebase-id-token-google');
  });
});

describe('with Firebase settings', () => {
  it('loads Firebase once, on first use, and gives the ID token of the signed-in user', async () => {
    const { firebase, load, backend } = service();
    expect(load).not.toHaveBeenCalled();

    expect(await firebase.signInWithGoogle()).toBe('firebase-id-token-google');
    expect(await firebase.currentUserEmail()).toBe('google@example.org');
    expect(await firebase.signInWithApple()).toBe('firebase-id-token-apple');

    // Three calls and one load: the service keeps the promise of the backend, not just its result.
    expect(load).toHaveBeenCalledTimes(1);
    expect(backend.calls).toEqual(['google', 'apple']);
  });

  // The rows take different ways through the failure mapping. The closed popup is known by its
  // code alone, as its message has no "cancel" in it. The next two have no code and match by
  // message, in both spellings, and 12501 matches at the start of the message. The missing account
  // matches nothing and keeps its message as a plain failure, while `UNIMPLEMENTED` is known by
  // its code and its message is dropped.
  it.each<[string, unknown, string]>([
    [
      'the web popup closed',
      { code: 'auth/popup-closed-by-user', message: 'Firebase: Error (auth/popup-closed-by-user).' },
      'Exception: Google sign-in cancelled',
    ],
    [
      "Android's Credential Manager",
      new Error('activity is cancelled by the user.'),
      'Exception: Google sign-in cancelled',
    ],
    [
      "Android's authorisation step",
      { message: 'Authorization canceled.' },
      'Exception: Google sign-in cancelled',
    ],
    ["the older Google Sign-In's status 12501", new Error('12501: '), 'Exception: Google sign-in cancelled'],
    [
      'no Google account on the device',
      new Error('No credentials available'),
      'Exception: Google sign-in failed: No credentials available',
    ],
    [
      'the plugin missing from the build',
      { code: 'UNIMPLEMENTED', message: 'not implemented on android' },
      'Exception: Google sign-in is not available on this device',
    ],
  ])('words a Google failure from %s', async (_, failure, text) => {
    const { firebase, backend } = service();
    backend.googleFailure = failure;

    expect(await failureText(firebase.signInWithGoogle())).toBe(text);
  });

  it('maps the closed Apple web context of Android to a cancellation', async () => {
    const { firebase, backend } = service();
    // Here the code and the message each suffice to make it a cancellation.
    backend.appleFailure = {
      code: 'auth/web-context-canceled',
      message: 'The web operation was canceled by the user.',
    };

    expect(await failureText(firebase.signInWithApple())).toBe('Exception: Apple sign-in cancelled');
  });

  it.each<[string, FakeBackend['user']]>([
    ['no user after the sign-in', undefined],
    ['a user without a token', { email: 'x@example.org', token: '' }],
  ])('fails with "Failed to get Firebase ID token" for %s', async (_, user) => {
    const { firebase, backend } = service();
    // The sign-in itself succeeds here, and the user it leaves behind is the one from the row. The
    // failure comes afterwards, when the service asks for the token.
    vi.spyOn(backend, 'signInWithGoogle').mockImplementation(async () => {
      backend.user = user;
    });

    expect(await failureText(firebase.signInWithGoogle())).toBe('Exception: Failed to get Firebase ID token');
  });

  it('tries loading again after a failed load, and says the sign-in is not available', async () => {
    const backend = new FakeBackend();
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(backend);
    const firebase = new LazyFirebaseAuthService(configured, load);

    expect(await failureText(firebase.signInWithGoogle())).toBe(
      'Exception: Google sign-in is not available: Failed to fetch dynamically imported module',
    );
    // The failed load cleared the kept promise, so this call starts a second load. Were the
    // rejected promise kept, every later sign-in would fail until a restart.
    expect(await firebase.signInWithGoogle()).toBe('firebase-id-token-google');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives no e-mail for a user without one, or when Firebase cannot answer', async () => {
    const { firebase, backend } = service();
    await firebase.signInWithApple();
    expect(await firebase.currentUserEmail()).toBeUndefined();

    // The lookup swallows the rejection, so a caller cannot tell "no e-mail" from "Firebase could
    // not answer".
    vi.spyOn(backend, 'email').mockRejectedValue(new Error('No user is signed in.'));
    expect(await firebase.currentUserEmail()).toBeUndefined();
  });

  it('signs out, and a failing sign-out is reported without failing', async () => {
    const { firebase, backend } = service();
    await firebase.signInWithGoogle();
    await firebase.signOut();
    expect(await firebase.currentUserEmail()).toBeUndefined();

    backend.signOutFailure = new Error('plugin gone');
    // Silences the console and records the call, since the warning is the only trace a failed
    // sign-out leaves.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(firebase.signOut()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[FirebaseAuthService] sign-out failed: plugin gone');
    warn.mockRestore();
  });
});

describe('isCancellation', () => {
  // A blocked popup has a code outside the known set and no "cancel" in its message, so it stays a
  // failure to report. The bare string has no code and is taken as the message itself, matched
  // without regard to case. Undefined yields neither a code nor a message, and must not throw.
  it.each<[unknown, boolean, string]>([
    [{ code: 'auth/cancelled-popup-request' }, true, 'a second popup replaced the first'],
    [{ code: 'auth/user-cancelled' }, true, 'the user refused the permissions'],
    [
      { code: 'auth/popup-blocked', message: 'Firebase: Error (auth/popup-blocked).' },
      false,
      'a blocked popup needs the user to act',
    ],
    ['Sign in CANCELED', true, 'Android messages vary in case'],
    [new Error('network error'), false, 'an ordinary failure'],
    [undefined, false, 'nothing thrown at all'],
  ])('%o → %s (%s)', (error, expected) => {
    expect(isCancellation(error)).toBe(expected);
  });
});
