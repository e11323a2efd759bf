/**
 * The shapes of crypto addresses looked for in recognised text, tried in this order at each position: a
 * legacy Bitcoin-style address, a Bech32-style "bc1" address, an Ethereum-style "0x" address, a Tron "T"
 * address, and any run of 32 to 44 Base58 characters. Not anchored and without word boundaries, so an
 * address glued to other letters is still found.
 */
export const ADDRESS_PATTERN =
  '(?:[13][a-km-zA-HJ-NP-Z1-9]{25,34}|bc1[a-zA-HJ-NP-Z0-9]{25,87}|0x[0-9a-fA-F]{40}|T[1-9A-HJ-NP-Za-km-z]{33}|[1-9A-HJ-NP-Za-km-z]{32,44})';

let compiled: RegExp | null = null;

/** The address pattern, compiled once for the whole app on first use; case-sensitive, single-line. */
export function addressRegex(): RegExp {
  return (compiled ??= new RegExp(ADDRESS_PATTERN));
}

/** The first match: the leftmost position, and there the first alternative that matches. */
export function firstAddressMatch(text: string): string | null {
  return addressRegex().exec(text)?.[0] ?? null;
}
