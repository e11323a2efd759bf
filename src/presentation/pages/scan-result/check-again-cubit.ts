import { Cubit } from '../../../core/bloc/bloc.ts';
import { describeFailure, type FailureSummary } from '../../../core/error/failure-kind.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { CheckCounter } from '../../../domain/repositories/check-counter.ts';
import { runAddressCheck, type CheckRunServices, type CheckStep } from '../../blocs/scan/check-run.ts';

export class CheckAgainState {
  constructor(
    /** The step of the check under way, if one is. */
    readonly step: CheckStep | undefined = undefined,
    /** The newest result this screen's checks gave; it takes the place of the one the screen opened on. */
    readonly latest: FastCheck | undefined = undefined,
    /** Why the last check gave no result; the result shown before stays. */
    readonly failure: FailureSummary | undefined = undefined,
  ) {}

  get running(): boolean {
    return this.step !== undefined;
  }
}

/** The technical words of a check the backend was still analysing when polling gave up. */
export const GAVE_UP = 'The check was still being analysed when the app stopped waiting for it';

/**
 * "Check again" on a result: runs a new check of the same address, currency and network with the steps the
 * scan uses, and hands on its result. The earlier check stays as it was at the backend, in the history.
 */
export class CheckAgainCubit extends Cubit<CheckAgainState> {
  readonly #services: CheckRunServices;
  readonly #counter: CheckCounter;
  readonly #abort = new AbortController();

  constructor(services: CheckRunServices, counter: CheckCounter) {
    super(new CheckAgainState());
    this.#services = services;
    this.#counter = counter;
  }

  /** Checks `shown`'s address again; asked while a check is under way, does nothing. */
  async checkAgain(shown: FastCheck): Promise<void> {
    if (this.state.running) return;
    const target = {
      address: shown.address,
      currency: shown.currency,
      network: shown.network === '' ? undefined : shown.network,
    };
    console.log(`[CheckAgain] ${target.address} ${target.currency} ${target.network ?? '-'}`);
    const latest = this.state.latest;
    let result: FastCheck | undefined;
    try {
      result = await runAddressCheck(this.#services, target, this.#abort.signal, {
        step: (step) => this.emit(new CheckAgainState(step, latest)),
      });
    } catch (error) {
      if (this.isClosed) return;
      console.log(`[CheckAgain] failed: ${String(error)}`);
      this.emit(new CheckAgainState(undefined, latest, describeFailure(error)));
      return;
    }
    if (this.isClosed) return;
    if (result === undefined) {
      this.emit(new CheckAgainState(undefined, latest, { kind: 'timedOut', technical: GAVE_UP }));
      return;
    }
    void this.#count();
    this.emit(new CheckAgainState(undefined, result));
  }

  override close(): void {
    // The check goes on at the backend; nothing more is asked of it here.
    this.#abort.abort();
    super.close();
  }

  async #count(): Promise<void> {
    try {
      await this.#counter.incrementCheckCount();
    } catch (error) {
      console.log(`[CheckAgain] day counter not written: ${String(error)}`);
    }
  }
}
