/*
 * Feeds recognised text to the address finder and checks what it reports. A property test first
 * ties the first candidate to the plain address pattern. The reader is then tested on single
 * frames, where a result needs a checksum that holds and comes back as verified, and on sequences
 * of frames, where a form without a checksum must be read alike twice in a row and comes back as
 * unverified.
 */
import fc from 'fast-check';
import { AddressReader, addressCandidates } from './address-finder.ts';
import { firstAddressMatch } from './address-regex.ts';

const EIP55 = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
/**
 * Hex digits in one case carry no EIP-55 checksum, so this address and the lower-case one below
 * stand for forms that a single frame cannot confirm.
 */
const EVM_CAPITALS = '0x52908400098527886E0F7030069857D2E4169EE7';
const EVM_LOWER = '0xde709f2102306220921060314715629080e2fb77';
const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const SCRIPT = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const BECH32 = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const SOLANA = 'So11111111111111111111111111111111111111112';

describe('addressCandidates', () => {
  it('starts with exactly what the address pattern matches', () => {
    // Besides the Base58 characters there are the four that Base58 leaves out (0, O, I, l) and a
    // space, which break up a run, and the prefixes that start the other shapes.
    const alphabet = [...'123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz0OIl ', 'bc1', '0x', 'T'];
    // Both branches are equally likely, so about half the pieces are whole addresses; random
    // characters alone would seldom form one.
    const pieces = fc.oneof(
      fc.constantFrom(...alphabet),
      fc.constantFrom(EIP55, LEGACY, SCRIPT, BECH32, TRON, SOLANA, EVM_LOWER),
    );
    const texts = fc.array(pieces, { maxLength: 60 }).map((parts) => parts.join(''));
    // The fixed seed gives the same 400 texts on each run, so a failure can be repeated.
    fc.assert(
      fc.property(texts, (text) => {
        // One step of the iterator is enough, as only the first candidate is compared. An iterator
        // that is done at once means no match, which firstAddressMatch reports as null.
        const first = addressCandidates(text).next();
        expect(first.done ? null : first.value.text).toBe(firstAddressMatch(text));
      }),
      { seed: 20240117, numRuns: 400 },
    );
  });
});

describe('AddressReader on a single recognised frame', () => {
  // Each row gets a new reader, so no earlier frame can help to confirm an address. The damaged
  // texts differ from a valid address by little: replacing "v8f3" with "vnf3" turns the ending
  // "xw7kv8f3t4" into "xw7kvnf3t4", one wrong character.
  it.each<[string, string | null, string]>([
    [`Please pay ${EIP55} by Friday`, EIP55, '"0x" in mixed case passing EIP-55'],
    [`${EIP55}7`, EIP55, '41 hex digits: the first 40 pass EIP-55, so they are reported'],
    [`${EIP55.slice(0, -1)}D7`, null, '41 hex digits whose first 40 fail EIP-55: no longer reported'],
    ['0x5aaeb6053F3E94C9b9A09f33669435E7Ef1BeAed', null, 'one letter in the wrong case'],
    [`Send to ${BECH32}`, BECH32, 'Bech32 passing its checksum'],
    [
      `Send to ${BECH32.replace('dg4y', 'dgdy')}`,
      BECH32,
      'a 4 read as d is put back: the checksum then holds',
    ],
    [
      'Send to bclqw508d6qejxtdgdy5r3zarvary0c5xw7kv8f3td',
      BECH32,
      'as DejaVu Sans reads it: "bcl", and each 4 read d',
    ],
    [`Send to ${BECH32.replace('v8f3', 'vnf3')}`, null, 'an 8 read n: not a confusion the reader puts back'],
    [`Send to ${LEGACY} now`, LEGACY, 'legacy passing Base58Check'],
    [`abc${LEGACY}`, LEGACY, 'letters glued in front: the Base58 run no longer hides the address'],
    [`1${TRON}`, TRON, 'a 1 glued in front is taken by the legacy shape, which fails; Tron is found next'],
    [`${TRON}Q`, TRON, 'a letter glued on at the end'],
    [TRON.slice(0, 10) + 'Q' + TRON.slice(10), TRON, 'a Q read twice is dropped: the checksum then holds'],
    [TRON.slice(0, 6) + '4' + TRON.slice(6), null, 'a 4 inserted next to nothing it looks like'],
    [`${BECH32} or ${LEGACY}`, BECH32, 'two valid addresses: the one further left'],
    [`${LEGACY} or ${BECH32}`, LEGACY, 'two valid addresses, the other way round'],
    [
      `${BECH32.replace('v8f3', 'vnf3')} or ${LEGACY}`,
      LEGACY,
      'a misread further left does not hide a valid one',
    ],
    [
      `1BVvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2 or ${BECH32}`,
      LEGACY,
      'a misread put right is still the one further left',
    ],
    [`Pay to ${EVM_CAPITALS}`, null, '"0x" in capitals only: no checksum, one frame is not enough'],
    [`Mint ${SOLANA}`, null, 'a bare Base58 run: no checksum, one frame is not enough'],
    ['Invoice 2024-117, total 1,250.00 EUR', null, 'no address at all'],
  ])('%s → %s (%s)', (text, expected) => {
    // Whatever one frame alone gives has a checksum that holds.
    expect(new AddressReader().read(text)).toEqual(
      expected === null ? null : { address: expected, verified: true },
    );
  });
});

describe('AddressReader across frames, for forms without a checksum', () => {
  // The second column holds the answer expected after each frame, not just the last one. Only the
  // address has to agree between frames: the Solana row ends with a full stop in the first frame
  // and without one in the second. Replacing "e2fb" with "e2f6" makes two frames that differ in a
  // single digit.
  it.each<[readonly string[], readonly (string | null)[], string]>([
    [
      [`Pay ${EVM_LOWER}`, `Pay ${EVM_LOWER}`],
      [null, EVM_LOWER],
      'lower-case "0x" read alike twice in a row',
    ],
    [[EVM_CAPITALS, EVM_CAPITALS], [null, EVM_CAPITALS], 'capitals read alike twice'],
    [[`Mint: ${SOLANA}.`, `Mint: ${SOLANA}`], [null, SOLANA], 'a Base58 run read alike twice'],
    [[EVM_LOWER, EVM_LOWER.replace('e2fb', 'e2f6')], [null, null], 'two different reads'],
    [[EVM_LOWER, 'blur', EVM_LOWER], [null, null, null], 'the same read, but not in a row'],
    [
      [`${EVM_LOWER}a`, `${EVM_LOWER}a`],
      [null, null],
      'a 41st hex digit: the 40 are not a word of their own',
    ],
    [[`x${EVM_LOWER}`, `x${EVM_LOWER}`], [null, null], 'glued to a letter in front'],
    [
      [`a${LEGACY}s`, `a${LEGACY}s`].map((t) => t.replace('N2', 'NZ')),
      [null, null],
      'a damaged legacy address',
    ],
    [[TRON + 'QQ', TRON + 'QQ'].map((t) => t.replace('6t', '6z')), [null, null], 'a damaged Tron address'],
    [
      [EVM_LOWER.replace('1023', '1O23'), EVM_LOWER.replace('1023', '1O23')],
      [null, null],
      'a form without a checksum is never put right, even when read alike twice',
    ],
  ])('%j → %j (%s)', (texts, expected) => {
    // One reader must serve the whole row, because it has to remember the frame before; a new one
    // for each text would answer null throughout.
    const reader = new AddressReader();
    expect(texts.map((text) => reader.read(text))).toEqual(
      expected.map((address) => (address === null ? null : { address, verified: false })),
    );
  });
});
