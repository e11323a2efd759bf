export abstract class AuthEvent {
  declare private readonly _authEvent: void;
}

/** Sent once by the root view, right after the bloc is made. */
export class AuthCheckStatus extends AuthEvent {}

export class AuthLoginWithEmail extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthLoginWithGoogle extends AuthEvent {}

export class AuthLoginWithApple extends AuthEvent {}

export class AuthRegister extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthLogout extends AuthEvent {}

/** A saved sign-in was found unreadable: the user is signed out, and told so once. */
export class AuthSignInLost extends AuthEvent {}

/** The user has been told that the saved sign-in was lost. */
export class AuthSignInLostSeen extends AuthEvent {}
