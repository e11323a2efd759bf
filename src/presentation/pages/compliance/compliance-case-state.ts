import type { Investigation } from '../../../data/models/investigation/investigation.ts';

/** Why the last creation failed: the backend's own words when it gave some. */
export interface CreateFailure {
  /** The backend answered 402: the balance has no investigations left. */
  readonly noneLeft: boolean;
  /** The backend's text as it gave it; undefined when it gave none (or the request failed on the way). */
  readonly reason: string | undefined;
}

/** The investigations tab's state: a plain immutable value. */
export interface ComplianceCaseState {
  /** The address field's text as typed. */
  readonly address: string;
  /** The second press found the address blank. */
  readonly addressRequired: boolean;
  readonly searching: boolean;
  readonly submitting: boolean;
  /** Network name → currency codes, in the backend's order; empty until a search finds some. */
  readonly networkOptions: ReadonlyMap<string, readonly string[]>;
  readonly selectedNetwork: string | undefined;
  readonly selectedCurrency: string | undefined;
  readonly history: readonly Investigation[];
  readonly historyLoading: boolean;
  /** The last history load failed; the list shown before it stays. */
  readonly historyFailed: boolean;
  /** The history filter field's text as typed. */
  readonly query: string;
  readonly investigationsLeft: number | undefined;
  /** The last creation failed; cleared by the next change to the form or the next press. */
  readonly createFailure: CreateFailure | undefined;
}

export const INITIAL_COMPLIANCE_CASE_STATE: ComplianceCaseState = Object.freeze({
  address: '',
  addressRequired: false,
  searching: false,
  submitting: false,
  networkOptions: new Map<string, readonly string[]>(),
  selectedNetwork: undefined,
  selectedCurrency: undefined,
  history: [],
  // The first load starts with the screen.
  historyLoading: true,
  historyFailed: false,
  query: '',
  investigationsLeft: undefined,
  createFailure: undefined,
});

/** The one button searches the networks until some are found, then creates the investigation. */
export function isFirstPress(state: ComplianceCaseState): boolean {
  return state.networkOptions.size === 0;
}

/** The balance is known to hold no investigations: the button stays off until it is read again. */
export function hasNoneLeft(state: ComplianceCaseState): boolean {
  return state.investigationsLeft !== undefined && state.investigationsLeft <= 0;
}

export function canPress(state: ComplianceCaseState): boolean {
  if (hasNoneLeft(state)) return false;
  return isFirstPress(state) ? state.address.trim() !== '' : state.selectedCurrency !== undefined;
}

export function isBusy(state: ComplianceCaseState): boolean {
  return state.searching || state.submitting;
}

/** The history as the filter leaves it. */
export function listedInvestigations(state: ComplianceCaseState): readonly Investigation[] {
  return filterInvestigations(state.history, state.query.trim().toLowerCase());
}

/** Investigations of TON are refused before anything is sent, whether by the network or by the currency. */
export function isTonChoice(network: string | undefined, currency: string | undefined): boolean {
  return network?.toLowerCase() === 'ton' || currency?.toLowerCase() === 'ton';
}

/** The investigations whose address or currency, in lower case, contains the (trimmed, lower-case) filter. */
export function filterInvestigations(
  list: readonly Investigation[],
  filter: string,
): readonly Investigation[] {
  if (filter === '') return list;
  return list.filter((investigation) =>
    [investigation.address?.address ?? '', investigation.address?.currency ?? ''].some((text) =>
      text.toLowerCase().includes(filter),
    ),
  );
}
