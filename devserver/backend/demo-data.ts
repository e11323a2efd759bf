/** The account that exists at every start; `npm start` prints it. */
export const DEMO_ACCOUNT = {
  email: 'demo@vestorium.app',
  password: 'Vestorium-demo-2026',
  /** Fixed so scripts can call the keyed paths without signing in first. */
  apiKey: '1|vstDemoKey7Qm2Lx9Rt4Wp8Zc3Nb6Hd1Fg5Jk0Sa',
} as const;

/** Counts handed to every new account: checks first, then investigations. */
export const NEW_ACCOUNT_BALANCE = { checks: 25, investigations: 5 } as const;
export const DEMO_ACCOUNT_BALANCE = { checks: 250, investigations: 20 } as const;

/** An e-mail whose local part ends so gets an account without a key (sign-in follows). */
export const NO_KEY_MARKER = '+nokey';

/** Prefix of the stand-in's fake Firebase ID tokens: the text after it is the user's e-mail. */
export const TEST_ID_TOKEN_PREFIX = 'test-id-token:';

export type RiskProfileName =
  | 'long-held-wallet'
  | 'personal-wallet'
  | 'exchange-deposit'
  | 'gambling'
  | 'mixer-exposure'
  | 'stolen-funds'
  | 'dark-market'
  | 'sanctioned';

/** Addresses whose check result is fixed, one or more per risk level; others follow their hash. */
export const DEMO_CHECK_ADDRESSES: Readonly<Record<string, RiskProfileName>> = {
  '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa': 'long-held-wallet',
  bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4: 'exchange-deposit',
  '0x232a5908ff9b1b304a683d1477607b4fb364410e': 'personal-wallet',
  '0xfb118d42d9d65eee4c9ec9b3c8d550a845de3e16': 'gambling',
  TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE: 'mixer-exposure',
  '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac': 'sanctioned',
  TcYDoA85F6TV6tbrYdJ6qm4mLen866Jo48: 'stolen-funds',
  bc1qcur24dm4nf5eraeeh3yw8a44n7s6hpla5ut25s: 'dark-market',
};

/** A ready-made graph of `counterparties` related addresses, in the columns form or the ring form. */
export interface LargeGraphCase {
  readonly form: 'columns' | 'rings';
  readonly counterparties: number;
}

export type InvestigationCase =
  'receive-give' | 'nodes-edges' | 'nodes-edges-fallback' | 'slow-graph' | 'run-fails' | LargeGraphCase;

/**
 * Targets whose investigation finishes as soon as it is run with a large graph, for measuring the graph
 * screens (and for a look at them): the last digits are the number of counterparties.
 */
export const LARGE_GRAPH_TARGETS = {
  columns2000: '0xc010000000000000000000000000000000002000',
  columns10000: '0xc010000000000000000000000000000000010000',
  rings2000: '0xe1e0000000000000000000000000000000002000',
  rings10000: '0xe1e0000000000000000000000000000000010000',
} as const;

/** Targets whose investigation takes a fixed course; others follow their hash. */
export const DEMO_INVESTIGATION_TARGETS: Readonly<Record<string, InvestigationCase>> = {
  '0x376375b4d7a04f463d0a47d30e7275364120355e': 'receive-give',
  // A second traced graph, for journeys that must not share the first one's history rows.
  '0x4b1d9e5f0c3a7e2d8b6f1a0c9e3d5b7f2a4c6e81': 'receive-give',
  '0x69187d6c49d5b937502afb3803475bd5c03ed7fd': 'nodes-edges',
  TkNpPL31e4u7KxzxDaK2QCsuqopPVuZkcr: 'nodes-edges-fallback',
  '0xf52f3ffa88115de931b160e86f55117d58b8102a': 'slow-graph',
  '0x7d9e3e17b6e5baa7cfc1d222f6314a55b48ab09f': 'run-fails',
  [LARGE_GRAPH_TARGETS.columns2000]: { form: 'columns', counterparties: 2000 },
  [LARGE_GRAPH_TARGETS.columns10000]: { form: 'columns', counterparties: 10_000 },
  [LARGE_GRAPH_TARGETS.rings2000]: { form: 'rings', counterparties: 2000 },
  [LARGE_GRAPH_TARGETS.rings10000]: { form: 'rings', counterparties: 10_000 },
};

/** Invented counterparties: names only, no real people or firms. */
export const ENTITIES = {
  exchange: ['Harborline Exchange', 'Northgate Markets', 'Quayside Pay', 'Altamira Exchange', 'Kestrel Swap'],
  gambling: ['Lucky Orbit Casino', 'Dice Meridian', 'Royal Flux Bets'],
  mixer: ['Fogbank Mixer', 'Tumbleweed Pool', 'Greyveil Mixer'],
  stolen: ['Ridgeway Bridge exploit', 'Saltmarsh Vault drain', 'Copperline DEX hack'],
  darkMarket: ['Cobalt Bazaar', 'Nightjar Market', 'Umbra Row'],
  ransomware: ['NightLock ransomware', 'GlassCrab ransomware'],
  sanctioned: ['Karst Meridian Trading', 'Ostrava Delta Holdings'],
  defi: ['Lumen Swap', 'Pinewood Lending', 'Tidepool AMM'],
  wallets: ['Cold storage', 'Payroll wallet', 'Treasury', 'Merchant wallet', 'OTC desk'],
} as const;

/** Checks the demo account has already made when the stand-in starts, oldest last. */
export const DEMO_HISTORY: readonly {
  readonly address: string;
  readonly currency: string;
  readonly network: string;
  readonly hoursAgo: number;
}[] = [
  {
    address: 'bc1qcur24dm4nf5eraeeh3yw8a44n7s6hpla5ut25s',
    currency: 'btc',
    network: 'bitcoin',
    hoursAgo: 70,
  },
  { address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', currency: 'usdt', network: 'tron', hoursAgo: 30 },
  {
    address: '0x232a5908ff9b1b304a683d1477607b4fb364410e',
    currency: 'eth',
    network: 'ethereum',
    hoursAgo: 5,
  },
];
