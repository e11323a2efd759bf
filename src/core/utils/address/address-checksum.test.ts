/*
 * Checks three kinds of address checksum against addresses known to be valid and against damaged
 * forms of them. Besides hand-picked refusals, each kind has a sweep that damages one character at
 * a time and filters the results through the check. The sweeps compare the survivors with an empty
 * list, so a failure prints the very texts that were wrongly accepted.
 */
import {
  BASE58_VERSIONS,
  hasEip55Case,
  isBase58CheckAddress,
  isBitcoinSegwitAddress,
  isEip55Checksummed,
} from './address-checksum.ts';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** Every text that differs from `text` in one character after `from`, changed to the next one of `alphabet`. */
function oneCharacterChanges(text: string, alphabet: string, from: number): string[] {
  // The result holds one text per position from `from` on: a 34-character address swept from 1
  // gives 33 texts.
  const changed: string[] = [];
  for (let i = from; i < text.length; i++) {
    const at = alphabet.indexOf(text[i]!);
    // The remainder wraps the last character to the first, so "z" becomes "1" in Base58. A
    // character outside the alphabet has index -1 and becomes the first one, so it changes as
    // well.
    const next = alphabet[(at + 1) % alphabet.length]!;
    changed.push(text.slice(0, i) + next + text.slice(i + 1));
  }
  return changed;
}

describe('EIP-55', () => {
  it.each<[string, string]>([
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'test vector of the proposal'],
    ['0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359', 'test vector of the proposal'],
    ['0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB', 'test vector of the proposal'],
    ['0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb', 'test vector of the proposal'],
    ['0xde0B295669a9FD93d5F28D9Ec85E40f4cb697BAe', 'a well-known wallet'],
  ])('accepts %s (%s)', (address) => {
    expect(isEip55Checksummed(address)).toBe(true);
  });

  it.each<[string, string]>([
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', 'the last letter in the wrong case'],
    ['0x5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'the first letter in the wrong case'],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe', '39 digits'],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAedd', '41 digits'],
    ['0x5aAeb6O53F3E94C9b9A09f33669435E7Ef1BeAed', 'a letter O read for a zero'],
  ])('refuses %s (%s)', (address) => {
    // The first two rows keep the right shape and fail at the hash comparison; the wrong lengths
    // and the letter O already fail the pattern of 40 hex digits.
    expect(isEip55Checksummed(address)).toBe(false);
  });

  it('refuses every case flip of one letter of a checksummed address', () => {
    const address = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359';
    const flips = [...address]
      .map((c, i) =>
        i >= 2 && /[a-fA-F]/.test(c) ? address.slice(0, i) + swapCase(c) + address.slice(i + 1) : null,
      )
      .filter((a): a is string => a !== null);
    // An empty list of flips would let the next expectation pass without testing anything. This
    // address has 17 letters, and one flip leaves it in mixed case, so the hash still decides.
    expect(flips.length).toBeGreaterThan(10);
    expect(flips.filter(isEip55Checksummed)).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', true, 'mixed case'],
    ['0x52908400098527886E0F7030069857D2E4169EE7', false, 'all upper case: no checksum to test'],
    ['0xde709f2102306220921060314715629080e2fb77', false, 'all lower case: no checksum to test'],
    ['0x1234567890123456789012345678901234567890', false, 'digits only'],
  ])('hasEip55Case(%s) → %s (%s)', (address, expected) => {
    // The false rows carry no case pattern to compare, so isEip55Checksummed refuses them too; its
    // false alone does not prove a misread.
    expect(hasEip55Case(address)).toBe(expected);
  });
});

describe('Base58Check', () => {
  it.each<[string, number, string]>([
    ['1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa', BASE58_VERSIONS.bitcoinKeyHash, 'the genesis block reward'],
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', BASE58_VERSIONS.bitcoinKeyHash, 'a pay-to-key-hash example'],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', BASE58_VERSIONS.bitcoinScriptHash, 'a pay-to-script-hash example'],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', BASE58_VERSIONS.tron, 'the USDT contract on Tron'],
  ])('accepts %s with its version byte (%s)', (address, version) => {
    expect(isBase58CheckAddress(address, version)).toBe(true);
  });

  it.each<[string, number, string]>([
    [
      '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa',
      BASE58_VERSIONS.bitcoinScriptHash,
      'a key hash is not a script hash',
    ],
    [
      'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
      BASE58_VERSIONS.bitcoinKeyHash,
      'a Tron address is not a Bitcoin one',
    ],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6tQ', BASE58_VERSIONS.tron, 'a character glued on at the end'],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6', BASE58_VERSIONS.tron, 'the last character lost'],
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN', BASE58_VERSIONS.bitcoinKeyHash, 'a short read'],
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNV0', BASE58_VERSIONS.bitcoinKeyHash, 'a zero, which Base58 has not'],
  ])('refuses %s (%s)', (text, version) => {
    // The first two rows have a checksum that holds and fail on the version byte alone; the others
    // fail to decode.
    expect(isBase58CheckAddress(text, version)).toBe(false);
  });

  it.each<[string, number]>([
    ['1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', BASE58_VERSIONS.bitcoinKeyHash],
    ['3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', BASE58_VERSIONS.bitcoinScriptHash],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', BASE58_VERSIONS.tron],
  ])('refuses every one-character change of %s', (address, version) => {
    // Starting at 1 leaves the leading character alone. A four-byte checksum could miss a change
    // about once in 2^32, but the changes follow from the address, so the outcome is the same on
    // each run.
    const changes = oneCharacterChanges(address, BASE58, 1);
    // The arrow function is needed: passed directly to filter, isBase58CheckAddress would get the
    // array index as its version.
    expect(changes.filter((text) => isBase58CheckAddress(text, version))).toEqual([]);
  });
});

describe('Bitcoin segwit (bech32, bech32m)', () => {
  it.each<[string, string]>([
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'version 0, 20-byte program'],
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', 'the same in capitals'],
    ['bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3', 'version 0, 32-byte program'],
    ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', 'a common pay-to-witness-key-hash example'],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0', 'version 1 (taproot) in bech32m'],
  ])('accepts %s (%s)', (address) => {
    expect(isBitcoinSegwitAddress(address)).toBe(true);
  });

  it.each<[string, string]>([
    ['bc1qw508d6qejxtdgdy5r3zarvary0c5xw7kv8f3t4', 'a 4 read as d, as the recognizer did'],
    ['bc1qW508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'mixed case'],
    ['tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', 'a test-network address'],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqh2y7hd', 'version 1 with a bech32 checksum'],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4a', 'a character glued on at the end'],
  ])('refuses %s (%s)', (text) => {
    // The test-network row decodes but has the prefix "tb". The version 1 row decodes as bech32
    // and is refused because that encoding is accepted for version 0 only. Mixed case is turned
    // away before any decoding.
    expect(isBitcoinSegwitAddress(text)).toBe(false);
  });

  it.each<[string]>([
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0'],
  ])('refuses every one-character change of %s', (address) => {
    // Starting at 3 keeps "bc1", as "b" and "1" are not in the data alphabet. The first change
    // hits the witness version: "q" (0) becomes "p" (1), and the text would then need a bech32m
    // checksum.
    const changes = oneCharacterChanges(address, BECH32, 3);
    expect(changes.filter(isBitcoinSegwitAddress)).toEqual([]);
  });
});

function swapCase(c: string): string {
  return c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase();
}
