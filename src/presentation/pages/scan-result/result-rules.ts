import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { InfoData } from '../../../data/models/fast-check/info-data.ts';
import type { TxAnalysis } from '../../../data/models/fast-check/tx-analysis.ts';
import { localizedLabel } from '../../../core/utils/risk-level-l10n.ts';
import type { S } from '../../../l10n/s.ts';
import { fixedNumber, proportionText } from '../../graph-format/graph-format.ts';
import { noScoreText, riskVerdict } from '../../risk-verdict/risk-verdict.ts';

export type RecommendationKind = 'doNotProceed' | 'review' | 'caution';

/** The recommendation for a score, or none up to 40. */
export function recommendationFor(score: number): RecommendationKind | undefined {
  if (score >= 76) return 'doNotProceed';
  if (score >= 51) return 'review';
  if (score > 40) return 'caution';
  return undefined;
}

export function recommendationText(kind: RecommendationKind, s: S): string {
  return {
    doNotProceed: s.resultRecommendHigh,
    review: s.resultRecommendReview,
    caution: s.resultRecommendCaution,
  }[kind];
}

/** Entries that carry something: at least one transaction or an amount above zero. */
export function meaningfulEntries(entries: readonly TxAnalysis[]): readonly TxAnalysis[] {
  return entries.filter((entry) => entry.count >= 1 || entry.amount > 0);
}

export function balanceText(info: InfoData): string {
  if (info.balanceUsd === undefined || info.balanceUsd === '0') return info.balance ?? '0';
  return `$${info.balanceUsd}`;
}

export function transactionCountText(info: InfoData): string {
  return info.txCount ?? info.txsCount ?? '-';
}

export function usdText(value: string | undefined): string {
  return value === undefined ? '-' : `$${value}`;
}

export function txCountLine(count: string | undefined): string {
  return `${count ?? '0'} txs`;
}

/** "12.50 USDT" and "3 txs • 42%" for one analysis row. */
export function analysisLines(entry: TxAnalysis, currency: string): [string, string] {
  return [
    `${fixedNumber(entry.amount, 2)} ${currency.toUpperCase()}`,
    `${entry.count} txs • ${proportionText(entry.proportion)}`,
  ];
}

/** "45 (Medium)", or why the check has no score ("Not analysed yet"). */
function scoreLine(check: FastCheck, s: S): string {
  const verdict = riskVerdict(check);
  if (verdict.kind !== 'scored') return noScoreText(verdict.kind, s);
  return `${verdict.score} (${localizedLabel(verdict.level, s)})`;
}

export function shareText(check: FastCheck, s: S): string {
  return (
    `Vestorium Check\nAddress: ${check.address}\nNetwork: ${check.network.toUpperCase()} / ` +
    `${check.currency.toUpperCase()}\nRisk Score: ${scoreLine(check, s)}`
  );
}

/** The public report page of a check, which always asks for English. */
export function reportLink(check: FastCheck, publicUrl: string): string | undefined {
  // A check without a public identifier has no report page to point at.
  if (!check.uuid) return undefined;
  return `${publicUrl}/fast-check/share/${check.uuid}?lang=en`;
}

/** The share text followed by the public report link. */
export function reportText(check: FastCheck, s: S, publicUrl: string): string {
  const text = shareText(check, s);
  const link = reportLink(check, publicUrl);
  return link === undefined ? text : `${text}\n\n${link}`;
}

/**
 * How many entries of each backend list show at first, and how many more each press of "show more" adds:
 * about a screenful, so that a list of thousands never freezes the screen.
 */
export const LIST_STEPS = { labels: 12, warnings: 5, sources: 5, analysis: 8 } as const;

/** Of `total` entries, after `presses` of "show more" `step` at a time: how many show, and the next batch. */
export function listedPart(
  total: number,
  step: number,
  presses: number,
): { shown: number; left: number; batch: number } {
  const shown = Math.min(total, step * (presses + 1));
  const left = total - shown;
  return { shown, left, batch: Math.min(step, left) };
}

/** Longer texts from the backend are cut here: a page of text is no label or warning. */
export const MAX_SHOWN_TEXT = 500;

export function shownText(text: string): string {
  return text.length > MAX_SHOWN_TEXT ? `${text.slice(0, MAX_SHOWN_TEXT - 1).trimEnd()}…` : text;
}
