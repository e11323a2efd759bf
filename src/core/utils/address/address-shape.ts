const ADDRESS_PATTERNS = [
  /^0x[0-9a-fA-F]{40,}$/,
  /^[a-zA-Z0-9]{20,}$/,
  /^[a-z]{1,4}1[a-z0-9]{20,}$/,
  /^[a-zA-Z0-9._\-:]{20,}$/,
];

/** A wallet address or transaction hash as far as its characters and length can tell. */
export function isValidAddressOrHash(text: string): boolean {
  return text.length >= 20 && ADDRESS_PATTERNS.some((pattern) => pattern.test(text));
}
