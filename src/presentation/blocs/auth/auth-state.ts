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
export class AuthUnauthenticated extends AuthState {}

export class AuthError extends AuthState {
  /** The failure's text form, e.g. "AuthException: Login failed: invalid credentials". */
  constructor(readonly message: string) {
    super();
  }
}
