import { Cubit } from '../../../core/bloc/bloc.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { InvestigationRepository } from '../../../domain/repositories/investigation-repository.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { isValidAddressOrHash } from '../../../core/utils/address/address-shape.ts';
import {
  INITIAL_COMPLIANCE_CASE_STATE,
  canPress,
  isBusy,
  isFirstPress,
  isTonChoice,
  type ComplianceCaseState,
} from './compliance-case-state.ts';

/** What a press of the button asks the screen to tell or do. */
export type PressOutcome =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'invalid-address' }
  | { readonly kind: 'search-failed' }
  | { readonly kind: 'ton-refused' }
  | { readonly kind: 'created'; readonly id: number };

const NOTHING: PressOutcome = Object.freeze({ kind: 'nothing' });

const NO_CHOICES = {
  networkOptions: INITIAL_COMPLIANCE_CASE_STATE.networkOptions,
  selectedNetwork: undefined,
  selectedCurrency: undefined,
} as const;

/**
 * The investigations tab: the address, the network search and the choice made from it, the creation and
 * start of an investigation, the history of earlier ones and its filter, and the investigations left.
 */
export class ComplianceCaseCubit extends Cubit<ComplianceCaseState> {
  readonly #investigations: InvestigationRepository;
  readonly #crypto: CryptoRepository;
  readonly #users: UserRepository;
  /** Whether the screen was uncovered when last told; unknown until the first time. */
  #pageActive: boolean | undefined;

  constructor(investigations: InvestigationRepository, crypto: CryptoRepository, users: UserRepository) {
    super(INITIAL_COMPLIANCE_CASE_STATE);
    this.#investigations = investigations;
    this.#crypto = crypto;
    this.#users = users;
  }

  /** The screen has appeared: loads the history and the balance, both at once. */
  start(): void {
    void this.#fetchHistory();
    void this.#loadBalance();
  }

  /** The user typed: a blank address drops the networks found for the previous one. */
  changeAddress(text: string): void {
    this.#set({ address: text, addressRequired: false, ...(text.trim() === '' ? NO_CHOICES : {}) });
  }

  /** An address read by a camera: the networks found and the choice stay, as when nothing was typed. */
  takeAddress(text: string): void {
    this.#set({ address: text });
  }

  choose(network: string, currency: string): void {
    this.#set({ selectedNetwork: network, selectedCurrency: currency });
  }

  changeQuery(text: string): void {
    this.#set({ query: text });
  }

  /** The button: a network search first, the creation once a currency is chosen. */
  press(): Promise<PressOutcome> {
    if (isBusy(this.state) || !canPress(this.state)) return Promise.resolve(NOTHING);
    return isFirstPress(this.state) ? this.search() : this.submit();
  }

  async search(): Promise<PressOutcome> {
    const text = this.state.address.trim();
    if (text === '') return NOTHING;
    if (!isValidAddressOrHash(text)) return { kind: 'invalid-address' };
    this.#set({ searching: true, ...NO_CHOICES });
    try {
      const answer = await this.#crypto.searchCrypto(text);
      if (this.isClosed) return NOTHING;
      this.#set({ searching: false, networkOptions: answer.items });
      return NOTHING;
    } catch (error) {
      console.log(`[Investigation] search error: ${String(error)}`);
      if (this.isClosed) return NOTHING;
      this.#set({ searching: false });
      return { kind: 'search-failed' };
    }
  }

  /** Creates and starts the investigation; a failed start still opens it, a failed creation says nothing. */
  async submit(): Promise<PressOutcome> {
    const { address, selectedNetwork, selectedCurrency } = this.state;
    const target = address.trim();
    if (target === '') {
      this.#set({ addressRequired: true });
      return NOTHING;
    }
    if (selectedCurrency === undefined) return NOTHING;
    if (isTonChoice(selectedNetwork, selectedCurrency)) return { kind: 'ton-refused' };
    this.#set({ submitting: true });
    let id: number;
    try {
      const created = await this.#investigations.createInvestigation(
        selectedCurrency,
        selectedNetwork,
        target,
      );
      console.log(`[Investigation] created id=${created.id}, status=${created.status}`);
      id = created.id;
    } catch (error) {
      console.log(`[Investigation] create ERROR: ${String(error)}`);
      if (!this.isClosed) this.#set({ submitting: false });
      return NOTHING;
    }
    try {
      await this.#investigations.runInvestigation(id);
      console.log('[Investigation] runInvestigation OK');
    } catch (error) {
      console.log(`[Investigation] runInvestigation ERROR: ${String(error)}`);
    }
    if (this.isClosed) return NOTHING;
    this.#set({ submitting: false, address: '', ...NO_CHOICES, historyLoading: true });
    void this.#fetchHistory();
    return { kind: 'created', id };
  }

  /** Reads the history again, showing progress meanwhile. */
  reloadHistory(): void {
    this.#set({ historyLoading: true });
    void this.#fetchHistory();
  }

  /** Back from a detail screen the statuses may have moved on: reads the list again, keeping it shown. */
  setPageActive(active: boolean): void {
    if (active && this.#pageActive === false) void this.#fetchHistory();
    this.#pageActive = active;
  }

  /** Ends whatever history loading is shown; a failure keeps the previous list. */
  async #fetchHistory(): Promise<void> {
    try {
      const history = await this.#investigations.getAllInvestigations();
      if (!this.isClosed) this.#set({ history, historyLoading: false });
    } catch (error) {
      console.log(`[Investigation] history error: ${String(error)}`);
      if (!this.isClosed) this.#set({ historyLoading: false });
    }
  }

  async #loadBalance(): Promise<void> {
    try {
      const balance = await this.#users.getBalance();
      if (!this.isClosed) this.#set({ investigationsLeft: balance.investigations });
    } catch {
      // No balance, no badge.
    }
  }

  #set(changes: Partial<ComplianceCaseState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }
}
