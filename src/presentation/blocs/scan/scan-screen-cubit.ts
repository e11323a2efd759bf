import { Cubit, type StateStreamable } from '../../../core/bloc/bloc.ts';
import { isOnline, type Connectivity } from '../../../core/platform/connectivity.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { ScanLoadHistory, type ScanEvent } from './scan-event.ts';
import { ScanHistoryLoaded, type ScanState } from './scan-state.ts';

/** What the screen uses of the run's one `ScanBloc`: its states, and the events it sends. */
export interface ScanStates extends StateStreamable<ScanState> {
  add(event: ScanEvent): void;
}

export class ScanScreenState {
  constructor(
    /** False while the device has no network connection. */
    readonly online = true,
    /** The account's balance as a whole number of checks; absent until read, and when it cannot be. */
    readonly balance: number | undefined = undefined,
    /** The screen's copy of the last list of recent checks, kept while a reload runs. */
    readonly recent: readonly FastCheck[] = [],
  ) {}
}

/**
 * The scan screen's own state beside the run's one `ScanBloc`, which outlives the screen: the connection,
 * the balance and the recent checks. `start` runs once when the screen first appears; while it is attached
 * it follows the connection and the bloc's history.
 */
export class ScanScreenCubit extends Cubit<ScanScreenState> {
  readonly #scan: ScanStates;
  readonly #users: UserRepository;
  readonly #connectivity: Connectivity;
  #lastOnline: boolean | undefined;
  #historyLoaded = false;
  #stops: (() => void)[] = [];

  constructor(scan: ScanStates, users: UserRepository, connectivity: Connectivity) {
    super(new ScanScreenState());
    this.#scan = scan;
    this.#users = users;
    this.#connectivity = connectivity;
  }

  /** Checks the connection once; when online, loads the recent checks and the balance. */
  start(): void {
    void this.#checkConnection();
  }

  attach(): void {
    this.detach();
    this.#stops = [
      this.#connectivity.onChange((kinds) => this.#connectionChanged(isOnline(kinds))),
      this.#scan.subscribe((state) => {
        if (!(state instanceof ScanHistoryLoaded)) return;
        this.#historyLoaded = true;
        this.#update({ recent: state.checks });
      }),
    ];
  }

  detach(): void {
    for (const stop of this.#stops) stop();
    this.#stops = [];
  }

  override close(): void {
    this.detach();
    super.close();
  }

  async #checkConnection(): Promise<void> {
    let online: boolean;
    try {
      online = isOnline(await this.#connectivity.check());
    } catch (error) {
      console.log('[ScanView] connectivity check failed', error);
      return;
    }
    if (this.isClosed) return;
    this.#lastOnline = online;
    this.#update({ online });
    if (!online) return;
    this.#scan.add(new ScanLoadHistory());
    await this.#loadBalance();
  }

  // Only a change counts; back online, the history is loaded if it never was.
  #connectionChanged(online: boolean): void {
    if (online === this.#lastOnline) return;
    this.#lastOnline = online;
    this.#update({ online });
    if (online && !this.#historyLoaded) this.#scan.add(new ScanLoadHistory());
  }

  // A balance that cannot be read shows no chip.
  async #loadBalance(): Promise<void> {
    let balance: number;
    try {
      balance = Math.trunc((await this.#users.getBalance()).balance);
    } catch {
      return;
    }
    if (!this.isClosed) this.#update({ balance });
  }

  #update(changes: Partial<ScanScreenState>): void {
    const { online, balance, recent } = { ...this.state, ...changes };
    this.emit(new ScanScreenState(online, balance, recent));
  }
}
