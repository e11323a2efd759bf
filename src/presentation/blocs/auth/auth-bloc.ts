import { Bloc, type Emitter } from '../../../core/bloc/bloc.ts';
import {
  AuthCheckStatus,
  AuthLoginWithApple,
  AuthLoginWithEmail,
  AuthLoginWithGoogle,
  AuthLogout,
  AuthRegister,
  AuthSignInLost,
  AuthSignInLostSeen,
  type AuthEvent,
} from './auth-event.ts';
import { authFailureOf } from './auth-failure.ts';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth-state.ts';

/** What the bloc uses of the credential store; `AuthLocalDatasource` answers it. */
export interface AuthCredentialStore {
  getApiKey(): Promise<string | null>;
  saveApiKey(apiKey: string): Promise<void>;
  getUserEmail(): Promise<string | null>;
  saveUserEmail(email: string): Promise<void>;
  clearAll(): Promise<void>;
  /** True once after a saved key was found unreadable (and so read as none). */
  takeLostSignIn?(): boolean;
  /** Tells `listener` when a saved key is found unreadable; returns the way to stop. */
  onSignInLost?(listener: () => void): () => void;
  /** The user has been told of the unreadable key: its entries may go. */
  forgetLostSignIn?(): Promise<void>;
}

/** What the bloc uses of the backend's sign-in; `AuthRemoteDatasource` answers it. */
export interface AuthRemote {
  loginWithEmail(email: string, password: string): Promise<string>;
  register(email: string, password: string): Promise<string | null>;
  loginWithFirebaseToken(idToken: string): Promise<string>;
}

/** What the bloc uses of the Google and Apple sign-in to Firebase; `FirebaseAuthService` answers it. */
export interface SocialAuth {
  /** The Firebase ID token after a Google sign-in; a left picker fails with a text holding "cancelled". */
  signInWithGoogle(): Promise<string>;
  signInWithApple(): Promise<string>;
  signOut(): Promise<void>;
  currentUserEmail(): Promise<string | undefined>;
}

/** What signing in and out changes beyond this bloc: the screens that show the user's own data. */
export interface AccountScreens {
  /** A user has just signed in: their own recent checks are to be shown. */
  userSignedIn(): void;
  /** The user has signed out: nothing the last user looked at may stay on screen. */
  userSignedOut(): void;
}

// For a bloc made outside the registry, as in tests, with no such screens.
const NO_SCREENS: AccountScreens = { userSignedIn: () => {}, userSignedOut: () => {} };

/** How long a registration that gave no key waits before signing in with the same credentials. */
export const SIGN_IN_AFTER_REGISTER_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one holder of whether the user is signed in. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly #local: AuthCredentialStore;
  readonly #remote: AuthRemote;
  readonly #firebase: SocialAuth;
  readonly #screens: AccountScreens;
  readonly #delay: (ms: number) => Promise<void>;
  readonly #stopHearingLoss: () => void;

  constructor(
    authLocal: AuthCredentialStore,
    authRemote: AuthRemote,
    firebase: SocialAuth,
    screens: AccountScreens = NO_SCREENS,
    delay: (ms: number) => Promise<void> = sleep,
  ) {
    super(new AuthInitial());
    this.#local = authLocal;
    this.#remote = authRemote;
    this.#firebase = firebase;
    this.#screens = screens;
    this.#delay = delay;
    this.on(AuthCheckStatus, (_, emit) => this.#checkStatus(emit));
    this.on(AuthLoginWithEmail, (event, emit) =>
      this.#signIn(emit, () => this.#remote.loginWithEmail(event.email, event.password), event.email),
    );
    this.on(AuthRegister, (event, emit) => this.#register(event, emit));
    this.on(AuthLoginWithGoogle, (_, emit) =>
      this.#socialSignIn(emit, () => this.#firebase.signInWithGoogle(), isGoogleCancellation),
    );
    this.on(AuthLoginWithApple, (_, emit) =>
      this.#socialSignIn(emit, () => this.#firebase.signInWithApple(), isAppleCancellation),
    );
    this.on(AuthLogout, (_, emit) => this.#logout(emit));
    this.on(AuthSignInLost, (_, emit) => this.#signInLost(emit));
    this.on(AuthSignInLostSeen, async (_, emit) => {
      await this.#local.forgetLostSignIn?.();
      if (this.state instanceof AuthUnauthenticated) emit(new AuthUnauthenticated());
    });
    // A key may turn unreadable later in the run, when any request reads it.
    this.#stopHearingLoss = authLocal.onSignInLost?.(() => this.add(new AuthSignInLost())) ?? (() => {});
  }

  override close(): void {
    this.#stopHearingLoss();
    super.close();
  }

  /**
   * For a start that has found no key stored already: signed out before the check has run, so the first frame
   * is drawn with the signed-out tabs; the check still follows, and tells of a sign-in found unreadable.
   */
  assumeSignedOut(): void {
    if (this.state instanceof AuthInitial) this.emit(new AuthUnauthenticated());
  }

  /** The stored API key, read afresh (the profile's key dialog shows it masked). */
  readApiKey(): Promise<string | null> {
    return this.#local.getApiKey();
  }

  /**
   * The profile's sign-out: deletes the stored key and e-mail (nothing else), then sends `AuthLogout` and
   * clears the screens of this user's data. Resolves once the credentials are gone, so the caller may leave.
   */
  async signOut(): Promise<void> {
    await this.#local.clearAll();
    this.add(new AuthLogout());
    this.#screens.userSignedOut();
  }

  // Catches nothing: a failing store read leaves the state as it was.
  async #checkStatus(emit: Emitter<AuthState>): Promise<void> {
    const apiKey = await this.#local.getApiKey();
    if (apiKey === null) {
      // The loss may have been told already, by the listener that the failed read called.
      const told = this.state instanceof AuthUnauthenticated && this.state.signInLost;
      emit(new AuthUnauthenticated(told || (this.#local.takeLostSignIn?.() ?? false)));
      return;
    }
    let email = (await this.#local.getUserEmail()) ?? undefined;
    if (email === undefined) {
      email = await this.#firebase.currentUserEmail();
      if (email !== undefined) await this.#local.saveUserEmail(email);
    }
    emit(new AuthAuthenticated(apiKey, email));
  }

  async #signIn(emit: Emitter<AuthState>, getKey: () => Promise<string>, email: string): Promise<void> {
    emit(new AuthLoading());
    try {
      const apiKey = await getKey();
      await this.#local.saveApiKey(apiKey);
      await this.#local.saveUserEmail(email);
      this.#screens.userSignedIn();
      emit(new AuthAuthenticated(apiKey, email));
    } catch (error) {
      emit(await this.#errorState(error));
    }
  }

  async #errorState(error: unknown): Promise<AuthError> {
    // The tab bar follows the stored key, which a failure after saving it may have left behind.
    const keyStored = await this.#local.getApiKey().then(
      (key) => key !== null,
      () => false,
    );
    return new AuthError(textForm(error), authFailureOf(error), keyStored);
  }

  #register({ email, password }: AuthRegister, emit: Emitter<AuthState>): Promise<void> {
    return this.#signIn(
      emit,
      async () => {
        const apiKey = await this.#remote.register(email, password);
        if (apiKey !== null) return apiKey;
        // The account exists but came without a key: sign in with the same credentials a moment later.
        await this.#delay(SIGN_IN_AFTER_REGISTER_MS);
        return this.#remote.loginWithEmail(email, password);
      },
      email,
    );
  }

  async #socialSignIn(
    emit: Emitter<AuthState>,
    getIdToken: () => Promise<string>,
    isCancellation: (text: string) => boolean,
  ): Promise<void> {
    emit(new AuthLoading());
    try {
      const idToken = await getIdToken();
      const apiKey = await this.#remote.loginWithFirebaseToken(idToken);
      const email = await this.#firebase.currentUserEmail();
      await this.#local.saveApiKey(apiKey);
      if (email !== undefined) await this.#local.saveUserEmail(email);
      this.#screens.userSignedIn();
      emit(new AuthAuthenticated(apiKey, email));
    } catch (error) {
      emit(isCancellation(textForm(error)) ? new AuthUnauthenticated() : await this.#errorState(error));
    }
  }

  /** Whoever was signed in is no longer: the screens of their data are cleared, and the user is told. */
  #signInLost(emit: Emitter<AuthState>): void {
    if (!(this.#local.takeLostSignIn?.() ?? false)) return;
    const wasSignedIn = !(this.state instanceof AuthUnauthenticated);
    emit(new AuthUnauthenticated(true));
    if (wasSignedIn) this.#screens.userSignedOut();
  }

  // Catches nothing, like the status check.
  async #logout(emit: Emitter<AuthState>): Promise<void> {
    await this.#local.clearAll();
    await this.#firebase.signOut();
    emit(new AuthUnauthenticated());
  }
}

/** The failure's text form: the app's exceptions give "AuthException: …", "NetworkException: …" and so on. */
function textForm(error: unknown): string {
  return String(error);
}

// Case-sensitive substring tests on the whole text, as the sign-in services word their cancellations.
function isGoogleCancellation(text: string): boolean {
  return text.includes('cancelled') || text.includes('canceled');
}

function isAppleCancellation(text: string): boolean {
  return isGoogleCancellation(text) || text.includes('error 1000');
}
