/** The first four characters of the key followed by sixteen asterisks, whatever its length. */
export function maskApiKey(key: string): string {
  return `${key.slice(0, 4)}${'*'.repeat(16)}`;
}

/** A count with no decimals, halves rounded away from zero. */
export function roundHalfAway(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}
