import {
  BASE58_VERSIONS,
  isBase58CheckAddress,
  isBitcoinSegwitAddress,
  isEip55Checksummed,
} from './address-checksum.ts';

/** The forms with a checksum, the only ones a misread may be corrected in. */
export type CorrectableForm = 'legacy' | 'bech32' | 'evm' | 'tron';

export interface Correction {
  readonly text: string;
  /** Index of the first character of the misread in the recognised text, and one past the last. */
  readonly start: number;
  readonly end: number;
  readonly form: CorrectableForm;
  /** Characters substituted or dropped, not counting the ones the form fixes (a prefix, a separator). */
  readonly changes: number;
}

/**
 * What a character returned by the recognizer may stand for, most likely first. Every pair was seen at least
 * twice when random valid addresses drawn in DejaVu Sans, Serif and Sans Mono (15 to 24 px) were filmed by the
 * test camera source and read back; where one case of a letter was read for the other, the other way round
 * stands too. Pairs seen once, and glyphs split in two (W read "hi"), are left out.
 */
export const LOOKS_LIKE: Readonly<Record<string, string>> = {
  ')': 'J',
  ']': 'Jj',
  '(': 'C',
  '{': 'f',
  '¢': 'ce',
  é: '6',
  '€': 'e',
  '@': '0',
  '0': 'oQ',
  '1': 'lfi',
  '2': 'za',
  '5': 'S',
  '6': 'G0',
  '8': 'B',
  '9': 'g',
  A: '4d',
  B: '86',
  C: 'c',
  D: 'b',
  E: '68',
  F: 'f',
  G: '6qg',
  I: 'J9l1i',
  J: 'j',
  K: 'k',
  L: 'l1',
  M: 'm',
  N: 'n',
  O: '09o',
  P: 'p',
  S: '58s',
  T: 'f7',
  U: 'u',
  V: 'v',
  W: 'w',
  X: 'x',
  Y: 'y',
  Z: 'z',
  a: '4q',
  b: '65',
  c: 'C',
  d: '4093',
  e: 'c06',
  f: 'F',
  g: 'q81',
  h: 'b',
  i: 'ljf',
  j: 'J',
  k: 'K',
  l: '1LJ',
  m: 'M',
  n: 'mN',
  o: '09',
  p: 'P',
  s: '586S',
  u: 'wUv',
  v: 'V',
  w: 'W',
  x: 'X',
  y: 'vY',
  z: 'Z',
};

/**
 * At most this many characters are substituted or dropped. With the chance budget below this bounds the work
 * per misread, and keeps a correction close to what was read.
 */
const MAX_CHANGES = 3;

/**
 * The chance, summed over every text tried for a misread at one place, that a text which is not the address
 * in the picture passes its checksum: about one in a million. A misread with more wrong than is tried is, to
 * the checksum, a random text, so each text tried is a lottery ticket:
 * - Base58Check (legacy, Tron) keeps 32 bits of a double SHA-256, 2^-32 a ticket: at most 4096 texts. Two
 *   changes always fit in that; three, with the table below, fit for fewer than 1 address in 100.
 * - Bech32 keeps a 30-bit code, 2^-30 a ticket: at most 1024 texts, where two changes nearly always fit and
 *   three for 1 address in 6. As it detects any 4 wrong characters, a read whose only fault is one wrong
 *   character can never turn into another address.
 * - EIP-55 keeps only the case of the letters, one bit each, 2^-letters a ticket. An address has 15 letters on
 *   average, so one ticket is already a chance of one in 33,000: a misread is put right only when the text
 *   has 20 letters or more (7 % of addresses), one more for each doubling of the texts tried; and the case
 *   of a letter, the checksum itself, is never changed.
 */
const CHANCE_BUDGET = 2 ** -20;

const MARKS = Object.keys(LOOKS_LIKE).filter((c) => !/[0-9A-Za-z]/.test(c));
/** Letters, digits, and the marks the recognizer reads for some of them: what a misread address is made of. */
const misreadCharacter = (c: string) => /[0-9A-Za-z]/.test(c) || MARKS.includes(c);
/** Characters a misread may carry glued on around the address, in all. */
const SLACK = 2;

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const HEX = '0123456789abcdefABCDEF';
const DIGITS = '0123456789';

/** What may stand at one place: as read, and what a substitution may write there. */
interface Place {
  readonly accepts: string;
  readonly targets: string;
}

interface Shape {
  readonly form: CorrectableForm;
  /** The places from the first character; one target only is a character the form fixes. */
  readonly places: readonly Place[];
  readonly passes: (text: string) => boolean;
  /** Upper bound on the chance that a wrong text with `lettersLost` letters turned into digits passes. */
  readonly chance: (read: string, lettersLost: number) => number;
}

const fixed = (characters: string): Place[] => [...characters].map((c) => ({ accepts: c, targets: c }));
const repeat = (place: Place, count: number): Place[] => Array.from({ length: count }, () => place);
const base58: Place = { accepts: BASE58, targets: BASE58 };
const bech32: Place = { accepts: BECH32, targets: BECH32 };
// A hex letter may be read as a digit or the other way round; the case of a letter is never changed.
const hex: Place = { accepts: HEX, targets: DIGITS };

const base58Check = (prefix: string, version: number, length: number): Shape => ({
  form: prefix === 'T' ? 'tron' : 'legacy',
  places: [...fixed(prefix), ...repeat(base58, length - 1)],
  passes: (text) => isBase58CheckAddress(text, version),
  chance: () => 2 ** -32,
});

const hexLetters = (text: string) => text.slice(2).replace(/[^a-fA-F]/g, '').length;

/**
 * The shapes a misread is corrected into, in the order of the address pattern and from the longest: legacy
 * addresses of 34 and 33 characters (shorter ones need a hash with leading zero bytes), segwit version 0
 * with a 20-byte program and versions 0 and 1 with a 32-byte program, "0x" addresses and Tron addresses.
 */
const SHAPES: readonly Shape[] = [
  base58Check('1', BASE58_VERSIONS.bitcoinKeyHash, 34),
  base58Check('1', BASE58_VERSIONS.bitcoinKeyHash, 33),
  base58Check('3', BASE58_VERSIONS.bitcoinScriptHash, 34),
  {
    form: 'bech32',
    places: [...fixed('bc1'), { accepts: 'qp', targets: 'qp' }, ...repeat(bech32, 58)],
    passes: isBitcoinSegwitAddress,
    chance: () => 2 ** -30,
  },
  {
    form: 'bech32',
    places: [...fixed('bc1q'), ...repeat(bech32, 38)],
    passes: isBitcoinSegwitAddress,
    chance: () => 2 ** -30,
  },
  {
    form: 'evm',
    places: [...fixed('0x'), ...repeat(hex, 40)],
    passes: isEip55Checksummed,
    chance: (read, lettersLost) => 2 ** -(hexLetters(read) - lettersLost),
  },
  base58Check('T', BASE58_VERSIONS.tron, 34),
];

const swapCase = (text: string) =>
  [...text].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');

interface Choice {
  readonly at: number;
  readonly options: string;
  /** Whether writing an option here turns a letter into a digit (which EIP-55 then no longer checks). */
  readonly losesLetter: boolean;
}

/** The substitutions one place allows for the character read there, or null when none can stand there. */
function choicesFor(read: string, place: Place): string | null {
  const options = [...(LOOKS_LIKE[read] ?? '')]
    .filter((c) => c !== read && place.targets.includes(c))
    .join('');
  if (place.accepts.includes(read)) return options;
  return options.length > 0 ? options : null;
}

/** Sum, over every way to pick `count` of the choices, of the product of their option counts. */
function waysToPick(choices: readonly Choice[], count: number): number {
  // ways[k] after each choice: the ways to pick k of the choices seen so far.
  const ways = [1, ...Array<number>(count).fill(0)];
  for (const choice of choices) {
    for (let k = count; k >= 1; k--) ways[k]! += ways[k - 1]! * choice.options.length;
  }
  return ways[count]!;
}

/** Every text that makes all the forced substitutions and `count` of the optional ones. */
function* variants(
  read: readonly string[],
  forced: readonly Choice[],
  optional: readonly Choice[],
  count: number,
): Generator<string> {
  const text = [...read];
  function* force(index: number): Generator<string> {
    if (index === forced.length) {
      yield* pick(0, count);
      return;
    }
    const { at, options } = forced[index]!;
    for (const option of options) {
      text[at] = option;
      yield* force(index + 1);
    }
    text[at] = read[at]!;
  }
  function* pick(from: number, left: number): Generator<string> {
    if (left === 0) {
      yield text.join('');
      return;
    }
    for (let index = from; index <= optional.length - left; index++) {
      const { at, options } = optional[index]!;
      for (const option of options) {
        text[at] = option;
        yield* pick(index + 1, left - 1);
      }
      text[at] = read[at]!;
    }
  }
  yield* force(0);
}

/** One way to take the characters of a misread: as they stand, or without one character read twice. */
interface Reading {
  /** The characters, with the ones the form fixes already written as it has them. */
  readonly characters: readonly string[];
  readonly forced: readonly Choice[];
  readonly optional: readonly Choice[];
  /** Characters dropped: 0 or 1. */
  readonly dropped: number;
  /** Whether the characters are the text as read: the fixed ones changed nothing, none was dropped. */
  readonly unchanged: boolean;
  /** One past the last character of the recognised text taken. */
  readonly end: number;
}

function reading(read: string, shape: Shape, dropped: number, end: number): Reading | null {
  const characters = [...read];
  const forced: Choice[] = [];
  const optional: Choice[] = [];
  for (let at = 0; at < characters.length; at++) {
    const place = shape.places[at]!;
    const options = choicesFor(characters[at]!, place);
    if (options === null) return null;
    if (place.targets.length === 1) {
      // A character the form fixes is written as the form has it, and is not counted.
      characters[at] = place.targets;
      continue;
    }
    const losesLetter = shape.form === 'evm' && /[a-fA-F]/.test(characters[at]!);
    if (!place.accepts.includes(characters[at]!)) forced.push({ at, options, losesLetter });
    else if (options.length > 0) optional.push({ at, options, losesLetter });
  }
  return { characters, forced, optional, dropped, unchanged: characters.join('') === read, end };
}

/** Whether two neighbouring characters could be one glyph the recognizer read twice. */
function alike(a: string, b: string | undefined): boolean {
  if (b === undefined) return false;
  return (
    a.toLowerCase() === b.toLowerCase() ||
    (LOOKS_LIKE[a] ?? '').includes(b) ||
    (LOOKS_LIKE[b] ?? '').includes(a)
  );
}

/**
 * The readings of the misread at `start`: its `length` characters as they stand, and one more character
 * without a space or a glyph read twice (a character next to its own look-alike) inside it.
 */
function readings(text: string, start: number, shape: Shape, upper: boolean): Reading[] {
  const length = shape.places.length;
  const found: Reading[] = [];
  const cased = (window: string) => (upper ? swapCase(window) : window);
  const window = text.slice(start, start + length);
  if (window.length === length && [...window].every((c) => misreadCharacter(c))) {
    const plain = reading(cased(window), shape, 0, start + length);
    if (plain) found.push(plain);
  }
  const longer = text.slice(start, start + length + 1);
  if (longer.length > length && misreadCharacter(longer[length]!)) {
    // The last character is left out by the window above, with the characters glued on.
    for (let at = 1; at < length; at++) {
      const c = longer[at]!;
      const rest = longer.slice(0, at) + longer.slice(at + 1);
      if (!(c === ' ' || alike(c, longer[at - 1]) || alike(c, longer[at + 1]))) continue;
      if (![...rest].every((r) => misreadCharacter(r))) continue;
      const without = reading(cased(rest), shape, 1, start + length + 1);
      if (without) found.push(without);
    }
  }
  return found;
}

/**
 * The one text of `shape` that the misread turns into by the fewest changes (characters substituted from the
 * table and dropped), and whose checksum holds; null when none does within the limits, or when two different
 * texts do with that many changes.
 */
function correctReadings(
  candidates: readonly Reading[],
  shape: Shape,
): { text: string; end: number; changes: number } | null {
  let spent = 0;
  for (let changes = 0; changes <= MAX_CHANGES; changes++) {
    let found: { text: string; end: number } | null = null;
    for (const read of candidates) {
      const extra = changes - read.dropped - read.forced.length;
      if (extra < 0) continue;
      // Nothing changed at all: the text as read has already been tested.
      if (changes === 0 && read.unchanged) continue;
      const count = waysToPick(read.forced, read.forced.length) * waysToPick(read.optional, extra);
      if (count === 0) continue;
      // Only letters read in the picture can be lost, so this bounds every text of the step.
      const lettersLost = Math.min(extra, read.optional.filter((c) => c.losesLetter).length);
      spent += count * shape.chance(read.characters.join(''), lettersLost);
      if (spent > CHANCE_BUDGET) return null;
      for (const text of variants(read.characters, read.forced, read.optional, extra)) {
        if (!shape.passes(text)) continue;
        if (found !== null && found.text !== text) return null;
        found = { text, end: read.end };
      }
    }
    if (found !== null) return { ...found, changes };
  }
  return null;
}

/**
 * The address that a misread at `start` of the recognised text stands for, when the characters the
 * recognizer commonly confuses (`LOOKS_LIKE`) can be put back so that the form's checksum holds; only forms
 * with a checksum are corrected, within `MAX_CHANGES` and `CHANCE_BUDGET`. The misread must lie in one word
 * of the text (or two that a space split), with at most `SLACK` characters glued on or dropped in all.
 */
export function correctionAt(text: string, start: number): Correction | null {
  for (const shape of SHAPES) {
    // A segwit address may be in capitals throughout; it is corrected as the same in small letters.
    const upper = shape.form === 'bech32' && text[start] === 'B';
    if (choicesFor(upper ? 'b' : text[start]!, shape.places[0]!) === null) continue;
    const candidates = readings(text, start, shape, upper).filter(
      (r) => wordLength(text, start, r.end) <= r.end - start + SLACK - r.dropped,
    );
    const corrected = correctReadings(candidates, shape);
    if (corrected === null) continue;
    return {
      text: upper ? corrected.text.toUpperCase() : corrected.text,
      start,
      end: corrected.end,
      form: shape.form,
      changes: corrected.changes,
    };
  }
  return null;
}

/** Length of the word of misread characters that holds `start` to `end`. */
function wordLength(text: string, start: number, end: number): number {
  let from = start;
  let to = end;
  while (from > 0 && misreadCharacter(text[from - 1]!)) from--;
  while (to < text.length && misreadCharacter(text[to]!)) to++;
  return to - from;
}
