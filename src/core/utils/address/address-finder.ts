import {
  BASE58_VERSIONS,
  hasEip55Case,
  isBase58CheckAddress,
  isBitcoinSegwitAddress,
  isEip55Checksummed,
} from './address-checksum.ts';
import { correctionAt } from './misread-correction.ts';

/** The five shapes of the address pattern, in the order they are tried at each position. */
export type AddressForm = 'legacy' | 'bech32' | 'evm' | 'tron' | 'base58';

/** `valid` and `invalid` for a form with a checksum; `none` where the form has none to test. */
export type ChecksumResult = 'valid' | 'invalid' | 'none';

export interface AddressCandidate {
  readonly text: string;
  /** Index of the first character in the recognised text, and one past the last. */
  readonly start: number;
  readonly end: number;
  readonly form: AddressForm;
  readonly checksum: ChecksumResult;
}

interface Alternative {
  readonly form: AddressForm;
  readonly head: (text: string, at: number) => number;
  readonly body: RegExp;
  readonly min: number;
  readonly max: number;
  readonly checksum: (candidate: string) => ChecksumResult;
}

const BASE58 = /[1-9A-HJ-NP-Za-km-z]/;
const checked = (ok: boolean): ChecksumResult => (ok ? 'valid' : 'invalid');
/** Length of `prefix` when the text has it at `at`, else -1. */
const prefix = (value: string) => (text: string, at: number) =>
  text.startsWith(value, at) ? value.length : -1;

// The alternatives of the address pattern, each as a head and a body with the lengths the pattern allows.
const ALTERNATIVES: readonly Alternative[] = [
  {
    form: 'legacy',
    head: (text, at) => (text[at] === '1' || text[at] === '3' ? 1 : -1),
    body: BASE58,
    min: 25,
    max: 34,
    checksum: (c) =>
      checked(
        isBase58CheckAddress(
          c,
          c[0] === '1' ? BASE58_VERSIONS.bitcoinKeyHash : BASE58_VERSIONS.bitcoinScriptHash,
        ),
      ),
  },
  {
    form: 'bech32',
    head: prefix('bc1'),
    body: /[a-zA-HJ-NP-Z0-9]/,
    min: 25,
    max: 87,
    checksum: (c) => checked(isBitcoinSegwitAddress(c)),
  },
  {
    form: 'evm',
    head: prefix('0x'),
    body: /[0-9a-fA-F]/,
    min: 40,
    max: 40,
    checksum: (c) => (hasEip55Case(c) ? checked(isEip55Checksummed(c)) : 'none'),
  },
  {
    form: 'tron',
    head: prefix('T'),
    body: BASE58,
    min: 33,
    max: 33,
    checksum: (c) => checked(isBase58CheckAddress(c, BASE58_VERSIONS.tron)),
  },
  { form: 'base58', head: () => 0, body: BASE58, min: 32, max: 44, checksum: () => 'none' },
];

/**
 * Every text the address pattern could match, in the order a reader should weigh them: by position from the
 * left, at each position by alternative in the pattern's order, and within an alternative from the longest
 * length it allows to the shortest. The first of them is what the pattern itself matches.
 */
export function* addressCandidates(text: string): Generator<AddressCandidate> {
  for (let start = 0; start < text.length; start++) yield* candidatesAt(text, start);
}

/** The candidates that start at `start`: by alternative in the pattern's order, then from the longest. */
function* candidatesAt(text: string, start: number): Generator<AddressCandidate> {
  for (const alternative of ALTERNATIVES) {
    const head = alternative.head(text, start);
    if (head < 0) continue;
    const bodyStart = start + head;
    let run = 0;
    while (
      run < alternative.max &&
      bodyStart + run < text.length &&
      alternative.body.test(text[bodyStart + run]!)
    ) {
      run += 1;
    }
    for (let length = run; length >= alternative.min; length--) {
      const candidate = text.slice(start, bodyStart + length);
      yield {
        text: candidate,
        start,
        end: bodyStart + length,
        form: alternative.form,
        checksum: alternative.checksum(candidate),
      };
    }
  }
}

const WORD_CHARACTER = /[0-9A-Za-z]/;

/** Not glued to a letter or digit on either side. */
function standsAlone(text: string, candidate: AddressCandidate): boolean {
  const before = text[candidate.start - 1];
  const after = text[candidate.end];
  return !(before && WORD_CHARACTER.test(before)) && !(after && WORD_CHARACTER.test(after));
}

/** Characters a misread may add or lose around an address that has a checksum. */
const SLACK = 2;

/**
 * Whether a Base58 word could be a legacy or Tron address, or a "bc1" address, that the recognizer damaged:
 * such a word failed its own checksum and must not pass as an address without one.
 */
function resemblesChecksummedForm(word: string): boolean {
  for (let at = 0; at <= SLACK; at++) {
    const rest = word.length - at;
    if (word.startsWith('bc1', at)) return true;
    if ((word[at] === '1' || word[at] === '3') && rest >= 26 - SLACK && rest <= 35 + SLACK) return true;
    if (word[at] === 'T' && rest >= 34 - SLACK && rest <= 34 + SLACK) return true;
  }
  return false;
}

/** An address taken from recognised text; `verified` when its checksum holds, false for a form without one. */
export interface ReadAddress {
  readonly address: string;
  readonly verified: boolean;
}

/**
 * Takes an address from recognised text only when it reads true. A form with a checksum is reported when its
 * checksum holds, or when a misread of it can be put right so that it holds (`correctionAt`), and never
 * otherwise. A form without one ("0x" all in one case, a bare Base58 run) is never put right: it must stand
 * alone as a word, must not look like a damaged checksummed address, and must be read the same in two
 * recognised frames in a row. The leftmost candidate that qualifies wins.
 */
export class AddressReader {
  #previous: ReadonlySet<string> = new Set();

  /** The address to report for the text of the latest recognised frame, or null to keep looking. */
  read(text: string): ReadAddress | null {
    const unconfirmed = new Set<string>();
    for (let start = 0; start < text.length; start++) {
      for (const candidate of candidatesAt(text, start)) {
        if (candidate.checksum === 'valid') return { address: candidate.text, verified: true };
        if (candidate.checksum === 'invalid' || !standsAlone(text, candidate)) continue;
        if (candidate.form === 'base58' && resemblesChecksummedForm(candidate.text)) continue;
        if (this.#previous.has(candidate.text)) return { address: candidate.text, verified: false };
        unconfirmed.add(candidate.text);
      }
      // Only once nothing read as it stands here passes is a misread starting here put right.
      const corrected = correctionAt(text, start);
      if (corrected) return { address: corrected.text, verified: true };
    }
    this.#previous = unconfirmed;
    return null;
  }
}
