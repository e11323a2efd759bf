import { Cubit } from '../../../core/bloc/bloc.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { FastCheckRepository } from '../../../domain/repositories/fast-check-repository.ts';

export abstract class CheckByIdState {
  declare private readonly _checkByIdState: void;
}

/** The check is being fetched. */
export class CheckLoading extends CheckByIdState {}

/** The last fetch failed; `retry` fetches again. */
export class CheckLoadFailed extends CheckByIdState {}

export class CheckLoaded extends CheckByIdState {
  constructor(readonly check: FastCheck) {
    super();
  }
}

/**
 * One check as a screen opened on its id shows it: the record the opener passed, at once, or else the one
 * fetched by the id.
 */
export class CheckByIdCubit extends Cubit<CheckByIdState> {
  readonly #checkId: number;
  readonly #passed: FastCheck | undefined;
  readonly #checks: FastCheckRepository;

  constructor(checkId: number, passed: FastCheck | undefined, checks: FastCheckRepository) {
    super(passed ? new CheckLoaded(passed) : new CheckLoading());
    this.#checkId = checkId;
    this.#passed = passed;
    this.#checks = checks;
  }

  /** Fetches the check unless the opener passed it. */
  async load(): Promise<void> {
    if (!this.#passed) await this.#fetch();
  }

  /**
   * A record from the history list may lack its statistics: fetches the complete one by its uuid, keeping
   * the passed one on screen meanwhile and when the fetch fails.
   */
  async complete(): Promise<void> {
    const passed = this.#passed;
    if (!passed?.uuid || passed.analysis || passed.info) return;
    try {
      const complete = await this.#checks.getMobileCheckByUuid(passed.uuid);
      // Only the same check may take the place of the one on screen.
      if (complete.id !== passed.id) {
        console.log(`[CheckById] completing ${passed.uuid} gave check ${complete.id}; kept ${passed.id}`);
        return;
      }
      if (!this.isClosed) this.emit(new CheckLoaded(complete));
    } catch (error) {
      console.log(`[CheckById] completing ${passed.uuid} failed:`, error);
    }
  }

  /** Fetches again from the start, showing progress meanwhile. */
  retry(): Promise<void> {
    return this.#fetch();
  }

  async #fetch(): Promise<void> {
    this.emit(new CheckLoading());
    const uuid = this.#passed?.uuid;
    try {
      const check = await (uuid
        ? this.#checks.getMobileCheckByUuid(uuid)
        : this.#checks.getCheckById(this.#checkId));
      if (!this.isClosed) this.emit(new CheckLoaded(check));
    } catch (error) {
      console.log(`[CheckById] fetching check ${this.#checkId} failed:`, error);
      if (!this.isClosed) this.emit(new CheckLoadFailed());
    }
  }
}
