/*
 * Pins down how a payment link turns into an address to screen, and how that result then picks a
 * network and currency from those on offer. Two tables drive `readPaymentLink`: one of links with
 * the address, network and currency expected, one of texts that must give null. A third table
 * hands `linkChoice` ready-made links, so its rows do not depend on the parser. The tests keep no
 * state between rows, and a new case needs just a new row with its reason as the last element.
 */
import { linkChoice, readPaymentLink, type PaymentLink } from './payment-uri.ts';

/**
 * Its capitals must come back unchanged: `readEthereum` lowers the case of the token contract for
 * its lookup, not of the address it returns.
 */
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The recipient in the transfer row on chain 56. It must differ from the contract in that link's
 * path, or a reader that returned the contract would still pass.
 */
const EIP55 = '0xde0B295669a9FD93d5F28D9Ec85E40f4cb697BAe';
/**
 * Has no "0x" form, so besides the Tron rows it serves as the recipient that an `ethereum:`
 * transfer must refuse.
 */
const TRON = 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE';
/**
 * Read with and without `spl-token`: the address stays the same and only the currency moves from
 * `sol` to `usdc`.
 */
const SOLANA = 'mvines9iiHiQTysrwkJjGf2gb9Ex9jXJX8ns3qwf2kN';

describe('readPaymentLink: the address a link pays', () => {
  it.each<[link: string, read: PaymentLink, why: string]>([
    [
      'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.015&label=Invoice%2042',
      { address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', network: 'bitcoin', currency: 'btc' },
      'BIP-21 with an amount and a label',
    ],
    [
      'BITCOIN:BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4?AMOUNT=0.5',
      { address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', network: 'bitcoin', currency: 'btc' },
      'a QR code in capitals: the Bech32 address in its usual small letters',
    ],
    [
      'bitcoin://3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
      { address: '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', network: 'bitcoin', currency: 'btc' },
      'written with "//" as some wallets do',
    ],
    [
      'Litecoin:ltc1qg82gy4rlm3z4yq5e2jhyd3nzt7mv3jvxgwxm8d?amount=1.5',
      { address: 'ltc1qg82gy4rlm3z4yq5e2jhyd3nzt7mv3jvxgwxm8d', network: 'litecoin', currency: 'ltc' },
      'a scheme in mixed case',
    ],
    [
      'dogecoin:DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L?amount=420',
      { address: 'DH5yaieqoZN36fDVciNyRueRGvGLR3mr7L', network: 'dogecoin', currency: 'doge' },
      'Dogecoin',
    ],
    [
      'bitcoincash:qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a?amount=0.1',
      { address: 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a', network: 'bitcoincash', currency: 'bch' },
      'a CashAddr, whose prefix is the scheme',
    ],
    [
      'ethereum:0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359?value=2.014e18',
      { address: '0xfb6916095ca1df60bb79ce92ce3ea74c37c5d359', network: 'ethereum', currency: 'eth' },
      'EIP-681 paying ether, chain 1 by default',
    ],
    [
      `ethereum:pay-${EVM}@56?value=1e17`,
      { address: EVM, network: 'bsc', currency: 'bnb' },
      'the "pay-" prefix and a chain id',
    ],
    [
      `ethereum:0x55d398326f99059fF775485246999027B3197955@56/transfer?address=${EIP55}&uint256=2.5e19`,
      { address: EIP55, network: 'bsc', currency: 'usdt' },
      'a token transfer pays its recipient, not the token contract',
    ],
    [
      `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/transfer?address=${EVM}&uint256=1e6`,
      { address: EVM, network: 'ethereum', currency: 'usdt' },
      'USDT on Ethereum',
    ],
    [
      'ethereum:0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7/transfer?address=0x8e23ee67d1332ad560396262c48ffbb01f93d052&uint256=1',
      { address: '0x8e23ee67d1332ad560396262c48ffbb01f93d052', network: 'ethereum', currency: undefined },
      'a token not known here leaves the currency open',
    ],
    [
      `ethereum:${EVM}@0x89`,
      { address: EVM, network: 'polygon', currency: 'matic' },
      'a chain id in hexadecimal',
    ],
    [
      `ethereum:${EVM}@11155111`,
      { address: EVM, network: undefined, currency: undefined },
      'a chain not known here leaves the network open',
    ],
    [`tron:${TRON}?amount=250`, { address: TRON, network: 'tron', currency: 'trx' }, 'Tron'],
    [
      `tron:${TRON}?token=TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t&amount=10`,
      { address: TRON, network: 'tron', currency: 'usdt' },
      'a TRC-20 token named by its contract',
    ],
    [
      `solana:${SOLANA}?amount=1&label=Michael&message=Thanks%20for%20all%20the%20fish`,
      { address: SOLANA, network: 'solana', currency: 'sol' },
      'Solana Pay',
    ],
    [
      `solana:${SOLANA}?amount=0.01&spl-token=EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v`,
      { address: SOLANA, network: 'solana', currency: 'usdc' },
      'Solana Pay in an SPL token',
    ],
    [
      'ton://transfer/EQD4FPq-PRDieyQKkizFTRtSDyucUIqrj0v_zXJmqaDp6_0t?amount=1000000000&text=invoice',
      { address: 'EQD4FPq-PRDieyQKkizFTRtSDyucUIqrj0v_zXJmqaDp6_0t', network: 'ton', currency: 'ton' },
      'TON with an amount and a comment',
    ],
    [
      'ton://transfer/0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8?jetton=EQCxE6mUtQJKFnGfaROTKOt1lZbDiiX1kCixRv7Nw2Id_sDs',
      {
        address: '0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8',
        network: 'ton',
        currency: 'usdt',
      },
      'TON in its raw form, paying a jetton',
    ],
    [
      'web+stellar:pay?destination=GCALNQQBXAPZ2WIRSDDBMSTAKCUH5SG6U76YBFLQLIXJTF7FE5AX7AOO&amount=120.1234567&memo=skdjfasf',
      {
        address: 'GCALNQQBXAPZ2WIRSDDBMSTAKCUH5SG6U76YBFLQLIXJTF7FE5AX7AOO',
        network: 'stellar',
        currency: 'xlm',
      },
      'SEP-7',
    ],
    [
      'ripple:rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh?amount=25&dt=1042',
      { address: 'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh', network: 'ripple', currency: 'xrp' },
      'XRP with a destination tag',
    ],
    [`  ethereum:${EVM}\n`, { address: EVM, network: 'ethereum', currency: 'eth' }, 'blanks around the link'],
  ])('%s (%s)', (link, read) => {
    // `toEqual` treats an undefined property like a missing one, so the rows with `currency:
    // undefined` hold whether the reader sets the key or leaves it out.
    expect(readPaymentLink(link)).toEqual(read);
  });

  // The rows fail at different stages. The blank inside breaks the first pattern, since `trim`
  // only removes outer ones; `%ZZ` makes `decodeURIComponent` throw, which is caught; `mailto`,
  // `https` and `cosmos` have no reader. `1BvBMSEYst` passes the Bitcoin reader's own alphanumeric
  // pattern and is stopped only by the final `isValidAddressOrHash`, so this row guards that last
  // check.
  it.each<[text: string, why: string]>([
    [EVM, 'a bare address is no link'],
    ['bitcoin:', 'no address'],
    ['bitcoin:?amount=1&lightning=lnbc1500n1p3', 'a Lightning payment without an address'],
    ['bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2 ?amount=1', 'a blank inside'],
    ['bitcoin:1BvBMSEYst', 'too short to be an address'],
    ['bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2%ZZ', 'a broken escape'],
    ['ethereum:0x5290840009852788?value=1', 'a target too short'],
    ['ethereum:vitalik.eth?value=1', 'a name, not an address'],
    [`ethereum:${EVM}@mainnet`, 'a chain that is not a number'],
    [
      `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/transfer?uint256=1e6`,
      'a transfer without a recipient',
    ],
    [
      `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/transfer?address=${TRON}`,
      'a recipient of another network',
    ],
    [`ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/approve?address=${EVM}`, 'a call that pays nobody'],
    ['solana:https%3A%2F%2Fshop.example%2Fsolana-pay%2Forder%2F42', 'a Solana Pay request to a shop'],
    ['ton://transfer/', 'TON without an address'],
    ['web+stellar:tx?xdr=AAAAAP%2Byw%2B', 'a Stellar transaction to sign'],
    [`mailto:${EVM}@example.com`, 'an unknown scheme'],
    [`https://wallet.example/pay?to=${EVM}`, 'a web address'],
    [`cosmos:${TRON}`, 'a scheme not known here'],
  ])('leaves %j alone (%s)', (text) => {
    // Null is the one answer for all these failures; a broken link must neither throw nor give a
    // partial result.
    expect(readPaymentLink(text)).toBeNull();
  });
});

describe('linkChoice: the chip a link names', () => {
  // Names are spelled in different ways because `linkChoice` compares squeezed names: "BNB Smart
  // Chain" becomes `bnbsmartchain`, which is listed under `bsc`. USDT is offered by several
  // networks, so matching on the currency alone would pick the wrong entry.
  const items = new Map<string, readonly string[]>([
    ['Ethereum', ['ETH', 'USDT', 'USDC']],
    ['BNB Smart Chain', ['BNB', 'USDT']],
    ['polygon', ['pol', 'usdt']],
    ['tron', ['trx']],
  ]);

  // For `bsc` with `usdt` the loop passes over "Ethereum", although it offers USDT too, and stops
  // at "BNB Smart Chain". `matic` finds `pol` because the two codes are listed as the same coin. A
  // pair that is only half offered gives undefined: `dai` on Ethereum has the network but not the
  // currency, and `eth` on Arbitrum must not fall back to Ethereum.
  it.each<
    [link: PaymentLink | undefined, choice: { network: string; currency: string } | undefined, why: string]
  >([
    [
      { address: EVM, network: 'ethereum', currency: 'usdt' },
      { network: 'Ethereum', currency: 'USDT' },
      'as the answer spells it',
    ],
    [
      { address: EVM, network: 'bsc', currency: 'usdt' },
      { network: 'BNB Smart Chain', currency: 'USDT' },
      'another name of the network',
    ],
    [
      { address: EVM, network: 'polygon', currency: 'matic' },
      { network: 'polygon', currency: 'pol' },
      'the new code of the same coin',
    ],
    [{ address: EVM, network: 'ethereum', currency: 'dai' }, undefined, 'a currency not offered'],
    [{ address: EVM, network: 'ethereum', currency: undefined }, undefined, 'an unknown token'],
    [{ address: EVM, network: 'arbitrum', currency: 'eth' }, undefined, 'a network not offered'],
    [{ address: EVM, network: undefined, currency: undefined }, undefined, 'an unknown chain'],
    [undefined, undefined, 'no link'],
  ])('%j gives %j (%s)', (link, choice) => {
    // The result must carry the spelling of `items`, not of the link, so that its network still
    // works as a key of that map.
    expect(linkChoice(items, link)).toEqual(choice);
  });
});
