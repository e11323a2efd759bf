/** Shortening steps after the plain number: thousands, millions, billions, trillions. */
const UNITS = ['K', 'M', 'B', 'T'] as const;

/** Numbers this large in magnitude are written with an exponent: their last digits are noise in a double. */
const EXPONENT_FROM = 1e15;

/** A JSON number too large for a double reads as Infinity; NaN cannot come from JSON but is still named. */
function nonFinite(value: number): string {
  if (Number.isNaN(value)) return '—';
  return value > 0 ? '∞' : '-∞';
}

/** "1.0e20" for 1e20: one decimal, no "+" in the exponent. */
function exponentText(value: number, decimals: number): string {
  return value.toExponential(decimals).replace('e+', 'e');
}

/** "<0.01" for a positive value that rounds to zero, ">-0.01" for a negative one. */
function belowSmallest(value: number, decimals: number): string {
  const unit = (10 ** -decimals).toFixed(decimals);
  return value > 0 ? `<${unit}` : `>-${unit}`;
}

/**
 * Amount texts of the graph screens: 1234567 gives "1.2M", 1500 "1.5K", 42 "42" and 0.5 "0.50". A value is
 * given the unit its rounded text needs (999,999.99 is "1.0M", not "1000.0K"), beyond trillions an exponent
 * ("1.0e20"), and a non-zero value never reads as zero (0.004 is "<0.01"). Negative values are shortened
 * the same way.
 */
export function fmtAmt(value: number): string {
  if (!Number.isFinite(value)) return nonFinite(value);
  const sign = value < 0 ? '-' : '';
  const size = Math.abs(value);
  if (size < 1000) {
    if (Number.isInteger(size)) return sign + String(size);
    const text = size.toFixed(2);
    if (text === '0.00') return belowSmallest(value, 2);
    if (Number(text) < 1000) return sign + text;
  }
  for (let step = 0; step < UNITS.length; step++) {
    const text = (size / 1000 ** (step + 1)).toFixed(1);
    if (Number(text) < 1000) return `${sign}${text}${UNITS[step]}`;
  }
  return sign + exponentText(size, 1);
}

/**
 * A number with exactly `decimals` decimals (12.5 with 2 gives "12.50"), except that a non-zero value never
 * reads as zero (0.004 gives "<0.01") and a huge one is written with an exponent ("1.00e20").
 */
export function fixedNumber(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return nonFinite(value);
  if (Math.abs(value) >= EXPONENT_FROM) return exponentText(value, decimals);
  const text = value.toFixed(decimals);
  if (value !== 0 && Number(text) === 0) return belowSmallest(value, decimals);
  return text;
}

/**
 * A whole number in at most about five characters: as it is from -9999 to 9999, otherwise shortened like an
 * amount (12345 gives "12.3K", 1e15 "1.0e15").
 */
export function shortWholeNumber(value: number): string {
  return Math.abs(value) < 10_000 ? String(value) : fmtAmt(value);
}

/**
 * A share in percent with no decimals, rounded to the nearest whole number with halves upwards (12.5 gives
 * "13%", -12.5 gives "-12%"), on every screen alike.
 */
export function proportionText(percent: number): string {
  if (!Number.isFinite(percent)) return `${nonFinite(percent)}%`;
  // Math.round gives -0 for -0.4, whose text is "0".
  return `${shortWholeNumber(Math.round(percent))}%`;
}

/** An address cut for a caption: texts shorter than 15 characters whole, others as "0x1234...abcd". */
export function truncAddr2(text: string): string {
  if (text.length < 15) return text;
  return `${text.slice(0, 6)}...${text.slice(-4)}`;
}
