import { fixedNumber } from '../graph-format/graph-format.ts';
import type { RiskDetail } from '../../data/models/fast-check/risk-detail.ts';

/** 32-bit ARGB colours of the risk factor views. */
export const RiskFactorColors = {
  amber: 0xffffc107,
  orange: 0xfff57c00,
  red: 0xfff44336,
  grey: 0xff9e9e9e,
} as const;

export type RiskTypeColorName = 'red' | 'orange' | 'amber';

/** Names of the risk type pictures; the view maps each to an icon. */
export type RiskTypeIconName = 'gavel' | 'warning' | 'padlock' | 'dice' | 'shuffle' | 'storefront' | 'info';

export interface RiskTypeStyle {
  readonly colorName: RiskTypeColorName;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly icon: RiskTypeIconName;
}

const style = (colorName: RiskTypeColorName, icon: RiskTypeIconName): RiskTypeStyle =>
  Object.freeze({ colorName, color: RiskFactorColors[colorName], icon });

const styles: ReadonlyMap<string, RiskTypeStyle> = new Map([
  ['sanctioned_entity', style('red', 'gavel')],
  ['sanctioned', style('red', 'gavel')],
  ['stolen_funds', style('orange', 'warning')],
  ['exploit', style('orange', 'warning')],
  ['ransomware', style('orange', 'padlock')],
  ['gambling', style('amber', 'dice')],
  ['mixer', style('amber', 'shuffle')],
  ['dark_market', style('amber', 'storefront')],
]);

const otherStyle = style('amber', 'info');

/** Colour and picture of a risk type, compared in lower case as a whole word; anything else is amber info. */
export function riskTypeStyle(riskType: string): RiskTypeStyle {
  return styles.get(riskType.toLowerCase()) ?? otherStyle;
}

/**
 * A risk type for display: "_" becomes a blank and each word starts in upper case, the rest of it unchanged
 * (stolen_funds → Stolen Funds). Runs of blanks survive as they are.
 */
export function formatRiskType(riskType: string): string {
  return riskType
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The same in both languages. */
export const UNKNOWN_SOURCE = 'Unknown source';

/** "$" and the amount with no decimals (1500.4 → $1500); a huge one with an exponent, a tiny one as "$<1". */
export function formatVolume(volume: number): string {
  return `$${fixedNumber(volume, 0)}`;
}

/** The percent with one decimal (42.5%); a tiny one as "<0.1%". */
export function formatPercent(percent: number): string {
  return `${fixedNumber(percent, 1)}%`;
}

/** The entity, else the formatted risk type, else the volume when positive, else "Unknown source". */
export function tileTitle(detail: RiskDetail): string {
  if (detail.entity !== '') return detail.entity;
  if (detail.riskType !== '') return formatRiskType(detail.riskType);
  if (detail.volume > 0) return formatVolume(detail.volume);
  return UNKNOWN_SOURCE;
}

export interface TileChip {
  readonly kind: 'riskType' | 'exposure' | 'hops';
  readonly text: string;
  /** 32-bit ARGB. */
  readonly color: number;
  /** A gap of 6 before the chip: always before the exposure and hop chips, even when they come first. */
  readonly gapBefore: boolean;
}

/** The chip row, in order; empty when the tile has none. */
export function tileChips(detail: RiskDetail): readonly TileChip[] {
  const chips: TileChip[] = [];
  if (detail.riskType !== '') {
    chips.push({
      kind: 'riskType',
      text: formatRiskType(detail.riskType),
      color: riskTypeStyle(detail.riskType).color,
      gapBefore: false,
    });
  }
  if (detail.exposureType !== '') {
    chips.push({
      kind: 'exposure',
      text: detail.exposureType,
      color: RiskFactorColors.grey,
      gapBefore: true,
    });
  }
  if (detail.hopNum > 0) {
    // " hops" also for a single hop, in both languages.
    chips.push({
      kind: 'hops',
      text: `${detail.hopNum} hops`,
      color: RiskFactorColors.grey,
      gapBefore: true,
    });
  }
  return chips;
}

export interface TileAmounts {
  readonly percent: string;
  /** Absent unless the volume is positive. */
  readonly volume: string | undefined;
}

/** The right-hand column, only for a positive percent. */
export function tileAmounts(detail: RiskDetail): TileAmounts | undefined {
  if (!(detail.percent > 0)) return undefined;
  return {
    percent: formatPercent(detail.percent),
    volume: detail.volume > 0 ? formatVolume(detail.volume) : undefined,
  };
}

/** The tile as one sentence for a screen reader: title, chips, percent and volume, in reading order. */
export function tileSummary(detail: RiskDetail): string {
  const amounts = tileAmounts(detail);
  return [tileTitle(detail), ...tileChips(detail).map((chip) => chip.text), amounts?.percent, amounts?.volume]
    .filter((part) => part !== undefined)
    .join(', ');
}
