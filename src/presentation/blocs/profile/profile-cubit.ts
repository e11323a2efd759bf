import { Cubit } from '../../../core/bloc/bloc.ts';
import type { UserBalance } from '../../../data/models/user/user-balance.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';

export class ProfileState {
  constructor(
    readonly balance: UserBalance | undefined = undefined,
    readonly isLoading = false,
    readonly error: string | undefined = undefined,
  ) {}

  /** `error` is always the value given; the balance carries over unless a new one is given. */
  copyWith(changes: { isLoading: boolean; balance?: UserBalance; error?: string }): ProfileState {
    return new ProfileState(changes.balance ?? this.balance, changes.isLoading, changes.error);
  }
}

/** Loads the account's balance for the profile screen. */
export class ProfileCubit extends Cubit<ProfileState> {
  readonly #users: UserRepository;

  constructor(users: UserRepository) {
    super(new ProfileState());
    this.#users = users;
  }

  async loadBalance(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    let next: ProfileState;
    try {
      const balance = await this.#users.getBalance();
      next = this.state.copyWith({ isLoading: false, balance });
    } catch (error) {
      next = this.state.copyWith({ isLoading: false, error: String(error) });
    }
    // The profile may have gone while the balance was on its way.
    if (!this.isClosed) this.emit(next);
  }
}
