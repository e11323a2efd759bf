import { Cubit, type StateStreamable } from '../../../core/bloc/bloc.ts';
import { isOnline, type Connectivity } from '../../../core/platform/connectivity.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { EMPTY_ENTRY, enterText, type AddressEntry } from '../../../core/utils/address/address-entry.ts';
import { MAX_POLLS, pollDelayMs, realDelay, type Delay } from './scan-bloc.ts';
import { ScanAddressChanged, ScanLoadHistory, type ScanEvent } from './scan-event.ts';
import type { ShareIntake } from './share-intake.ts';
import {
  ScanCheckRunning,
  ScanHistoryError,
  ScanHistoryLoaded,
  ScanHistoryLoading,
  ScanInitial,
  ScanNetworksLoaded,
  ScanSearching,
  type ScanState,
} from './scan-state.ts';

const isHistoryState = (state: ScanState) =>
  state instanceof ScanHistoryLoading ||
  state instanceof ScanHistoryLoaded ||
  state instanceof ScanHistoryError;

// A history state replaces the bloc's current one, so a reload during these would hide the search, the
// choices or the check's progress.
const isBusy = (state: ScanState) =>
  state instanceof ScanSearching || state instanceof ScanNetworksLoaded || state instanceof ScanCheckRunning;

/** Rows still being analysed that are read again at once; the list's first ones, the most recent. */
export const MAX_FOLLOWED = 5;

const isAnalysing = (check: FastCheck) => check.status === 1;

/** What the screen reads again of a check still being analysed. */
export type PendingCheckReader = Pick<FastCheckRepository, 'getCheckById'>;

/** What the screen uses of the run's one `ScanBloc`: its states, and the events it sends. */
export interface ScanStates extends StateStreamable<ScanState> {
  add(event: ScanEvent): void;
  /** Whether the user left this check running in this run, so nothing more is to be asked of it. */
  isLeft(checkId: number): boolean;
}

/** Where shared texts wait for the screen. */
export type SharedTextQueue = Pick<ShareIntake, 'subscribe' | 'take'>;

/** Reads the address a shared text holds; its code (with the checksums) loads on the first share. */
export type SharedAddressReader = (text: string) => Promise<AddressEntry | null>;

const readSharedAddress: SharedAddressReader = async (text) =>
  (await import('../../../core/utils/address/shared-address.ts')).findSharedAddress(text);

const noShares: SharedTextQueue = {
  subscribe: () => () => {},
  take: () => undefined,
};

export class ScanScreenState {
  constructor(
    /** False while the device has no network connection. */
    readonly online = true,
    /** The account's balance as a whole number of checks; absent until read, and when it cannot be. */
    readonly balance: number | undefined = undefined,
    /** The screen's copy of the last list of recent checks, kept while a reload runs and when one fails. */
    readonly recent: readonly FastCheck[] = [],
    /** The last history load failed, and no other has started since. */
    readonly historyFailed = false,
    /** The address field's text, with the payment link it was read from. */
    readonly entry: AddressEntry = EMPTY_ENTRY,
    /** While the screen says that a shared text held no address: that share's number. */
    readonly noAddressShared: number | undefined = undefined,
    /** The screen has yet to ask for its first list: it shows the list as loading meanwhile. */
    readonly historyDue = false,
  ) {}
}

/**
 * The scan screen's own state beside the run's one `ScanBloc`, which outlives the screen: the connection,
 * the balance and the recent checks. `start` runs once when the screen first appears; while it is attached
 * it follows the connection and the bloc's history, and reads the balance again once a check has ended.
 * While it is attached and shown, rows still being analysed (one running when the app was reloaded, not one
 * the user left) are read again with the check's own back-off until they finish, and turn into their results.
 * It holds the address field, which a text shared into the app fills (only fills: nothing is checked).
 */
export class ScanScreenCubit extends Cubit<ScanScreenState> {
  readonly #scan: ScanStates;
  readonly #users: UserRepository;
  readonly #connectivity: Connectivity;
  readonly #checks: PendingCheckReader;
  readonly #delay: Delay;
  readonly #shares: SharedTextQueue;
  readonly #readShared: SharedAddressReader;
  readonly #later: (run: () => void) => void;
  /** Counts the shares taken, so that only the latest one's address is put in the field. */
  #sharesTaken = 0;
  #attached = false;
  /** Ends the following of the rows still being analysed. */
  #following: AbortController | undefined;
  #lastOnline: boolean | undefined;
  #historyLoaded = false;
  /** The bloc's last state that is not about the history: what the user is doing with an address. */
  #flow: ScanState = new ScanInitial();
  /** A reload was asked for while the user was busy with an address; it runs once they are done. */
  #reloadWanted = false;
  /** Whether the screen was uncovered when last told; unknown until the first time. */
  #pageActive: boolean | undefined;
  #stops: (() => void)[] = [];

  constructor(
    scan: ScanStates,
    users: UserRepository,
    connectivity: Connectivity,
    checks: PendingCheckReader,
    delay: Delay = realDelay,
    shares: SharedTextQueue = noShares,
    readShared: SharedAddressReader = readSharedAddress,
    /** Where `start` puts its first reads: at once, or (on the phone) after the screen's first frame. */
    later: (run: () => void) => void = (run) => run(),
  ) {
    super(new ScanScreenState(true, undefined, [], false, EMPTY_ENTRY, undefined, true));
    this.#later = later;
    this.#scan = scan;
    this.#users = users;
    this.#connectivity = connectivity;
    this.#checks = checks;
    this.#delay = delay;
    this.#shares = shares;
    this.#readShared = readShared;
  }

  /** Checks the connection once; when online, loads the recent checks and the balance. */
  start(): void {
    this.#later(() => {
      if (!this.isClosed) void this.#checkConnection();
    });
  }

  attach(): void {
    this.detach();
    if (!isHistoryState(this.#scan.state)) this.#flow = this.#scan.state;
    this.#stops = [
      this.#connectivity.onChange((kinds) => this.#connectionChanged(isOnline(kinds))),
      this.#scan.subscribe((state) => this.#scanChanged(state)),
      this.#shares.subscribe(() => void this.#takeShared()),
    ];
    this.#attached = true;
    this.#followAnalysing();
    void this.#takeShared();
  }

  /**
   * The field's text changed: typed (`atOnce` false) or put in whole by a paste, a QR code or a document; a
   * payment link put in whole gives its address.
   */
  changeAddress(text: string, atOnce: boolean): void {
    const entry = enterText(this.state.entry, text, atOnce);
    this.#update({ entry });
    this.#scan.add(new ScanAddressChanged(entry.text));
  }

  /** Shows `entry` in the field without telling the scan bloc: a search's own address, or an empty field. */
  showEntry(entry: AddressEntry): void {
    this.#update({ entry });
  }

  /** The message that a shared text held no address has gone. */
  noAddressNoticeClosed(): void {
    this.#update({ noAddressShared: undefined });
  }

  /**
   * Pulled, or asked again after a failure: reads the balance and the recent checks again, the latter once
   * no search, choice or check is under way.
   */
  refresh(): void {
    void this.#loadBalance();
    if (isBusy(this.#flow)) this.#reloadWanted = true;
    else this.#scan.add(new ScanLoadHistory());
  }

  /** Back on the screen, rows still being analysed may have finished and the balance moved: both are read again. */
  setPageActive(active: boolean): void {
    const returned = active && this.#pageActive === false;
    this.#pageActive = active;
    if (!active) this.#stopFollowing();
    else if (this.#following === undefined) this.#followAnalysing();
    if (returned && this.#lastOnline !== false) this.refresh();
  }

  detach(): void {
    for (const stop of this.#stops) stop();
    this.#stops = [];
    this.#attached = false;
    this.#stopFollowing();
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
      if (!this.isClosed) this.#update({ historyDue: false });
      return;
    }
    if (this.isClosed) return;
    this.#lastOnline = online;
    this.#update({ online, historyDue: false });
    if (!online) return;
    this.#scan.add(new ScanLoadHistory());
    await this.#loadBalance();
  }

  #scanChanged(state: ScanState): void {
    if (state instanceof ScanHistoryLoaded) {
      this.#historyLoaded = true;
      this.#update({ recent: state.checks, historyFailed: false });
      this.#followAnalysing();
      return;
    }
    if (state instanceof ScanHistoryLoading) {
      this.#reloadWanted = false;
      this.#update({ historyFailed: false });
      return;
    }
    if (state instanceof ScanHistoryError) {
      this.#update({ historyFailed: true });
      return;
    }
    const ended = this.#flow instanceof ScanCheckRunning && !(state instanceof ScanCheckRunning);
    this.#flow = state;
    // However a check ended, the backend may have counted it.
    if (ended) void this.#loadBalance();
    if (this.#reloadWanted && !isBusy(state)) {
      this.#reloadWanted = false;
      this.#scan.add(new ScanLoadHistory());
    }
  }

  // Only a change counts; back online, the history is loaded if it never was.
  #connectionChanged(online: boolean): void {
    if (online === this.#lastOnline) return;
    this.#lastOnline = online;
    this.#update({ online });
    if (online && !this.#historyLoaded) this.#scan.add(new ScanLoadHistory());
  }

  // A balance that cannot be read shows no chip, or keeps the one shown.
  async #loadBalance(): Promise<void> {
    let balance: number;
    try {
      balance = Math.trunc((await this.#users.getBalance()).balance);
    } catch {
      return;
    }
    if (!this.isClosed) this.#update({ balance });
  }

  /** (Re)starts following the listed rows still being analysed, from the first wait. */
  #followAnalysing(): void {
    this.#stopFollowing();
    if (this.isClosed || !this.#attached || this.#pageActive === false) return;
    if (!this.state.recent.some((check) => this.#isFollowed(check))) return;
    const following = new AbortController();
    this.#following = following;
    void this.#readAnalysing(following.signal);
  }

  // A check the user left with Cancel is not waited for; one running before a reload is.
  #isFollowed(check: FastCheck): boolean {
    return isAnalysing(check) && !this.#scan.isLeft(check.id);
  }

  #stopFollowing(): void {
    this.#following?.abort();
    this.#following = undefined;
  }

  // As many reads as a check's own polling, so a row the backend never finishes is not read for ever.
  async #readAnalysing(signal: AbortSignal): Promise<void> {
    for (let attempt = 0; attempt < MAX_POLLS; attempt++) {
      await this.#delay(pollDelayMs(attempt), signal);
      if (signal.aborted) return;
      const rows = this.state.recent.filter((check) => this.#isFollowed(check)).slice(0, MAX_FOLLOWED);
      if (rows.length === 0) break;
      // A row that cannot be read now stays as it is, and is asked again next time.
      const read = await Promise.all(
        rows.map((row) => this.#checks.getCheckById(row.id).catch(() => undefined)),
      );
      if (signal.aborted || this.isClosed) return;
      const finished = new Map<number, FastCheck>();
      for (const check of read) if (check !== undefined && !isAnalysing(check)) finished.set(check.id, check);
      if (finished.size === 0) continue;
      this.#update({ recent: this.state.recent.map((check) => finished.get(check.id) ?? check) });
      // A finished check has been charged.
      void this.#loadBalance();
      if (!this.state.recent.some((check) => this.#isFollowed(check))) break;
    }
    if (this.#following?.signal === signal) this.#following = undefined;
  }

  /** Fills the field with the address of a text shared in, or says that it held none. */
  async #takeShared(): Promise<void> {
    const shared = this.#shares.take();
    if (shared === undefined) return;
    const taken = ++this.#sharesTaken;
    let entry: AddressEntry | null;
    try {
      entry = await this.#readShared(shared.text);
    } catch (error) {
      // Its code could not be fetched; saying that the text held no address would not be true.
      console.log('[ScanView] shared text not read', error);
      return;
    }
    if (this.isClosed || taken !== this.#sharesTaken) return;
    if (entry === null) {
      this.#update({ noAddressShared: shared.serial });
      return;
    }
    this.#update({ entry, noAddressShared: undefined });
    this.#scan.add(new ScanAddressChanged(entry.text));
  }

  #update(changes: Partial<ScanScreenState>): void {
    const { online, balance, recent, historyFailed, entry, noAddressShared, historyDue } = {
      ...this.state,
      ...changes,
    };
    this.emit(
      new ScanScreenState(online, balance, recent, historyFailed, entry, noAddressShared, historyDue),
    );
  }
}
