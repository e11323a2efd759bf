import { describeFailure } from '../../../core/error/failure-kind.ts';
import { Bloc, type Emitter } from '../../../core/bloc/bloc.ts';
import { failureAnswer } from '../../../core/error/failure-details.ts';
import type { CheckCounter } from '../../../domain/repositories/check-counter.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import { linkChoice } from '../../../core/utils/address/payment-uri.ts';
import { realDelay, runAddressCheck, type Delay } from './check-run.ts';
import {
  ScanAddressChanged,
  ScanCancel,
  ScanLoadHistory,
  ScanReset,
  ScanRunCheck,
  ScanSearchNetworks,
  ScanSelectNetwork,
  type ScanEvent,
} from './scan-event.ts';
import {
  ScanCheckComplete,
  ScanCheckRunning,
  ScanError,
  ScanHistoryError,
  ScanHistoryLoaded,
  ScanHistoryLoading,
  ScanInitial,
  ScanMessages,
  ScanNetworksLoaded,
  ScanSearching,
  type ScanState,
} from './scan-state.ts';

export { CHECK_DEADLINE_MS, MAX_POLLS, pollDelayMs, realDelay, type Delay } from './check-run.ts';

/** The search, the choice or the check of one address, with the state that shows it. */
class Work {
  readonly #abort = new AbortController();
  /** The number of the check, once created. */
  checkId: number | undefined;

  constructor(
    readonly address: string,
    public kind: 'search' | 'choice' | 'check',
    public state: ScanState,
  ) {}

  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  get stopped(): boolean {
    return this.#abort.signal.aborted;
  }

  stop(): void {
    this.#abort.abort();
  }
}

/**
 * Drives one address check from the address to the result, and loads the recent checks. What it shows is
 * always about the address in the field: a change of that address ends the search, choice or check of the
 * previous one, and so does a cancel; the history's states pass without ending them.
 */
export class ScanBloc extends Bloc<ScanEvent, ScanState> {
  readonly #crypto: CryptoRepository;
  readonly #checks: FastCheckRepository;
  readonly #settings: CheckCounter;
  readonly #delay: Delay;
  readonly #now: () => number;
  #address = '';
  #network = '';
  #currency = '';
  #work: Work | undefined;
  /** Checks the user left running in this run: nothing more is asked of them. */
  readonly #left = new Set<number>();

  constructor(
    crypto: CryptoRepository,
    checks: FastCheckRepository,
    settings: CheckCounter,
    delay: Delay = realDelay,
    now: () => number = () => Date.now(),
  ) {
    super(new ScanInitial());
    this.#crypto = crypto;
    this.#checks = checks;
    this.#settings = settings;
    this.#delay = delay;
    this.#now = now;
    this.on(ScanSearchNetworks, (event, emit) => this.#onSearchNetworks(event, emit));
    this.on(ScanSelectNetwork, (event, emit) => this.#onSelectNetwork(event, emit));
    this.on(ScanRunCheck, (_, emit) => this.#onRunCheck(emit));
    this.on(ScanLoadHistory, (_, emit) => this.#onLoadHistory(emit));
    this.on(ScanReset, (_, emit) => this.#onReset(emit));
    this.on(ScanAddressChanged, (event, emit) => this.#onAddressChanged(event, emit));
    this.on(ScanCancel, (_, emit) => this.#onCancel(emit));
  }

  async #onSearchNetworks(event: ScanSearchNetworks, emit: Emitter<ScanState>): Promise<void> {
    const work = this.#begin(new Work(event.address, 'search', new ScanSearching()), emit);
    try {
      const response = await this.#crypto.searchCrypto(event.address);
      if (work.stopped) return;
      this.#address = event.address;
      const choice = linkChoice(response.items, event.link);
      work.kind = 'choice';
      this.#show(
        work,
        new ScanNetworksLoaded(
          event.address,
          response.items,
          response.isTx,
          choice?.network,
          choice?.currency,
        ),
        emit,
      );
    } catch (error) {
      if (work.stopped) return;
      this.#end(work);
      emit(new ScanError(ScanMessages.networkError, describeFailure(error)));
    }
  }

  #onSelectNetwork(event: ScanSelectNetwork, emit: Emitter<ScanState>): void {
    const state = this.state;
    if (!(state instanceof ScanNetworksLoaded)) return;
    const chosen = state.copyWith({ selectedNetwork: event.network, selectedCurrency: event.currency });
    if (this.#work?.kind === 'choice') this.#show(this.#work, chosen, emit);
    else emit(chosen);
  }

  async #onRunCheck(emit: Emitter<ScanState>): Promise<void> {
    const state = this.state;
    if (state instanceof ScanNetworksLoaded) {
      this.#network = state.selectedNetwork ?? '';
      this.#currency = state.selectedCurrency ?? '';
    }
    if (this.#address === '' || this.#currency === '') {
      if (this.#work) this.#end(this.#work);
      emit(new ScanError(ScanMessages.selectAddressAndNetwork));
      return;
    }
    console.log(
      `[ScanBloc] RunCheck: address=${this.#address}, currency=${this.#currency}, network=${this.#network}, hasKey=true`,
    );
    const work = new Work(this.#address, 'check', new ScanCheckRunning(ScanMessages.addingAddress));
    try {
      const finished = await this.#runCheck(work, emit);
      if (finished === undefined) {
        this.#end(work);
        emit(new ScanError(ScanMessages.timedOut));
        return;
      }
      if (work.stopped) return;
      void this.#countCheck();
      this.#end(work);
      emit(new ScanCheckComplete(finished));
    } catch (error) {
      if (work.stopped) return;
      console.log(
        `[ScanBloc] RunCheck ERROR: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
      );
      const answer = failureAnswer(error);
      if (answer) {
        console.log(`[ScanBloc] Response status: ${answer.status}`);
        console.log(`[ScanBloc] Response data: ${JSON.stringify(answer.data)}`);
      }
      this.#end(work);
      emit(new ScanError(ScanMessages.networkError, describeFailure(error)));
    }
  }

  /** The last record read, or undefined when polling gave up; nothing is asked once `work` is stopped. */
  async #runCheck(work: Work, emit: Emitter<ScanState>): Promise<FastCheck | undefined> {
    this.#begin(work, emit);
    const services = { crypto: this.#crypto, checks: this.#checks, delay: this.#delay, now: this.#now };
    const target = {
      address: this.#address,
      currency: this.#currency,
      network: this.#network === '' ? undefined : this.#network,
    };
    return runAddressCheck(services, target, work.signal, {
      // The first step's state is the one `work` began with.
      step: (step) => {
        if (step !== ScanMessages.addingAddress) this.#show(work, new ScanCheckRunning(step), emit);
      },
      created: (checkId) => (work.checkId = checkId),
    });
  }

  /**
   * Counts the finished check in today's counter, which goes up in memory at once. The check is done and
   * charged: a counter that cannot reach the disk (a full store) must neither hide nor delay its result.
   */
  async #countCheck(): Promise<void> {
    try {
      await this.#settings.incrementCheckCount();
    } catch (error) {
      console.log(`[ScanBloc] Day counter not written: ${String(error)}`);
    }
  }

  /** Whether the user left this check running in this run (with Cancel, or by changing the address). */
  isLeft(checkId: number): boolean {
    return this.#left.has(checkId);
  }

  async #onLoadHistory(emit: Emitter<ScanState>): Promise<void> {
    emit(new ScanHistoryLoading());
    try {
      emit(new ScanHistoryLoaded(await this.#checks.getAllChecks()));
    } catch (error) {
      // An empty list would read as "no checks yet"; the screen says that the list could not be read.
      console.log(`[ScanBloc] LoadHistory ERROR: ${String(error)}`);
      emit(new ScanHistoryError());
    }
    // The list has been handed on; the screen shows again what the address is at.
    if (this.#work) emit(this.#work.state);
  }

  #onReset(emit: Emitter<ScanState>): void {
    this.#forget();
    emit(new ScanInitial());
  }

  async #onAddressChanged(event: ScanAddressChanged, emit: Emitter<ScanState>): Promise<void> {
    const address = event.address.trim();
    const work = this.#work;
    if (work === undefined) {
      // Nothing is shown for the remembered address any more; it must not be checked for another one.
      if (address !== this.#address) this.#forget();
      return;
    }
    if (address === work.address) return;
    console.log(`[ScanBloc] Address changed: ${work.kind} of ${work.address} ended`);
    await this.#leave(work, emit);
  }

  async #onCancel(emit: Emitter<ScanState>): Promise<void> {
    const work = this.#work;
    if (work === undefined || work.kind === 'choice') return;
    console.log(`[ScanBloc] Cancelled: ${work.kind} of ${work.address}`);
    await this.#leave(work, emit);
  }

  /** Ends `work` and shows nothing under way; a check left running is then listed with the recent checks. */
  async #leave(work: Work, emit: Emitter<ScanState>): Promise<void> {
    if (work.checkId !== undefined) this.#left.add(work.checkId);
    this.#forget();
    emit(new ScanInitial());
    if (work.kind === 'check') await this.#onLoadHistory(emit);
  }

  /** Stops what was under way, and makes `work` what the screen is about. */
  #begin(work: Work, emit: Emitter<ScanState>): Work {
    if (this.#work !== work) this.#work?.stop();
    this.#work = work;
    emit(work.state);
    return work;
  }

  #show(work: Work, state: ScanState, emit: Emitter<ScanState>): void {
    work.state = state;
    emit(state);
  }

  #end(work: Work): void {
    if (this.#work === work) this.#work = undefined;
  }

  #forget(): void {
    this.#work?.stop();
    this.#work = undefined;
    this.#address = '';
    this.#network = '';
    this.#currency = '';
  }
}
