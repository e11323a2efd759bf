import { Bloc, type Emitter } from '../../../core/bloc/bloc.ts';
import { failureAnswer } from '../../../core/error/failure-details.ts';
import type { CheckCounter } from '../../../domain/repositories/check-counter.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';
import {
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

export const MAX_POLLS = 30;

/** Wait before poll `attempt` (from 0): 2000 × 1.5^n ms, cut to an integer, at most 10 s. */
export function pollDelayMs(attempt: number): number {
  return Math.min(Math.trunc(2000 * 1.5 ** attempt), 10_000);
}

export type Delay = (ms: number) => Promise<void>;
const realDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Drives one address check from the address to the result, and loads the recent checks. */
export class ScanBloc extends Bloc<ScanEvent, ScanState> {
  readonly #crypto: CryptoRepository;
  readonly #checks: FastCheckRepository;
  readonly #settings: CheckCounter;
  readonly #delay: Delay;
  #address = '';
  #network = '';
  #currency = '';

  constructor(
    crypto: CryptoRepository,
    checks: FastCheckRepository,
    settings: CheckCounter,
    delay: Delay = realDelay,
  ) {
    super(new ScanInitial());
    this.#crypto = crypto;
    this.#checks = checks;
    this.#settings = settings;
    this.#delay = delay;
    this.on(ScanSearchNetworks, (event, emit) => this.#onSearchNetworks(event, emit));
    this.on(ScanSelectNetwork, (event, emit) => this.#onSelectNetwork(event, emit));
    this.on(ScanRunCheck, (_, emit) => this.#onRunCheck(emit));
    this.on(ScanLoadHistory, (_, emit) => this.#onLoadHistory(emit));
    this.on(ScanReset, (_, emit) => this.#onReset(emit));
  }

  async #onSearchNetworks(event: ScanSearchNetworks, emit: Emitter<ScanState>): Promise<void> {
    emit(new ScanSearching());
    try {
      const response = await this.#crypto.searchCrypto(event.address);
      this.#address = event.address;
      emit(new ScanNetworksLoaded(event.address, response.items, response.isTx));
    } catch {
      emit(new ScanError(ScanMessages.networkError));
    }
  }

  #onSelectNetwork(event: ScanSelectNetwork, emit: Emitter<ScanState>): void {
    const state = this.state;
    if (!(state instanceof ScanNetworksLoaded)) return;
    emit(state.copyWith({ selectedNetwork: event.network, selectedCurrency: event.currency }));
  }

  async #onRunCheck(emit: Emitter<ScanState>): Promise<void> {
    const state = this.state;
    if (state instanceof ScanNetworksLoaded) {
      this.#network = state.selectedNetwork ?? '';
      this.#currency = state.selectedCurrency ?? '';
    }
    if (this.#address === '' || this.#currency === '') {
      emit(new ScanError(ScanMessages.selectAddressAndNetwork));
      return;
    }
    console.log(
      `[ScanBloc] RunCheck: address=${this.#address}, currency=${this.#currency}, network=${this.#network}, hasKey=true`,
    );
    try {
      const finished = await this.#runCheck(emit);
      if (finished === undefined) {
        emit(new ScanError(ScanMessages.timedOut));
        return;
      }
      await this.#settings.incrementCheckCount();
      emit(new ScanCheckComplete(finished));
    } catch (error) {
      console.log(
        `[ScanBloc] RunCheck ERROR: ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
      );
      const answer = failureAnswer(error);
      if (answer) {
        console.log(`[ScanBloc] Response status: ${answer.status}`);
        console.log(`[ScanBloc] Response data: ${JSON.stringify(answer.data)}`);
      }
      emit(new ScanError(ScanMessages.networkError));
    }
  }

  /** The last record read, or undefined when polling gave up. */
  async #runCheck(emit: Emitter<ScanState>): Promise<FastCheck | undefined> {
    const network = () => (this.#network === '' ? undefined : this.#network);
    emit(new ScanCheckRunning(ScanMessages.addingAddress));
    await this.#crypto.addAddress(this.#address, this.#currency, network());
    emit(new ScanCheckRunning(ScanMessages.creatingCheck));
    const created = await this.#checks.createCheck(this.#address, this.#currency, network());
    emit(new ScanCheckRunning(ScanMessages.runningCheck));
    await this.#checks.runCheck(created.id);
    emit(new ScanCheckRunning(ScanMessages.analyzing));
    return this.#pollCheckById(created.id);
  }

  async #pollCheckById(id: number): Promise<FastCheck | undefined> {
    for (let attempt = 0; attempt < MAX_POLLS; attempt++) {
      await this.#delay(pollDelayMs(attempt));
      const check = await this.#checks.getCheckById(id);
      if (check.status !== 1) return check;
    }
    return undefined;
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
  }

  #onReset(emit: Emitter<ScanState>): void {
    this.#address = '';
    this.#network = '';
    this.#currency = '';
    emit(new ScanInitial());
  }
}
