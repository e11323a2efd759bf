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
