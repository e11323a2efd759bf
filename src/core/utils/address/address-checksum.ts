import { keccak_256 } from '@noble/hashes/sha3.js';
import { bech32, bech32m } from 'bech32';
import bs58check from 'bs58check';

/** Version bytes of Base58Check addresses: Bitcoin pay-to-key-hash ("1…"), pay-to-script-hash ("3…"), Tron ("T…"). */
export const BASE58_VERSIONS = { bitcoinKeyHash: 0x00, bitcoinScriptHash: 0x05, tron: 0x41 } as const;

const HEX_40 = /^0x[0-9a-fA-F]{40}$/;

/** True for "0x" and 40 hex digits with both lower- and upper-case letters: the only form EIP-55 speaks to. */
export function hasEip55Case(address: string): boolean {
  const digits = address.slice(2);
  return HEX_40.test(address) && /[a-f]/.test(digits) && /[A-F]/.test(digits);
}

/**
 * EIP-55: each letter is upper case exactly where the matching nibble of keccak-256 over the lower-case hex
 * digits (as text) is 8 or more.
 */
export function isEip55Checksummed(address: string): boolean {
  if (!hasEip55Case(address)) return false;
  const digits = address.slice(2);
  const hash = keccak_256(new TextEncoder().encode(digits.toLowerCase()));
  for (let i = 0; i < digits.length; i++) {
    const char = digits[i]!;
    if (char >= '0' && char <= '9') continue;
    const nibble = (hash[i >> 1]! >> (i % 2 === 0 ? 4 : 0)) & 0x0f;
    if (nibble >= 8 !== (char >= 'A' && char <= 'F')) return false;
  }
  return true;
}

/** A Base58Check text whose checksum holds and whose payload is a 20-byte hash after `version`. */
export function isBase58CheckAddress(text: string, version: number): boolean {
  const payload = bs58check.decodeUnsafe(text);
  return payload !== undefined && payload.length === 21 && payload[0] === version;
}

/**
 * A Bitcoin segwit address on the main chain: "bc", bech32 for witness version 0 (a 20- or 32-byte program),
 * bech32m for versions 1 to 16 (2 to 40 bytes), in one case only.
 */
export function isBitcoinSegwitAddress(text: string): boolean {
  if (text !== text.toLowerCase() && text !== text.toUpperCase()) return false;
  for (const [encoding, zeroVersion] of [
    [bech32, true],
    [bech32m, false],
  ] as const) {
    const decoded = encoding.decodeUnsafe(text, 90);
    if (!decoded || decoded.prefix !== 'bc' || decoded.words.length === 0) continue;
    const [version, ...rest] = decoded.words;
    const program = encoding.fromWordsUnsafe(rest);
    if (version === undefined || version > 16 || !program) continue;
    if ((version === 0) !== zeroVersion) continue;
    const size = program.length;
    if (version === 0 ? size === 20 || size === 32 : size >= 2 && size <= 40) return true;
  }
  return false;
}
