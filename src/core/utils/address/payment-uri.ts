import { isValidAddressOrHash } from './address-shape.ts';

/** What a payment link tells about the address to screen. */
export interface PaymentLink {
  /** The address to screen: the one paid, also when a token is paid through its contract. */
  readonly address: string;
  /** The network the link pays on, by its usual name ("ethereum", "bsc", "bitcoin"); absent for an unknown chain. */
  readonly network?: string;
  /** The currency paid, as a lower-case code; absent when the link pays a token that is not known here. */
  readonly currency?: string;
}

interface Chain {
  readonly network: string;
  readonly native: string;
  /** Token contract, in lower case → currency code. */
  readonly tokens?: Readonly<Record<string, string>>;
}

// Chain ids of the EVM networks that payment links name after "@".
const EVM_CHAINS: Readonly<Record<number, Chain>> = {
  1: {
    network: 'ethereum',
    native: 'eth',
    tokens: {
      '0xdac17f958d2ee523a2206206994597c13d831ec7': 'usdt',
      '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48': 'usdc',
      '0x6b175474e89094c44da98b954eedeac495271d0f': 'dai',
      '0x514910771af9ca656af840dff83e8264ecf986ca': 'link',
    },
  },
  10: { network: 'optimism', native: 'eth' },
  56: {
    network: 'bsc',
    native: 'bnb',
    tokens: {
      '0x55d398326f99059ff775485246999027b3197955': 'usdt',
      '0x8ac76a51cc950d9822d68b83fe1ad97b32cd580d': 'usdc',
    },
  },
  137: {
    network: 'polygon',
    native: 'matic',
    tokens: {
      '0xc2132d05d31c914a87c6611c10748aeb04b58e8f': 'usdt',
      '0x3c499c542cef5e3811e1192ce70d8cc03d5c3359': 'usdc',
    },
  },
  250: { network: 'fantom', native: 'ftm' },
  8453: { network: 'base', native: 'eth' },
  42161: {
    network: 'arbitrum',
    native: 'eth',
    tokens: {
      '0xfd086bc7cd5c481dcc9c85ebe478a1c0b69fcbb9': 'usdt',
      '0xaf88d065e77c8cc2239327c5edb3a432268e5831': 'usdc',
    },
  },
  43114: { network: 'avalanche', native: 'avax' },
};

const TRON_TOKENS: Readonly<Record<string, string>> = {
  TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t: 'usdt',
  TEkxiTehnzSmSe2XqrBj4w32RUN966rdz8: 'usdc',
};
const SOLANA_TOKENS: Readonly<Record<string, string>> = {
  EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v: 'usdc',
  Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB: 'usdt',
};
const TON_TOKENS: Readonly<Record<string, string>> = {
  EQCxE6mUtQJKFnGfaROTKOt1lZbDiiX1kCixRv7Nw2Id_sDs: 'usdt',
};

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const ALPHANUMERIC = /^[A-Za-z0-9]+$/;
const BASE58 = /^[1-9A-HJ-NP-Za-km-z]+$/;
const TON_ADDRESS = /^(?:[A-Za-z0-9_-]{48}|-?\d+:[0-9a-fA-F]{64})$/;
const STELLAR_ACCOUNT = /^G[A-Z2-7]{55}$/;
// Bech32 and CashAddr may be written all in capitals (QR codes do so); small letters are their usual form.
const CAPITAL_BECH32 = /^(?:BC|TB|BCRT|LTC|TLTC)1[0-9A-Z]+$/;
const CAPITAL_CASHADDR = /^[QP][0-9A-Z]+$/;

/** The part of a link after the scheme, split into its path and its parameters (keys in lower case). */
interface LinkBody {
  readonly path: string;
  readonly param: (key: string) => string | undefined;
  readonly has: (...keys: string[]) => boolean;
}

type Reader = (body: LinkBody) => PaymentLink | null;

/** A link of the BIP-21 kind: "scheme:ADDRESS?params", the address checked against `shape`. */
function plain(network: string, native: string, shape: RegExp, capitals?: RegExp): Reader {
  return ({ path }) => {
    // Some wallets write "scheme://ADDRESS"; the address is the same.
    let address = path.replace(/^\/\//, '');
    if (capitals?.test(address)) address = address.toLowerCase();
    return shape.test(address) ? { address, network, currency: native } : null;
  };
}

/** A link of a network whose tokens are named by a parameter: an unknown token leaves the currency open. */
function withTokens(base: Reader, keys: readonly string[], tokens: Readonly<Record<string, string>>): Reader {
  return (body) => {
    const link = base(body);
    if (!link) return null;
    const key = keys.find((name) => body.has(name));
    if (key === undefined) return link;
    return { address: link.address, network: link.network, currency: tokens[body.param(key) ?? ''] };
  };
}

/** EIP-681: "ethereum:[pay-]TARGET[@CHAIN][/FUNCTION][?params]"; a token transfer pays `address=`. */
const readEthereum: Reader = ({ path, param }) => {
  const parts = /^(?:pay-)?([^@/]+)(?:@([^/]+))?(?:\/(.+))?$/.exec(path);
  if (!parts) return null;
  const [, target = '', chainText, method] = parts;
  if (!EVM_ADDRESS.test(target)) return null;
  let chainId = 1;
  if (chainText !== undefined) {
    if (!/^(?:\d+|0x[0-9a-fA-F]+)$/.test(chainText)) return null;
    chainId = Number(chainText);
  }
  const chain = EVM_CHAINS[chainId];
  if (method === undefined) return { address: target, network: chain?.network, currency: chain?.native };
  if (method !== 'transfer') return null;
  const recipient = param('address') ?? '';
  if (!EVM_ADDRESS.test(recipient)) return null;
  return { address: recipient, network: chain?.network, currency: chain?.tokens?.[target.toLowerCase()] };
};

/** "ton://transfer/ADDRESS?amount=…&jetton=…". */
const readTon = withTokens(
  ({ path }) => {
    const parts = /^\/\/transfer\/([^/]+)$/i.exec(path);
    const address = parts?.[1] ?? '';
    return TON_ADDRESS.test(address) ? { address, network: 'ton', currency: 'ton' } : null;
  },
  ['jetton'],
  TON_TOKENS,
);

/** SEP-7: "web+stellar:pay?destination=ACCOUNT&asset_code=…". */
const readStellar: Reader = ({ path, param }) => {
  const destination = param('destination') ?? '';
  if (path.toLowerCase() !== 'pay' || !STELLAR_ACCOUNT.test(destination)) return null;
  return { address: destination, network: 'stellar', currency: param('asset_code')?.toLowerCase() ?? 'xlm' };
};

const READERS: Readonly<Record<string, Reader>> = {
  bitcoin: plain('bitcoin', 'btc', ALPHANUMERIC, CAPITAL_BECH32),
  litecoin: plain('litecoin', 'ltc', ALPHANUMERIC, CAPITAL_BECH32),
  dogecoin: plain('dogecoin', 'doge', BASE58),
  // A CashAddr's prefix is the scheme itself; the rest is the address as wallets show it.
  bitcoincash: plain('bitcoincash', 'bch', ALPHANUMERIC, CAPITAL_CASHADDR),
  dash: plain('dash', 'dash', BASE58),
  zcash: plain('zcash', 'zec', ALPHANUMERIC),
  monero: plain('monero', 'xmr', BASE58),
  ripple: plain('ripple', 'xrp', BASE58),
  xrp: plain('ripple', 'xrp', BASE58),
  cardano: plain('cardano', 'ada', ALPHANUMERIC),
  tron: withTokens(plain('tron', 'trx', BASE58), ['token', 'contract', 'contractaddress'], TRON_TOKENS),
  solana: withTokens(plain('solana', 'sol', BASE58), ['spl-token'], SOLANA_TOKENS),
  ethereum: readEthereum,
  ton: readTon,
  stellar: readStellar,
};

/**
 * The address a payment link pays, with the network and currency it names: BIP-21 ("bitcoin:ADDR?amount=…")
 * and its kin for other coins, EIP-681 ("ethereum:TOKEN@56/transfer?address=ADDR"), "ton://transfer/ADDR",
 * Solana Pay and SEP-7. Null for any other text, an unknown scheme, or a link that gives no usable address.
 */
export function readPaymentLink(text: string): PaymentLink | null {
  const parts = /^([a-zA-Z][a-zA-Z0-9+.-]*):([^\s]*)$/.exec(text.trim());
  if (!parts) return null;
  const scheme = parts[1]!.toLowerCase().replace(/^web\+/, '');
  const reader = READERS[scheme];
  if (!reader) return null;
  const rest = parts[2]!.replace(/#.*$/, '');
  const queryAt = rest.indexOf('?');
  let path: string;
  try {
    path = decodeURIComponent(queryAt < 0 ? rest : rest.slice(0, queryAt));
  } catch {
    return null;
  }
  const params = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(queryAt < 0 ? '' : rest.slice(queryAt + 1))) {
    if (!params.has(key.toLowerCase())) params.set(key.toLowerCase(), value);
  }
  const link = reader({
    path,
    param: (key) => params.get(key),
    has: (...keys) => keys.some((key) => params.has(key)),
  });
  return link && isValidAddressOrHash(link.address) ? link : null;
}

/** Names by which a search's answer may call each network, squeezed as `squeeze` does. */
const NETWORK_NAMES: Readonly<Record<string, readonly string[]>> = {
  ethereum: ['ethereum', 'eth', 'erc20', 'ethereummainnet'],
  bsc: ['bsc', 'bnb', 'bnbchain', 'bnbsmartchain', 'binancesmartchain', 'bep20'],
  polygon: ['polygon', 'matic', 'pol', 'polygonpos'],
  arbitrum: ['arbitrum', 'arbitrumone', 'arb'],
  optimism: ['optimism', 'op'],
  base: ['base'],
  avalanche: ['avalanche', 'avax', 'avalanchec', 'avaxc', 'avalanchecchain'],
  fantom: ['fantom', 'ftm'],
  bitcoin: ['bitcoin', 'btc'],
  litecoin: ['litecoin', 'ltc'],
  dogecoin: ['dogecoin', 'doge'],
  bitcoincash: ['bitcoincash', 'bch'],
  dash: ['dash'],
  zcash: ['zcash', 'zec'],
  monero: ['monero', 'xmr'],
  ripple: ['ripple', 'xrp', 'xrpl', 'xrpledger'],
  tron: ['tron', 'trx', 'trc20'],
  solana: ['solana', 'sol'],
  ton: ['ton', 'toncoin'],
  cardano: ['cardano', 'ada'],
  stellar: ['stellar', 'xlm'],
};

/** Currency codes that name the same coin. */
const SAME_CURRENCY: readonly (readonly string[])[] = [['matic', 'pol']];

const squeeze = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

function sameCurrency(a: string, b: string): boolean {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x === y || SAME_CURRENCY.some((codes) => codes.includes(x) && codes.includes(y));
}

/**
 * The network and currency, as the search's answer spells them, that a payment link names; undefined when the
 * link names none, or the answer offers not that pair.
 */
export function linkChoice(
  items: ReadonlyMap<string, readonly string[]>,
  link: PaymentLink | undefined,
): { readonly network: string; readonly currency: string } | undefined {
  const names = link?.network === undefined ? undefined : NETWORK_NAMES[link.network];
  const wanted = link?.currency;
  if (names === undefined || wanted === undefined) return undefined;
  for (const [network, currencies] of items) {
    if (!names.includes(squeeze(network))) continue;
    const currency = currencies.find((code) => sameCurrency(code, wanted));
    if (currency !== undefined) return { network, currency };
  }
  return undefined;
}
