/*
 * Checks which address is picked out of free text shared into the app, and that texts without a
 * usable one give null. The first table covers both routes of `findSharedAddress`: a text that is
 * a single word, and a search word by word through a longer one. The second holds near misses and
 * oversized texts that run into its length limits.
 */
import type { AddressEntry } from './address-entry.ts';
import { findSharedAddress, SHARED_TEXT_LIMIT } from './shared-address.ts';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const EIP55 = '0xde0B295669a9FD93d5F28D9Ec85E40f4cb697BAe';
/** EIP55 with its first letter's case changed: the checksum fails. */
const EIP55_MISCASED = '0xDe0B295669a9FD93d5F28D9Ec85E40f4cb697BAe';
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/** TRON with its last character changed: the checksum fails. */
const TRON_MISTYPED = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u';
const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BECH32 = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const TON = 'EQCxE6mUtQJKFnGfaROTKOt1lZbDiiX1kCixRv7Nw2Id_sDs';
/**
 * The colon is also a character that words are split at, so this row relies on the exemption for
 * raw TON addresses in the single-word route.
 */
const TON_RAW = '0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8';

describe('findSharedAddress: the address a shared text holds', () => {
  // In the explorer link, `https` has no payment reader, so the word is split at `/`, `#`, `?`,
  // `=` and `:` until the Tron address stands alone. With several candidates, the two with a
  // failed checksum are skipped and the Bech32 one wins over the later EVM one.
  it.each<[text: string, found: AddressEntry, why: string]>([
    [TRON, { text: TRON }, 'an address alone'],
    [`\n  ${BECH32}  \n`, { text: BECH32 }, 'alone, with blank lines around'],
    [TON, { text: TON }, 'alone, a form with "_" that the field accepts'],
    [TON_RAW, { text: TON_RAW }, 'alone, a raw TON address with its workchain before a colon'],
    [`Please send the deposit to ${EVM}, thanks!`, { text: EVM }, 'inside a sentence, a comma glued on'],
    [`My wallet ("${LEGACY}").`, { text: LEGACY }, 'in quotes and brackets'],
    [`address:${EIP55}`, { text: EIP55 }, 'a label glued on with a colon'],
    [`See https://tronscan.org/#/address/${TRON}?tab=transfers`, { text: TRON }, 'inside an explorer link'],
    [
      `Old one ${TRON_MISTYPED} is wrong, ${EIP55_MISCASED} too; use ${BECH32} or ${EVM}`,
      { text: BECH32 },
      'several candidates: the first whose checksum holds',
    ],
    [
      `Verantwortungsbewusstseinsbildung: ${TRON}`,
      { text: TRON },
      'a long word without digits is no address',
    ],
    [
      `bitcoin:${LEGACY}?amount=0.015&label=Invoice%2042`,
      { text: LEGACY, link: { address: LEGACY, network: 'bitcoin', currency: 'btc' } },
      'a payment link alone: its address, with the network it names',
    ],
    [
      `Pay here: ethereum:${EVM}@56?value=1e18 before Friday`,
      { text: EVM, link: { address: EVM, network: 'bsc', currency: 'bnb' } },
      'a payment link inside a sentence, on chain 56',
    ],
    [`${EVM} ${'y '.repeat(500_000)}`, { text: EVM }, 'a very long text that starts with an address'],
  ])('finds it: row %#', (text, found, why) => {
    // The reason is passed as the assertion message and the title shows only the row number,
    // because a text here can be a million characters long.
    expect(findSharedAddress(text), why).toEqual(found);
  });

  // The long rows also bound the work. Of the 50,000 Tron-like words, 35 characters each with the
  // blank, only about 117 fit into the 4096 characters read. The `%` link has 3008 characters: it
  // is tried once as a whole, fails to decode, and is then over the 2048 allowed for a word.
  it.each<[text: string, why: string]>([
    ['', 'nothing shared'],
    ['Hello, how are you?', 'words only'],
    ['internationalization matters', 'a word of 20 letters inside a sentence'],
    ['abc123def456ghi789j', 'one word of 19 characters'],
    [`Mistyped: ${TRON_MISTYPED}`, 'the only candidate fails its checksum'],
    [`${'x'.repeat(SHARED_TEXT_LIMIT)} ${EVM}`, 'an address beyond the characters read'],
    ['0x'.repeat(200_000), 'one enormous word'],
    [`T${'1a'.repeat(16)}b `.repeat(50_000), 'many words that nearly read as Tron addresses'],
    [`bitcoin:${'%'.repeat(3000)}`, 'a broken payment link'],
  ])('finds none: row %#', (text, why) => {
    expect(findSharedAddress(text), why).toBeNull();
  });
});
