import { Cubit } from '../../../core/bloc/bloc.ts';
import { describeFailure, type FailureSummary } from '../../../core/error/failure-kind.ts';
import type { UserBalance } from '../../../data/models/user/user-balance.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';

export class ProfileState {
  constructor(
    readonly balance: UserBalance | undefined = undefined,
    readonly isLoading = false,
    /** Why the last read failed, sorted for wording; its technical text is for support only. */
    readonly error: FailureSummary | undefined = undefined,
  ) {}

  /** `error` is always the value given; the balance carries over unless a new one is given. */
  copyWith(changes: { isLoading: boolean; balance?: UserBalance; error?: FailureSummary }): ProfileState {
    return new ProfileState(changes.balance ?? this.balance, changes.isLoading, changes.error);
  }
}

/** Loads the account's balance for the profile screen, and again whenever the screen is back in view. */
export class ProfileCubit extends Cubit<ProfileState> {
  readonly #users: UserRepository;
  /** Whether the screen was uncovered when last told; unknown until the first time. */
  #pageActive: boolean | undefined;
  /** Counts reads; an answer counts only while its read is the last one started. */
  #reads = 0;

  constructor(users: UserRepository) {
    super(new ProfileState());
    this.#users = users;
  }

  async loadBalance(): Promise<void> {
    const read = ++this.#reads;
    this.emit(this.state.copyWith({ isLoading: true }));
    let next: (state: ProfileState) => ProfileState;
    try {
      const balance = await this.#users.getBalance();
      next = (state) => state.copyWith({ isLoading: false, balance });
    } catch (error) {
      console.log(`[ProfileCubit] balance error: ${String(error)}`);
      const failure = describeFailure(error);
      next = (state) => state.copyWith({ isLoading: false, error: failure });
    }
    // The profile may have gone, or a newer read begun, while the balance was on its way.
    if (this.isClosed || read !== this.#reads) return;
    this.emit(next(this.state));
  }

  /**
   * Back in view after another tab or a page above it, the balance may have changed (a check run, a top-up):
   * read it again. The first showing is not a return; the screen loads once when it starts.
   */
  setPageActive(active: boolean): void {
    if (active && this.#pageActive === false) void this.loadBalance();
    this.#pageActive = active;
  }
}
