import { Cubit } from '../../../core/bloc/bloc.ts';

/** What the profile asks of the sign-in state; `AuthBloc` answers it. */
export interface ProfileAccount {
  readApiKey(): Promise<string | null>;
  /** Resolves once the credentials are gone; the rest of the sign-out goes on by itself. */
  signOut(): Promise<void>;
}

export class ProfileAccountState {
  constructor(
    /** The stored key while its dialog is open (null when none is stored); undefined while it is closed. */
    readonly apiKey: string | null | undefined = undefined,
    /** Set once a sign-out from this screen has removed the credentials. */
    readonly signedOut = false,
  ) {}
}

/** The profile's account actions: the API key dialog and the sign-out. */
export class ProfileAccountCubit extends Cubit<ProfileAccountState> {
  readonly #account: ProfileAccount;

  constructor(account: ProfileAccount) {
    super(new ProfileAccountState());
    this.#account = account;
  }

  /** Reads the key afresh and opens its dialog. */
  async showApiKey(): Promise<void> {
    const apiKey = await this.#account.readApiKey();
    if (this.isClosed) return;
    this.emit(new ProfileAccountState(apiKey, this.state.signedOut));
  }

  /** Closes the key dialog; may come late, after a clipboard write, when the screen has gone. */
  hideApiKey(): void {
    if (this.isClosed) return;
    this.emit(new ProfileAccountState(undefined, this.state.signedOut));
  }

  async signOut(): Promise<void> {
    await this.#account.signOut();
    if (this.isClosed) return;
    this.emit(new ProfileAccountState(undefined, true));
  }
}
