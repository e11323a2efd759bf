let grouped: Intl.NumberFormat | undefined;
// Made on first use, not when the scan tab's code loads: the first `Intl` object is slow to make.
const GROUPED = () => (grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }));
const TIERS: readonly (readonly [number, string])[] = [
  [1e6, 'M'],
  [1e9, 'B'],
  [1e12, 'T'],
];

/**
 * A dollar figure of the graph screens: whole dollars with thousands grouped ("$18,228"), from a million
 * one decimal and M, B or T ("$2.4M"), past that an exponent ("$1.0e+15"); under a dollar "<$1".
 */
export function fmtUsd(value: number): string {
  if (Number.isNaN(value)) return '—';
  const sign = value < 0 ? '-' : '';
  const size = Math.abs(value);
  if (size > 0 && size < 0.5) return `${sign}<$1`;
  if (Math.round(size) < TIERS[0]![0]) return `${sign}$${GROUPED().format(Math.round(size))}`;
  for (const [tier, suffix] of TIERS) {
    const text = (size / tier).toFixed(1);
    if (Number(text) < 1000) return `${sign}$${text}${suffix}`;
  }
  return `${sign}$${size.toExponential(1)}`;
}
