import type { FailureSummary } from '../../../core/error/failure-kind.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';

export abstract class ScanState {
  declare private readonly _scanState: void;
}

export class ScanInitial extends ScanState {}

export class ScanSearching extends ScanState {}

export class ScanNetworksLoaded extends ScanState {
  constructor(
    readonly address: string,
    /** Network name → currency codes, in the backend's order. */
    readonly items: ReadonlyMap<string, readonly string[]>,
    readonly isTx: boolean,
    readonly selectedNetwork?: string,
    readonly selectedCurrency?: string,
  ) {
    super();
  }

  copyWith(selection: { selectedNetwork?: string; selectedCurrency?: string }): ScanNetworksLoaded {
    return new ScanNetworksLoaded(
      this.address,
      this.items,
      this.isTx,
      selection.selectedNetwork,
      selection.selectedCurrency,
    );
  }
}

export class ScanCheckRunning extends ScanState {
  constructor(readonly message: string) {
    super();
  }
}

export class ScanCheckComplete extends ScanState {
  constructor(readonly check: FastCheck) {
    super();
  }
}

export class ScanError extends ScanState {
  constructor(
    readonly message: string,
    /** What went wrong with the backend, when the backend is why. */
    readonly failure?: FailureSummary,
  ) {
    super();
  }
}

export class ScanHistoryLoading extends ScanState {}

export class ScanHistoryLoaded extends ScanState {
  constructor(readonly checks: readonly FastCheck[]) {
    super();
  }
}

/** The recent checks could not be read; the list shown before stays what it was. */
export class ScanHistoryError extends ScanState {}

/** The fixed texts of the states; the scan screen compares them to choose its own wording. */
export const ScanMessages = {
  addingAddress: 'Adding address...',
  creatingCheck: 'Creating check...',
  runningCheck: 'Running check...',
  analyzing: 'Analyzing...',
  selectAddressAndNetwork: 'Please select address and network',
  timedOut: 'Check timed out. Please try again.',
  networkError: 'Network error. Please try again.',
} as const;
