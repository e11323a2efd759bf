import { DEMO_ACCOUNT, DEMO_ACCOUNT_BALANCE, DEMO_HISTORY, type InvestigationCase } from './demo-data.ts';
import { ALPHANUMERIC, SeededRandom } from './random.ts';

export interface StandInSettings {
  /** ms since the epoch; every time the stand-in writes or compares comes from here. */
  readonly now: () => number;
  /** How long a started check stays at status 1. */
  readonly checkDurationMs: number;
  /** How long a started investigation stays at status 1. */
  readonly investigationDurationMs: number;
  /** How long the slow demo investigation, once completed, still answers an empty graph. */
  readonly emptyGraphMs: number;
  /** Seeds keys, tokens and uuids, which then repeat from run to run. */
  readonly seed: number;
  /** The demo account starts with a few finished checks. */
  readonly demoHistory: boolean;
}

export interface Account {
  readonly id: number;
  readonly email: string;
  readonly password: string;
  readonly apiKey: string;
  checksLeft: number;
  investigationsLeft: number;
  checksMade: number;
  readonly createdAt: number;
}

/** Who a request acts for: an account named by its key, or a device named by "X-Device-ID". */
export type Caller =
  | { readonly kind: 'account'; readonly account: Account }
  | { readonly kind: 'device'; readonly deviceId: string };

export function ownerKey(caller: Caller): string {
  return caller.kind === 'account' ? `account:${caller.account.id}` : `device:${caller.deviceId}`;
}

export function userIdOf(caller: Caller): number | null {
  return caller.kind === 'account' ? caller.account.id : null;
}

/** A web sign-in form session, named by the session cookie. */
export interface WebSession {
  readonly id: string;
  readonly xsrfToken: string;
}

export interface StoredAddress {
  readonly id: number;
  readonly owner: string;
  readonly address: string;
  readonly currency: string;
  readonly network: string;
  readonly createdAt: number;
}

export interface StoredCheck {
  readonly id: number;
  readonly uuid: string;
  readonly owner: string;
  readonly userId: number | null;
  readonly cryptoAddressId: number;
  readonly address: string;
  readonly currency: string;
  readonly network: string;
  /** The owner had not checked this address before. */
  readonly isNew: boolean;
  readonly price: number;
  readonly createdAt: number;
  startedAt: number | null;
}

export interface StoredInvestigation {
  readonly id: number;
  readonly owner: string;
  readonly userId: number;
  readonly address: StoredAddress;
  readonly course: InvestigationCase;
  readonly createdAt: number;
  startedAt: number | null;
}

type IdKind = 'account' | 'address' | 'check' | 'investigation';

/** Everything the stand-in knows; lives in memory and starts with the demo account only. */
export class StandInState {
  readonly accounts: Account[] = [];
  readonly sessions = new Map<string, WebSession>();
  /** The e-mails a password reset was asked for, newest last. */
  readonly resetRequests: string[] = [];
  readonly addresses: StoredAddress[] = [];
  readonly checks: StoredCheck[] = [];
  readonly investigations: StoredInvestigation[] = [];
  readonly random: SeededRandom;
  private readonly lastIds: Record<IdKind, number> = { account: 0, address: 0, check: 0, investigation: 0 };

  constructor(readonly settings: StandInSettings) {
    this.random = new SeededRandom(settings.seed);
    const demo = this.createAccount(
      DEMO_ACCOUNT.email,
      DEMO_ACCOUNT.password,
      DEMO_ACCOUNT_BALANCE,
      DEMO_ACCOUNT.apiKey,
    );
    if (settings.demoHistory) this.seedHistory(demo);
  }

  /** A few finished checks of earlier days, so that a demo sign-in shows a history at once. */
  private seedHistory(account: Account): void {
    const owner = `account:${account.id}`;
    DEMO_HISTORY.forEach(({ address, currency, network, hoursAgo }) => {
      const at = this.now() - hoursAgo * 3_600_000;
      const registered = this.registerAddress(owner, address, currency, network).address;
      this.checks.push({
        id: this.nextId('check'),
        uuid: this.random.uuid(),
        owner,
        userId: account.id,
        cryptoAddressId: registered.id,
        address,
        currency,
        network,
        isNew: true,
        price: 1,
        createdAt: at,
        startedAt: at,
      });
    });
  }

  now(): number {
    return this.settings.now();
  }

  nextId(kind: IdKind): number {
    this.lastIds[kind] += 1;
    return this.lastIds[kind];
  }

  createAccount(
    email: string,
    password: string,
    balance: { readonly checks: number; readonly investigations: number },
    apiKey?: string,
  ): Account {
    const id = this.nextId('account');
    const account: Account = {
      id,
      email: email.toLowerCase(),
      password,
      // Keys are "<id>|<secret>", which the app's sign-in recognises by the bar.
      apiKey: apiKey ?? `${id}|${this.random.chars(ALPHANUMERIC, 40)}`,
      checksLeft: balance.checks,
      investigationsLeft: balance.investigations,
      checksMade: 0,
      createdAt: this.now(),
    };
    this.accounts.push(account);
    return account;
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email === wanted);
  }

  accountByKey(key: string): Account | undefined {
    return this.accounts.find((a) => a.apiKey === key);
  }

  /** The owner's registered address for these three values, registering it when new. */
  registerAddress(
    owner: string,
    address: string,
    currency: string,
    network: string,
  ): { address: StoredAddress; created: boolean } {
    const found = this.addresses.find(
      (a) => a.owner === owner && a.address === address && a.currency === currency && a.network === network,
    );
    if (found) return { address: found, created: false };
    const stored: StoredAddress = {
      id: this.nextId('address'),
      owner,
      address,
      currency,
      network,
      createdAt: this.now(),
    };
    this.addresses.push(stored);
    return { address: stored, created: true };
  }
}
