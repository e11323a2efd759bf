import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import type { RiskDetail } from '../../../data/models/fast-check/risk-detail.ts';
import type { S } from '../../../l10n/s.ts';
import type { KnownRiskType, SignalSource } from '../../../l10n/signal-words.ts';
import { formatRiskType } from '../../risk-factor-tile/risk-factor-rules.ts';
import { riskVerdict } from '../../risk-verdict/risk-verdict.ts';
import { shownText } from './result-rules.ts';

/** What the backend reported behind a check's score, in sentences of the app's language. */
export interface ScoreSignals {
  readonly intro: string;
  /** One sentence per risk source, the largest share first. */
  readonly sources: readonly string[];
  readonly labels: readonly string[];
  readonly warnings: readonly string[];
  /** The backend reported no source, label or warning. */
  readonly none: boolean;
}

const knownRiskTypes: ReadonlyMap<string, KnownRiskType> = new Map([
  ['sanctioned_entity', 'sanctioned'],
  ['sanctioned', 'sanctioned'],
  ['stolen_funds', 'stolenFunds'],
  ['exploit', 'exploit'],
  ['ransomware', 'ransomware'],
  ['gambling', 'gambling'],
  ['mixer', 'mixer'],
  ['dark_market', 'darkMarket'],
]);

const positive = (value: number) => (value > 0 ? value : undefined);

/** A risk source reduced to what its sentence says: blanks and zeros count as not given. */
export function signalSource(detail: RiskDetail): SignalSource {
  const exposure = detail.exposureType.trim();
  const riskType = detail.riskType.trim();
  const entity = detail.entity.trim();
  const lowerExposure = exposure.toLowerCase();
  return {
    percent: positive(detail.percent),
    volume: positive(detail.volume),
    exposure:
      exposure === ''
        ? undefined
        : lowerExposure === 'direct' || lowerExposure === 'indirect'
          ? lowerExposure
          : { other: shownText(exposure) },
    hops: Math.max(0, detail.hopNum),
    entity: entity === '' ? undefined : shownText(entity),
    riskType:
      riskType === ''
        ? undefined
        : (knownRiskTypes.get(riskType.toLowerCase()) ?? { other: shownText(formatRiskType(riskType)) }),
  };
}

/**
 * The sources by the weight the backend gave them: the share of the volume, then the amount; sources with
 * neither keep the backend's order after the others. Nothing is weighed that the backend did not weigh.
 */
export function weightiestFirst(details: readonly RiskDetail[]): readonly RiskDetail[] {
  const weight = (detail: RiskDetail): [number, number] => [
    positive(detail.percent) ?? -1,
    positive(detail.volume) ?? -1,
  ];
  return [...details].sort((a, b) => {
    const [percentA, volumeA] = weight(a);
    const [percentB, volumeB] = weight(b);
    return percentB - percentA || volumeB - volumeA;
  });
}

export function scoreSignals(check: FastCheck, s: S): ScoreSignals {
  const verdict = riskVerdict(check);
  const sources = weightiestFirst(check.risk?.riskDetail ?? []).map((detail) =>
    s.signalSource(signalSource(detail)),
  );
  const labels = check.labels.map(shownText);
  const warnings = (check.risk?.detailList ?? []).map(shownText);
  return {
    intro: verdict.kind === 'scored' ? s.signalsIntroScored(verdict.score) : s.signalsIntroUnscored,
    sources,
    labels,
    warnings,
    none: sources.length + labels.length + warnings.length === 0,
  };
}
