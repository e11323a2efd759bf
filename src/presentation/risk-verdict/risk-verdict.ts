import { RiskLevel } from '../../core/utils/risk-level.ts';
import type { FastCheck } from '../../data/models/fast-check/fast-check.ts';
import { localizedLabel } from '../../core/utils/risk-level-l10n.ts';
import type { S } from '../../l10n/s.ts';

/**
 * What a check says about risk: a score with its level, or why it has none. A check still being analysed or
 * one without a risk block has no score: showing it as 0 would pass a failure off as a clean result.
 */
export type RiskVerdict =
  | { readonly kind: 'scored'; readonly score: number; readonly level: RiskLevel }
  | { readonly kind: 'pending' }
  | { readonly kind: 'noData' };

export type NoScoreKind = Exclude<RiskVerdict['kind'], 'scored'>;

export function riskVerdict(check: FastCheck): RiskVerdict {
  if (check.status === 1) return { kind: 'pending' };
  if (check.risk === undefined) return { kind: 'noData' };
  const score = check.risk.score;
  return { kind: 'scored', score, level: RiskLevel.fromScore(score) };
}

/** "Not analysed yet" or "No risk data", in the app's language. */
export function noScoreText(kind: NoScoreKind, s: S): string {
  return kind === 'pending' ? s.riskNotAnalysed : s.riskNoData;
}

/** The verdict as one sentence for a screen reader: "Risk score 76, high", or why there is no score. */
export function verdictSentence(verdict: RiskVerdict, s: S): string {
  if (verdict.kind !== 'scored') return noScoreText(verdict.kind, s);
  return `${s.riskScoreLabel(verdict.score)}, ${localizedLabel(verdict.level, s).toLowerCase()}`;
}
