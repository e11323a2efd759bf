/*
 * Pins what the bare pattern cuts out of a text through `firstAddressMatch`: first that one
 * address of each shape comes out whole from a sentence, then which match wins when shapes
 * compete, overlap or fall short. No checksum is computed, so a row depends on position, order of
 * alternatives and length limits alone.
 */
import { addressRegex, firstAddressMatch } from './address-regex.ts';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const BECH32 = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';

describe('addressRegex', () => {
  it('is compiled once for the whole app', () => {
    // `toBe` compares identity, so a second compile fails here. One shared object works because
    // the pattern has no g or y flag: `exec` starts at index 0 on each call.
    expect(addressRegex()).toBe(addressRegex());
  });

  it.each<[string, string]>([
    ['1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', 'legacy "1" (pay to key hash)'],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 'legacy "3" (pay to script hash)'],
    ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', 'Bech32 segwit v0'],
    ['bc1p5d7rjq7g6rdk2yhzks9smlaqtedr4dekq08ge8ztwac72sfr9rusxg3297', 'Bech32m taproot'],
    ['0xde0B295669a9FD93d5F28D9Ec85E40f4cb697BAe', 'Ethereum-style'],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'Tron'],
    ['So11111111111111111111111111111111111111112', 'a Base58 run of 43 (a Solana token mint)'],
  ])('finds %s whole (%s)', (address) => {
    expect(firstAddressMatch(`Send to ${address} today`)).toBe(address);
  });
});

describe('the pattern alone, before any checksum is tested', () => {
  // Position beats order of alternatives. In the "abc" row the run from index 0 has 3 + 34 = 37
  // Base58 characters, within 32 to 44, so it matches before the legacy alternative is tried at
  // index 3.
  it.each<[string, string | null, string]>([
    [`Payment for invoice 42 to ${EVM}`, EVM, 'a line with a few words, a blank, "0x" and 40 hex digits'],
    [`${EVM}A`, EVM, '"0x" and 41 hex digits gives the first 40'],
    [`${BECH32} or ${LEGACY}`, BECH32, 'Bech32 further left wins over a legacy address'],
    [`${LEGACY} or ${BECH32}`, LEGACY, 'legacy further left wins over a Bech32 address'],
    [`address:${EVM}.`, EVM, 'glued to punctuation'],
    [`wallet${EVM}`, EVM, 'inside a longer word: no word boundaries'],
    [`abc${LEGACY}`, `abc${LEGACY}`, 'letters glued in front of a legacy address join the Base58 run'],
    [EVM.slice(0, -1), null, '"0x" and only 39 hex digits'],
    ['Total due: 1,250.00 EUR, reference 2024-117', null, 'no address at all'],
  ])('%s → %s (%s)', (text, expected) => {
    expect(firstAddressMatch(text)).toBe(expected);
  });
});
