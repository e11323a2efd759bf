import { BASE58, BASE64URL, BECH32, HEX, type SeededRandom } from './random.ts';

export type AddressKind =
  'evm' | 'evm-tx' | 'tx' | 'tron' | 'bitcoin-legacy' | 'bitcoin-bech32' | 'litecoin' | 'ton' | 'unknown';

/** Networks with their currency codes, in the order the search answers them. */
export type NetworkItems = Readonly<Record<string, readonly string[]>>;

export interface AddressShape {
  readonly kind: AddressKind;
  readonly isTx: boolean;
  readonly items: NetworkItems;
}

const EVM_NETWORKS: NetworkItems = {
  ethereum: ['eth', 'usdt', 'usdc', 'dai', 'link'],
  bsc: ['bnb', 'usdt', 'usdc'],
  polygon: ['matic', 'usdt', 'usdc'],
  arbitrum: ['eth', 'arb', 'usdt'],
};
const TRON: NetworkItems = { tron: ['trx', 'usdt', 'usdc'] };
const BITCOIN: NetworkItems = { bitcoin: ['btc'] };
const LITECOIN: NetworkItems = { litecoin: ['ltc'] };
const TON: NetworkItems = { ton: ['ton', 'usdt'] };
// A bare 64-hex hash is how Bitcoin and Tron write transaction ids.
const BARE_TX_NETWORKS: NetworkItems = { bitcoin: ['btc'], tron: ['trx', 'usdt'] };

const b58 = `[${BASE58}]`;
const bech = `[${BECH32}]`;

/** Tried in order; shapes only, no checksums, so hand-typed demo addresses work. */
const SHAPES: readonly { kind: AddressKind; pattern: RegExp; isTx: boolean; items: NetworkItems }[] = [
  { kind: 'evm-tx', pattern: /^0x[0-9a-fA-F]{64}$/, isTx: true, items: EVM_NETWORKS },
  { kind: 'tx', pattern: /^[0-9a-fA-F]{64}$/, isTx: true, items: BARE_TX_NETWORKS },
  { kind: 'evm', pattern: /^0x[0-9a-fA-F]{40}$/, isTx: false, items: EVM_NETWORKS },
  { kind: 'tron', pattern: new RegExp(`^T${b58}{33}$`), isTx: false, items: TRON },
  { kind: 'bitcoin-legacy', pattern: new RegExp(`^[13]${b58}{25,34}$`), isTx: false, items: BITCOIN },
  { kind: 'bitcoin-bech32', pattern: new RegExp(`^bc1${bech}{11,71}$`), isTx: false, items: BITCOIN },
  {
    kind: 'litecoin',
    pattern: new RegExp(`^(?:[LM]${b58}{26,33}|ltc1${bech}{11,71})$`),
    isTx: false,
    items: LITECOIN,
  },
  { kind: 'ton', pattern: /^(?:EQ|UQ)[A-Za-z0-9_-]{46}$/, isTx: false, items: TON },
];

export function classifyAddress(text: string): AddressShape {
  const trimmed = text.trim();
  // Bech32 may be written all in capitals (QR codes do so); it means the same address.
  const candidate = /^(?:BC1|LTC1)[0-9A-Z]+$/.test(trimmed) ? trimmed.toLowerCase() : trimmed;
  for (const shape of SHAPES) {
    if (shape.pattern.test(candidate)) return { kind: shape.kind, isTx: shape.isTx, items: shape.items };
  }
  return { kind: 'unknown', isTx: false, items: {} };
}

/** The first network of the address's shape that carries `currency`, for requests that name none. */
export function inferNetwork(address: string, currency: string): string {
  const wanted = currency.toLowerCase();
  for (const [network, currencies] of Object.entries(classifyAddress(address).items)) {
    if (currencies.includes(wanted)) return network;
  }
  return '';
}

/** Hex and Bech32 texts are case-insensitive (EVM capitals are only a checksum); Base58 ones are not. */
export function canonicalAddress(address: string): string {
  const trimmed = address.trim();
  const kind = classifyAddress(trimmed).kind;
  const caseless = kind === 'evm' || kind === 'evm-tx' || kind === 'tx' || /^(?:bc1|ltc1)/i.test(trimmed);
  return caseless ? trimmed.toLowerCase() : trimmed;
}

/** An invented counterparty address written like `kind` writes its addresses. */
export function counterpartyAddress(kind: AddressKind, random: SeededRandom): string {
  switch (kind) {
    case 'tron':
      return `T${random.chars(BASE58, 33)}`;
    case 'bitcoin-legacy':
    case 'bitcoin-bech32':
    case 'tx':
      return random.next() < 0.5 ? `bc1q${random.chars(BECH32, 38)}` : `3${random.chars(BASE58, 33)}`;
    case 'litecoin':
      return `ltc1q${random.chars(BECH32, 38)}`;
    case 'ton':
      return `UQ${random.chars(BASE64URL, 46)}`;
    default:
      return `0x${random.chars(HEX, 40)}`;
  }
}
