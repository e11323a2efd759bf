import type { AuthFailure } from './auth-failure.ts';

export abstract class AuthState {
  declare private readonly _authState: void;
}

/** Nothing known yet. */
export class AuthInitial extends AuthState {}

/** A sign-in or registration is under way. */
export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {
  constructor(
    readonly apiKey: string,
    readonly email?: string,
  ) {
    super();
  }
}

/** No stored key, signed out, or a social sign-in was cancelled. */
export class AuthUnauthenticated extends AuthState {
  constructor(
    /** The saved sign-in could not be read, and the user is yet to be told. */
    readonly signInLost = false,
  ) {
    super();
  }
}

export class AuthError extends AuthState {
  constructor(
    /** The failure's text form, e.g. "AuthException: Login failed: invalid credentials". */
    readonly message: string,
    /** What the screens tell the user about it. */
    readonly failure: AuthFailure,
    /** Whether an API key is stored all the same: a refused sign-in leaves a signed-out user signed out. */
    readonly keyStored = false,
  ) {
    super();
  }
}
