import { Cubit } from '../../../core/bloc/bloc.ts';
import { authFailureOf, type AuthFailure } from './auth-failure.ts';

/** What the recovery screen uses of the backend; `AuthRemoteDatasource` answers it. */
export interface PasswordReset {
  requestPasswordReset(email: string): Promise<void>;
}

export class PasswordResetState {
  constructor(
    readonly sending = false,
    /** The address the backend took a request for. */
    readonly sentTo: string | undefined = undefined,
    readonly failure: AuthFailure | undefined = undefined,
  ) {}
}

/** Asks the backend for a link to set a new password, one request at a time. */
export class PasswordResetCubit extends Cubit<PasswordResetState> {
  readonly #reset: PasswordReset;

  constructor(reset: PasswordReset) {
    super(new PasswordResetState());
    this.#reset = reset;
  }

  async send(email: string): Promise<void> {
    if (this.state.sending) return;
    this.emit(new PasswordResetState(true));
    let next: PasswordResetState;
    try {
      await this.#reset.requestPasswordReset(email);
      next = new PasswordResetState(false, email);
    } catch (error) {
      next = new PasswordResetState(false, undefined, authFailureOf(error));
    }
    if (!this.isClosed) this.emit(next);
  }

  /** The user changed the address: what the backend said about the last one no longer applies. */
  edited(): void {
    if (this.state.failure !== undefined) this.emit(new PasswordResetState());
  }
}
