/**
 * Amount texts of the graph screens: 1234567 gives "1.2M", 1500 "1.5K", 42 "42" and 0.5 "0.50".
 * Only values of at least 1000 are shortened, so negative amounts keep all their digits.
 */
export function fmtAmt(value: number): string {
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1000) return `${(value / 1000).toFixed(1)}K`;
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(2);
}

/** An address cut for a caption: texts shorter than 15 characters whole, others as "0x1234...abcd". */
export function truncAddr2(text: string): string {
  if (text.length < 15) return text;
  return `${text.slice(0, 6)}...${text.slice(-4)}`;
}
