/*
 * Feeds raw JSON through `FastCheck.fromJson` into `riskVerdict`, so the table covers the parser's
 * handling of odd risk blocks together with the verdict drawn from them. A second table checks the
 * wording for the two kinds without a score.
 */
import { RiskLevel } from '../../core/utils/risk-level.ts';
import { FastCheck } from '../../data/models/fast-check/fast-check.ts';
import { SEn } from '../../l10n/s-en.ts';
import { SRu } from '../../l10n/s-ru.ts';
import { noScoreText, riskVerdict } from './risk-verdict.ts';

describe('riskVerdict', () => {
  // Status 1 wins over a score that is already there. Otherwise the risk block decides: null, an
  // empty array or no key give no data, while an empty object counts as a block with score 0.
  // Scores outside 0 to 100 are kept as they are, so 150 stays 150 and is high.
  it.each<[json: Record<string, unknown>, verdict: ReturnType<typeof riskVerdict>, why: string]>([
    [{ status: 1, risk: [] }, { kind: 'pending' }, 'still analysed, blocks sent as empty arrays'],
    [{ status: 1, risk: { score: 70 } }, { kind: 'pending' }, 'a score sent early is not the result yet'],
    [{ status: 2 }, { kind: 'noData' }, 'finished without a risk key'],
    [{ status: 2, risk: null }, { kind: 'noData' }, 'a null risk block'],
    [{ status: 2, risk: [] }, { kind: 'noData' }, 'an empty array for a risk block'],
    [{}, { kind: 'noData' }, 'a missing status reads as finished, still with no risk block'],
    [{ status: 2, risk: { score: 0 } }, { kind: 'scored', score: 0, level: RiskLevel.low }, 'a real zero'],
    [{ status: 0, risk: {} }, { kind: 'scored', score: 0, level: RiskLevel.low }, 'a block without a score'],
    [{ status: 2, risk: { score: 150 } }, { kind: 'scored', score: 150, level: RiskLevel.high }, 'above 100'],
    [{ status: 2, risk: { score: -5 } }, { kind: 'scored', score: -5, level: RiskLevel.low }, 'below 0'],
  ])('%j is %o (%s)', (json, verdict) => {
    expect(riskVerdict(FastCheck.fromJson(json))).toEqual(verdict);
  });

  it.each<['pending' | 'noData', string, string]>([
    ['pending', 'Not analysed yet', 'Ещё не проанализировано'],
    ['noData', 'No risk data', 'Нет данных о риске'],
  ])('names %s in both languages', (kind, english, russian) => {
    expect([noScoreText(kind, SEn), noScoreText(kind, SRu)]).toEqual([english, russian]);
  });
});
