import { Cubit } from '../../../core/bloc/bloc.ts';
import { failureAnswer, failureReason } from '../../../core/error/failure-details.ts';
import type { CryptoRepository } from '../../../domain/repositories/crypto-repository.ts';
import type { InvestigationRepository } from '../../../domain/repositories/investigation-repository.ts';
import type { UserRepository } from '../../../domain/repositories/user-repository.ts';
import { enterText, searchTarget, type AddressEntry } from '../../../core/utils/address/address-entry.ts';
import { isValidAddressOrHash } from '../../../core/utils/address/address-shape.ts';
import { linkChoice, type PaymentLink } from '../../../core/utils/address/payment-uri.ts';
import {
  INITIAL_COMPLIANCE_CASE_STATE,
  canPress,
  isBusy,
  isFirstPress,
  isTonChoice,
  type ComplianceCaseState,
  type CreateFailure,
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
  /** The payment link the address was read from. */
  #link: PaymentLink | undefined;
  /** The address whose networks are shown, or whose search runs. */
  #searched: string | undefined;
  /** Counts searches; an answer counts only while its number is the last. */
  #searches = 0;
  /** Counts balance reads, and refusals that tell the balance; an answer counts only while it is the last. */
  #balanceReads = 0;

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

  /** The user typed: networks found for another address than the one now in the field are dropped. */
  changeAddress(text: string): void {
    this.#enter({ text, link: this.#link });
  }

  /** A text put in at once: pasted, or read by a camera. A payment link gives the address it pays. */
  takeAddress(text: string): void {
    this.#enter(enterText({ text: this.state.address, link: this.#link }, text, true));
  }

  /** Leaves a running network search; its answer is ignored, the address stays. */
  cancelSearch(): void {
    if (!this.state.searching) return;
    this.#searches += 1;
    this.#searched = undefined;
    this.#set({ searching: false });
  }

  #enter(entry: AddressEntry): void {
    this.#link = entry.link;
    const moved = entry.text.trim() !== this.#searched;
    if (moved && this.state.searching) this.#searches += 1;
    if (moved) this.#searched = undefined;
    this.#set({
      address: entry.text,
      addressRequired: false,
      createFailure: undefined,
      ...(moved ? { ...NO_CHOICES, searching: false } : {}),
    });
  }

  choose(network: string, currency: string): void {
    this.#set({ selectedNetwork: network, selectedCurrency: currency, createFailure: undefined });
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
    const target = searchTarget({ text: this.state.address, link: this.#link });
    if (target.text === '') return NOTHING;
    // A payment link typed by hand shows the address it pays, as a pasted one does.
    if (target.text !== this.state.address.trim()) this.#enter(target);
    if (!isValidAddressOrHash(target.text)) return { kind: 'invalid-address' };
    const search = ++this.#searches;
    this.#searched = target.text;
    this.#set({ searching: true, createFailure: undefined, ...NO_CHOICES });
    try {
      const answer = await this.#crypto.searchCrypto(target.text);
      if (this.isClosed || search !== this.#searches) return NOTHING;
      const choice = linkChoice(answer.items, target.link);
      this.#set({
        searching: false,
        networkOptions: answer.items,
        selectedNetwork: choice?.network,
        selectedCurrency: choice?.currency,
      });
      return NOTHING;
    } catch (error) {
      console.log(`[Investigation] search error: ${String(error)}`);
      if (this.isClosed || search !== this.#searches) return NOTHING;
      this.#searched = undefined;
      this.#set({ searching: false });
      return { kind: 'search-failed' };
    }
  }

  /**
   * Creates and starts the investigation; a failed start still opens it. A failed creation keeps the form
   * and says why; a refusal for want of investigations sets the balance to none.
   */
  async submit(): Promise<PressOutcome> {
    const { address, selectedNetwork, selectedCurrency } = this.state;
    const target = address.trim();
    if (target === '') {
      this.#set({ addressRequired: true });
      return NOTHING;
    }
    if (selectedCurrency === undefined) return NOTHING;
    if (isTonChoice(selectedNetwork, selectedCurrency)) return { kind: 'ton-refused' };
    this.#set({ submitting: true, createFailure: undefined });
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
      if (this.isClosed) return NOTHING;
      const failure = createFailureOf(error);
      if (failure.noneLeft) this.#balanceReads += 1;
      this.#set({
        submitting: false,
        createFailure: failure,
        ...(failure.noneLeft ? { investigationsLeft: 0 } : {}),
      });
      return NOTHING;
    }
    try {
      await this.#investigations.runInvestigation(id);
      console.log('[Investigation] runInvestigation OK');
    } catch (error) {
      console.log(`[Investigation] runInvestigation ERROR: ${String(error)}`);
    }
    if (this.isClosed) return NOTHING;
    this.#link = undefined;
    this.#searched = undefined;
    this.#set({ submitting: false, address: '', ...NO_CHOICES, historyLoading: true });
    void this.#fetchHistory();
    void this.#loadBalance();
    return { kind: 'created', id };
  }

  /** Reads the history again, showing progress meanwhile, and the balance, which may have been topped up. */
  reloadHistory(): void {
    this.#set({ historyLoading: true });
    void this.#fetchHistory();
    void this.#loadBalance();
  }

  /**
   * Back from another screen the statuses may have moved on and the balance changed: reads both again,
   * keeping the list shown.
   */
  setPageActive(active: boolean): void {
    if (active && this.#pageActive === false) {
      void this.#fetchHistory();
      void this.#loadBalance();
    }
    this.#pageActive = active;
  }

  /** Ends whatever history loading is shown; a failure keeps the previous list and says it failed. */
  async #fetchHistory(): Promise<void> {
    try {
      const history = await this.#investigations.getAllInvestigations();
      if (!this.isClosed) this.#set({ history, historyLoading: false, historyFailed: false });
    } catch (error) {
      console.log(`[Investigation] history error: ${String(error)}`);
      if (!this.isClosed) this.#set({ historyLoading: false, historyFailed: true });
    }
  }

  async #loadBalance(): Promise<void> {
    const read = ++this.#balanceReads;
    try {
      const balance = await this.#users.getBalance();
      if (!this.isClosed && read === this.#balanceReads) {
        this.#set({ investigationsLeft: balance.investigations });
      }
    } catch {
      // No balance, no badge; a badge already shown stays.
    }
  }

  #set(changes: Partial<ComplianceCaseState>): void {
    this.emit(Object.freeze({ ...this.state, ...changes }));
  }
}

/** A 402 is the backend's word that no investigations are left, with or without a text. */
function createFailureOf(error: unknown): CreateFailure {
  return Object.freeze({ noneLeft: failureAnswer(error)?.status === 402, reason: failureReason(error) });
}
