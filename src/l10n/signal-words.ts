/** Risk types the signal sentences name in words; any other is quoted as the backend wrote it. */
export type KnownRiskType =
  'sanctioned' | 'stolenFunds' | 'exploit' | 'ransomware' | 'gambling' | 'mixer' | 'darkMarket';

/** One risk source as the backend reported it, reduced to what its sentence says. */
export interface SignalSource {
  /** Share of the volume in percent; absent when the backend gave none above zero. */
  readonly percent: number | undefined;
  /** Amount in US dollars; absent when the backend gave none above zero. */
  readonly volume: number | undefined;
  /** Absent when the backend gave no exposure type. */
  readonly exposure: 'direct' | 'indirect' | { readonly other: string } | undefined;
  /** Hops between the address and the source; 0 when not given. */
  readonly hops: number;
  /** Absent for a source the backend did not name. */
  readonly entity: string | undefined;
  readonly riskType: KnownRiskType | { readonly other: string } | undefined;
}

export type AgeUnit = 'minute' | 'hour' | 'day' | 'month' | 'year';

type NumberLocale = 'en-US' | 'ru-RU';

/** A no-break space: a number and its unit stay on one line. */
export const NBSP = '\u00a0';

/** A share of the volume with at most one decimal and a spaced "%", a tiny one as "<0.1 %". */
export function percentWords(percent: number, locale: NumberLocale): string {
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 });
  if (percent < 0.05) return `<${format.format(0.1)}${NBSP}%`;
  return `${format.format(percent)}${NBSP}%`;
}

/** Dollars in the language's own way ("$12,500", "12 500 $"): whole from $1, cents below, "<$0.01" for less. */
export function dollarWords(volume: number, locale: NumberLocale): string {
  const whole = volume >= 1;
  const format = new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  });
  return volume < 0.01 ? `<${format.format(0.01)}` : format.format(volume);
}
