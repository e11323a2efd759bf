import { addressCandidates, type ChecksumResult } from './address-finder.ts';
import type { AddressEntry } from './address-entry.ts';
import { isValidAddressOrHash } from './address-shape.ts';
import { readPaymentLink } from './payment-uri.ts';

/** Characters of a shared text that are looked at; an address further on is not searched for. */
export const SHARED_TEXT_LIMIT = 4096;
/** The longest word read as a payment link: one with a label and a message, but not a whole page. */
const WORD_LIMIT = 2048;
/** Longer than any address or hash, so a longer piece of a word is none. */
const PIECE_LIMIT = 128;

const OPENING = /^[("'<[{«“‘„]+/;
const CLOSING = /[)"'>\]}».,;:!?”’]+$/;
// A link's path and parameters, and a label glued on with a colon ("address:0x…"), part the pieces of a word.
const PIECE_BREAKS = /[/?&=#:]/;

// Words with a colon are split at it, except a raw TON address, which is one.
const TON_RAW = /^-?\d+:[0-9a-fA-F]{64}$/;

const unwrap = (word: string) => word.replace(OPENING, '').replace(CLOSING, '');

/** The checksum of a piece that is one address of a form that has one, as a whole; `none` otherwise. */
function checksumOf(piece: string): ChecksumResult {
  for (const candidate of addressCandidates(piece)) {
    if (candidate.start > 0) break;
    if (candidate.end === piece.length) return candidate.checksum;
  }
  return 'none';
}

/**
 * A piece of a sentence taken for an address: what the address field accepts, with letters and digits both
 * (which words of 20 letters lack), and not failing the checksum of its form where that form has one.
 */
function isAddressInSentence(piece: string): boolean {
  return (
    piece.length <= PIECE_LIMIT &&
    isValidAddressOrHash(piece) &&
    /[0-9]/.test(piece) &&
    /[A-Za-z]/.test(piece) &&
    checksumOf(piece) !== 'invalid'
  );
}

function addressInWord(word: string): AddressEntry | null {
  const bare = unwrap(word);
  const link = readPaymentLink(bare);
  if (link) return { text: link.address, link };
  for (const piece of bare.split(PIECE_BREAKS)) {
    const candidate = unwrap(piece);
    if (isAddressInSentence(candidate)) return { text: candidate };
  }
  return null;
}

/**
 * The address a text shared into the app holds, as the address field would take it: a payment link gives its
 * address with the link (whose network is then chosen), a text that is one word the field accepts is taken
 * whole, and otherwise the first word (or piece of a link) that reads as an address wins. Only the first
 * `SHARED_TEXT_LIMIT` characters are read. Null when there is none.
 */
export function findSharedAddress(text: string): AddressEntry | null {
  const head = text.slice(0, SHARED_TEXT_LIMIT);
  const whole = head.trim();
  if (whole !== '' && !/\s/.test(whole)) {
    const link = readPaymentLink(whole);
    if (link) return { text: link.address, link };
    const plain = !whole.includes(':') || TON_RAW.test(whole);
    if (plain && whole.length <= PIECE_LIMIT && isValidAddressOrHash(whole)) return { text: whole };
  }
  for (const word of head.split(/\s+/)) {
    if (word === '' || word.length > WORD_LIMIT) continue;
    const found = addressInWord(word);
    if (found) return found;
  }
  return null;
}
