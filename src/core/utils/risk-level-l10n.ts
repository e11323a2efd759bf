import type { S } from '../../l10n/s.ts';
import type { RiskLevel, RiskLevelName } from './risk-level.ts';

const labels: Readonly<Record<RiskLevelName, (s: S) => string>> = {
  low: (s) => s.riskLevelLow,
  medium: (s) => s.riskLevelMedium,
  high: (s) => s.riskLevelHigh,
};

/** The level's word in the catalogue's language; screens that show it in capitals upper-case this. */
export function localizedLabel(level: RiskLevel, s: S): string {
  return labels[level.name](s);
}
