import { Capacitor } from '@capacitor/core';
import { appConfig, type FirebaseWebConfig, type SocialSignInSettings } from '../config.ts';
import type { FirebaseAuthBackend } from './firebase-auth-backend.ts';

/** Google and Apple sign-in to Firebase Authentication, whose ID token the backend exchanges for a key. */
export interface FirebaseAuthService {
  /** The Firebase ID token after a Google sign-in; fails with "Google sign-in cancelled" when the picker is left. */
  signInWithGoogle(): Promise<string>;
  /** The Firebase ID token after a Sign in with Apple; a closed dialog fails with a text holding "cancelled". */
  signInWithApple(): Promise<string>;
  /** Signs out of Firebase Authentication, then of Google. */
  signOut(): Promise<void>;
  /** The e-mail of the user signed in to Firebase, or undefined when there is none or it has none. */
  currentUserEmail(): Promise<string | undefined>;
}

/** Why a social sign-in did not happen: the user left it, this build has no settings for it, the device cannot run it, or it failed. */
export type SocialSignInProblem = 'cancelled' | 'notSetUp' | 'unavailable' | 'failed';

/** A plain failure of the social sign-in; its text form is "Exception: " followed by the message. */
export class SocialSignInException extends Error {
  override readonly name = 'Exception';

  constructor(
    override readonly message: string,
    readonly problem: SocialSignInProblem = 'failed',
  ) {
    super(message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const GOOGLE_CANCELLED = 'Google sign-in cancelled';
export const APPLE_CANCELLED = 'Apple sign-in cancelled';
export const NO_ID_TOKEN = 'Failed to get Firebase ID token';

export type FirebaseAuthLoader = (config: FirebaseWebConfig) => Promise<FirebaseAuthBackend>;

// Firebase is large; it loads with the first call that needs it, and only the runtime's own half of it.
const loadPlatformBackend: FirebaseAuthLoader = async (config) => {
  if (Capacitor.isNativePlatform()) {
    const { connectNativeFirebaseAuth } = await import('./firebase-auth.native.ts');
    return connectNativeFirebaseAuth();
  }
  const { connectWebFirebaseAuth } = await import('./firebase-auth.web.ts');
  return connectWebFirebaseAuth(config);
};

export function createFirebaseAuthService(
  settings: SocialSignInSettings = appConfig.socialSignIn,
  load: FirebaseAuthLoader = loadPlatformBackend,
): FirebaseAuthService {
  return new LazyFirebaseAuthService(settings, load);
}

type Provider = 'Google' | 'Apple';

/**
 * The service over Firebase: the Capacitor plugin on Android, the JS SDK in a browser. Without Firebase settings it loads nothing: sign-ins fail with a
 * text saying so (never a cancellation), there is no current user and sign-out has nothing to do.
 */
export class LazyFirebaseAuthService implements FirebaseAuthService {
  readonly #settings: SocialSignInSettings;
  readonly #load: FirebaseAuthLoader;
  #backend?: Promise<FirebaseAuthBackend>;

  constructor(settings: SocialSignInSettings, load: FirebaseAuthLoader) {
    this.#settings = settings;
    this.#load = load;
  }

  async signInWithGoogle(): Promise<string> {
    const backend = await this.#connectFor('Google');
    try {
      await backend.signInWithGoogle();
    } catch (error) {
      throw signInFailure('Google', error);
    }
    return idTokenOf(backend);
  }

  async signInWithApple(): Promise<string> {
    if (!this.#settings.apple) {
      throw new SocialSignInException(
        `Apple sign-in is not set up in this build (${this.#settings.appleProblem})`,
        'notSetUp',
      );
    }
    const backend = await this.#connectFor('Apple');
    try {
      await backend.signInWithApple();
    } catch (error) {
      throw signInFailure('Apple', error);
    }
    return idTokenOf(backend);
  }

  // Never fails: the local sign-out has already happened and must not be held up by Firebase.
  async signOut(): Promise<void> {
    if (!this.#settings.firebase) return;
    try {
      await (await this.#connect(this.#settings.firebase)).signOut();
    } catch (error) {
      console.warn(`[FirebaseAuthService] sign-out failed: ${describe(error)}`);
    }
  }

  async currentUserEmail(): Promise<string | undefined> {
    if (!this.#settings.firebase) return undefined;
    try {
      const email = await (await this.#connect(this.#settings.firebase)).email();
      return email ? email : undefined;
    } catch {
      return undefined;
    }
  }

  async #connectFor(provider: Provider): Promise<FirebaseAuthBackend> {
    const config = this.#settings.firebase;
    if (!config) {
      throw new SocialSignInException(
        `${provider} sign-in is not set up in this build (${this.#settings.firebaseProblem})`,
        'notSetUp',
      );
    }
    try {
      return await this.#connect(config);
    } catch (error) {
      throw new SocialSignInException(
        `${provider} sign-in is not available: ${describe(error)}`,
        'unavailable',
      );
    }
  }

  #connect(config: FirebaseWebConfig): Promise<FirebaseAuthBackend> {
    this.#backend ??= this.#load(config).catch((error: unknown) => {
      // A failed load (e.g. offline) is tried again on the next call.
      this.#backend = undefined;
      throw error;
    });
    return this.#backend;
  }
}

async function idTokenOf(backend: FirebaseAuthBackend): Promise<string> {
  let token: string | undefined;
  try {
    token = await backend.idToken();
  } catch {
    token = undefined;
  }
  if (!token) throw new SocialSignInException(NO_ID_TOKEN);
  return token;
}

/** Codes of Firebase's web and Android SDKs for a sign-in the user left. */
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
  'auth/redirect-cancelled-by-user',
  'auth/web-context-canceled',
  'auth/web-context-cancelled',
]);

/**
 * Whether a plugin failure means the user left the picker or dialog. Android's Credential Manager and the
 * authorisation step say so only in the message ("... cancelled by the user", "Authorization canceled.");
 * the older Google Sign-In reports status 12501.
 */
export function isCancellation(error: unknown): boolean {
  const code = codeOf(error);
  if (code !== undefined && (CANCEL_CODES.has(code) || code === '12501')) return true;
  const message = messageOf(error);
  return /cancel/i.test(message) || /^12501\b/.test(message);
}

function signInFailure(provider: Provider, error: unknown): SocialSignInException {
  if (isCancellation(error)) return new SocialSignInException(`${provider} sign-in cancelled`, 'cancelled');
  const code = codeOf(error);
  // The plugin did not load on this device, e.g. an Android build without google-services.json.
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') {
    return new SocialSignInException(`${provider} sign-in is not available on this device`, 'unavailable');
  }
  return new SocialSignInException(`${provider} sign-in failed: ${describe(error)}`);
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const code = error.code;
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = error.message;
    if (typeof message === 'string') return message;
  }
  return '';
}

/** The failure's message for a log line or an error text; plugin and SDK messages hold no credentials. */
function describe(error: unknown): string {
  const message = messageOf(error).trim();
  return message !== '' ? message : (codeOf(error) ?? 'unknown error');
}
