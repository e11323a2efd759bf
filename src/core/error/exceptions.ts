/** The backend answered, but reported a failure (in its body, or with a status the caller rejects). */
export class ServerException extends Error {
  override readonly name = 'ServerException';

  constructor(
    override readonly message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `ServerException(${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** No answer: the connection failed or timed out. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';

  constructor(override readonly message: string) {
    super(message);
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}

/** The form fields a refusal can name. */
export type AuthField = 'email' | 'password';

/** What the backend said when it refused a sign-in, registration or reset, in its own words. */
export interface AuthRefusal {
  /** Its words for one field, e.g. {"password": "The password field must be at least 8 characters."}. */
  readonly fields?: Readonly<Partial<Record<AuthField, string>>>;
  /** Its words for the whole request, e.g. "These credentials do not match our records.". */
  readonly reason?: string;
}

/** A sign-in, registration or token exchange did not give an API key. */
export class AuthException extends Error {
  override readonly name = 'AuthException';

  constructor(
    override readonly message: string,
    readonly refusal: AuthRefusal = {},
  ) {
    super(message);
  }

  override toString(): string {
    return `AuthException: ${this.message}`;
  }
}
