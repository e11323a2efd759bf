/*
 * Exercises `correctionAt` from both sides: known misreads that must come back as the exact
 * address, texts that must yield nothing, and seeded random input. The random part draws texts of
 * a correctable shape, and also real addresses encoded here and then damaged through `LOOKS_LIKE`
 * read backwards. Since that damage comes from the corrector's own table, an edit to the table
 * also changes the inputs drawn, even with the seed kept.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bech32 } from 'bech32';
import bs58check from 'bs58check';
import fc from 'fast-check';
import {
  BASE58_VERSIONS,
  isBase58CheckAddress,
  isBitcoinSegwitAddress,
  isEip55Checksummed,
} from './address-checksum.ts';
import { correctionAt, LOOKS_LIKE, type CorrectableForm } from './misread-correction.ts';

const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const GENESIS = '1A1zP1eP5QGefi2DMPTfTL5SLmv7DivfNa';
const SCRIPT = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const BECH32 = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const KEY_HASH = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const TAPROOT = 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0';
/** 21 letters: enough case bits for one corrected character. */
const EIP55_MANY_LETTERS = '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB';
/** 18 letters: too few. */
const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

/**
 * Looks at index 0 only, so a misread passed to it has to begin the text.
 */
const corrected = (text: string) => correctionAt(text, 0)?.text ?? null;

describe('correctionAt puts back what the recognizer typically misreads', () => {
  // A wrong character in a fixed prefix costs nothing: in the first row "bcl" becomes "bc1" for
  // free and the two d's make two changes. The EIP-55 row with an O sits exactly on the budget: O
  // may be 0 or 9, two texts at 2^-21 each for 21 letters, which sum to 2^-20.
  it.each<[string, string, string]>([
    ['bclqw508d6qejxtdgdy5r3zarvary0c5xw7kv8f3td', BECH32, 'DejaVu Sans: "bc1" read "bcl", each 4 read d'],
    ['bclqw508d6qejxtdg4y5r3zarvaryOc5xw7kv8f3t4', BECH32, 'DejaVu Serif: a zero read O'],
    ['bclqw508d6qejxtdgdy5r3zarvary0cSxw7kv8f3t4', BECH32, 'DejaVu Sans Mono: 4 read d, 5 read S'],
    ['bclgar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdg', KEY_HASH, 'the version q read g, and another q'],
    [TAPROOT.replace('bc1', 'bel').replace('ctq', 'ctg'), TAPROOT, 'bech32m: "bc" read "be", q read g'],
    [BECH32.toUpperCase().replace('BC1', 'BCL'), BECH32.toUpperCase(), 'a segwit address in capitals'],
    ['1BVBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', LEGACY, 'DejaVu Sans Mono: v read V'],
    ['1BVvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', LEGACY, 'DejaVu Sans: the v read twice, as V and v'],
    ['lAlzPleP5QGefi2DMPTfTL5SLmv7DivfNa', GENESIS, 'each 1 read l, the first one fixed by the form'],
    ['3)98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', SCRIPT, 'J read as a bracket'],
    ['TR7NHqjeKQxGTCi8g8ZY4pL80tSzgjLj6t', TRON, 'q read g, o read as a zero'],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8ot SzgjLj6t', TRON, 'a space inside the address'],
    ['0xdbFO3B407c01E7cD3CBea99509d93f8DDDC8C6FB', EIP55_MANY_LETTERS, 'EIP-55: a zero read O'],
    ['0xdbF03B407c0lE7cD3CBea99509d93f8DDDC8C6FB', EIP55_MANY_LETTERS, 'EIP-55: a one read l'],
  ])('%s → %s (%s)', (read, expected) => {
    expect(corrected(read)).toBe(expected);
  });

  it('tells where the misread lies and how many characters it changed', () => {
    // `end` refers to the text as read: 35 characters from index 4 end at 39, although the
    // corrected address has 34. Dropping the doubled letter is the one change.
    expect(correctionAt(`Pay 1BVvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2 now`, 4)).toEqual({
      text: LEGACY,
      start: 4,
      end: 39,
      form: 'legacy',
      changes: 1,
    });
  });
});

describe('correctionAt refuses', () => {
  // The rows fail for different reasons: too many changes, too many texts to try, or a character
  // with no permitted substitute. With 18 letters, an O in "0x" text gives two texts at 2^-18
  // each, above the 2^-20 budget.
  it.each<[string, string]>([
    ['bc1qw5O8d6gejxtdgdy5r3zarvary0c5xw7kv8f3td', 'four changes: more than three'],
    ['bc1qw508d6gejxtdgdy5r3zarvary0c5xw7kv8f3td', 'three changes among many look-alikes: beyond the budget'],
    ['1BVBMSEYStWetqTFn5Au4m4GFg7XJaNVN2', 'three letters in the other case: beyond the budget'],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8@tSzgjLj6t', 'an @ stands for a zero, which Base58 has not'],
    ['bc1qw508D6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 'a D stands for b, which bech32 has not'],
    [EIP55.replace('A09f', 'A09F'), 'EIP-55: the case of a letter is the checksum'],
    ['0x5aAeb6053F3E94C9b9AB9F33669435E7Ef1BeAed', 'DejaVu Sans Mono: 0 read B and f read F'],
    [EIP55.replace('6053', '6O53'), 'EIP-55 with 18 letters: a zero read O is not put back'],
    ['TR7NHq eKQXGTCi88ZY4pLB0tSzgjLi6t', 'DejaVu Sans Mono: a j lost and five characters misread'],
    ['0xde709f21O2306220921060314715629080e2fb77', '"0x" in small letters only has no checksum'],
    ['So1111111111111111111111111111111111111111l', 'a Base58 run has no checksum'],
    [`${LEGACY.slice(0, 6)}4${LEGACY.slice(6)}`, 'a character inserted next to nothing it looks like'],
    [`Ref9${LEGACY.replace('VN2', 'VNZ')}`, 'glued to more than two characters'],
  ])('%s (%s)', (read) => {
    // Tries each index as a start, because a correction beginning further inside the text would go
    // unseen from index 0.
    const found = [...read].map((_, at) => correctionAt(read, at)).filter((c) => c !== null);
    expect(found).toEqual([]);
  });
});

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32_CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
/**
 * Letters are 12 of the 22 entries, so 40 drawn characters hold about 22 letters, against 15 for
 * evenly drawn hex digits.
 */
const HEX = '0123456789abcdefABCDEF';

/**
 * The `Record` type demands an entry for each correctable form, so a new form does not compile
 * until its check is added. These are the checksum functions the corrector itself calls: the
 * property shows that a result passes them, not that they are right.
 */
const CHECKS: Record<CorrectableForm, (text: string) => boolean> = {
  legacy: (t) =>
    isBase58CheckAddress(
      t,
      t[0] === '1' ? BASE58_VERSIONS.bitcoinKeyHash : BASE58_VERSIONS.bitcoinScriptHash,
    ),
  tron: (t) => isBase58CheckAddress(t, BASE58_VERSIONS.tron),
  bech32: isBitcoinSegwitAddress,
  evm: isEip55Checksummed,
};

const word = (head: string, alphabet: string, length: number) =>
  fc
    .array(fc.constantFrom(...alphabet), { minLength: length, maxLength: length })
    .map((characters) => head + characters.join(''));

/**
 * Writes 20 bytes as an EIP-55 address. The hash is taken over the lowercase hex as ASCII, without
 * "0x"; hashing the raw bytes would give other capitals.
 */
function eip55(bytes: Uint8Array): string {
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  const hash = keccak_256(new TextEncoder().encode(hex));
  // Each hash byte serves two hex characters, high half first: character 5 takes the low half of
  // byte 2. A half of 8 or more means a capital; digits are unaffected by `toUpperCase`.
  const upper = (i: number) => ((hash[i >> 1]! >> (i % 2 === 0 ? 4 : 0)) & 0x0f) >= 8;
  return `0x${[...hex].map((c, i) => (upper(i) ? c.toUpperCase() : c)).join('')}`;
}

const payload = fc.uint8Array({ minLength: 20, maxLength: 20 });
/**
 * The version byte goes in front of the 20-byte payload before Base58Check encoding. For segwit,
 * version 0 is already a 5-bit word and so stays outside `toWords`; 20 bytes become 32 words.
 */
const addresses = fc.oneof(
  payload.map((p) => bs58check.encode(Uint8Array.of(BASE58_VERSIONS.bitcoinKeyHash, ...p))),
  payload.map((p) => bs58check.encode(Uint8Array.of(BASE58_VERSIONS.tron, ...p))),
  payload.map((p) => bech32.encode('bc', [0, ...bech32.toWords(p)])),
  payload.map(eip55),
);

/** What each character may be read as: the table read backwards. */
const READ_AS: Record<string, string[]> = {};
// Inverts the table: v is listed under V, u and y, so `READ_AS.v` becomes V, u, y, the characters
// a true v may be read as.
for (const [read, truths] of Object.entries(LOOKS_LIKE))
  for (const t of truths) (READ_AS[t] ??= []).push(read);

describe('correctionAt never turns a text into one whose checksum fails, nor into another address', () => {
  it('a random text of a form with a checksum that fails it is corrected, if at all, into one that passes', () => {
    // Head and body add up to whole shapes (34, 34, 42 and 42 characters). Shorter texts would be
    // turned away for their length, and the property would hold without testing anything.
    const texts = fc.oneof(
      word('1', BASE58, 33),
      word('T', BASE58, 33),
      word('bc1q', BECH32_CHARSET, 38),
      word('0x', HEX, 40),
    );
    // The fixed seed draws the same texts on each run, so a failure can be repeated.
    fc.assert(
      fc.property(texts, (text) => {
        const correction = correctionAt(text, 0);
        if (correction) expect(CHECKS[correction.form](correction.text)).toBe(true);
      }),
      { seed: 20240611, numRuns: 60 },
    );
  });

  it('a real address with characters misread as the recognizer does comes back as itself or not at all', () => {
    const misreads = fc
      .tuple(addresses, fc.array(fc.tuple(fc.nat(), fc.nat()), { minLength: 1, maxLength: 5 }))
      .map(([address, changes]) => {
        const characters = [...address];
        for (const [where, which] of changes) {
          // Leaves the first two characters alone and wraps the rest: for 42 characters, a draw of
          // 45 gives 2 + 45 % 40 = 7.
          const at = 2 + (where % (address.length - 2));
          // Looks up the character as it stands now, so a place drawn twice is misread twice, and
          // v to V can return to v. A character without an entry stays as it is.
          const options = READ_AS[characters[at]!];
          if (options) characters[at] = options[which % options.length]!;
        }
        return [address, characters.join('')] as const;
      });
    fc.assert(
      fc.property(misreads, ([address, read]) => {
        // Null is allowed because up to five misreads can exceed the limit of three changes or the
        // budget. Any other address is a failure, even one with a valid checksum.
        expect([address, null]).toContain(corrected(read));
      }),
      { seed: 20240611, numRuns: 150 },
    );
  });
});
