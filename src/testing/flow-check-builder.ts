/*
 * Builds a finished check for tests from a sparse fixture, so a test states just the values it
 * cares about. The fixture's fields are laid out as snake_case JSON with defaults for what is
 * absent, and that JSON goes through the model's own parser, so tests exercise the same reading
 * code as the app.
 */
import { FastCheck } from '../data/models/fast-check/fast-check.ts';

export interface CategoryFixture {
  readonly action: string;
  readonly count?: number;
  readonly amount?: number;
  readonly proportion?: number;
}

export interface RiskSourceFixture {
  readonly entity: string;
  readonly riskType: string;
  readonly volume?: number;
}

export interface FlowCheckFixture {
  readonly id?: number;
  readonly address?: string;
  readonly currency?: string;
  readonly received?: readonly CategoryFixture[];
  readonly spent?: readonly CategoryFixture[];
  readonly sources?: readonly RiskSourceFixture[];
  /** InfoData's JSON; absent gives a check without statistics. */
  readonly info?: Readonly<Record<string, string | null>>;
  /** Leaves the analysis block out altogether. */
  readonly noAnalysis?: boolean;
}

/**
 * Absent numbers become 0, so a fixture with just an action yields count 0, amount 0 and
 * proportion 0.
 */
const category = (tx: CategoryFixture) => ({
  action: tx.action,
  count: tx.count ?? 0,
  amount: tx.amount ?? 0,
  proportion: tx.proportion ?? 0,
});

/** A finished check as the backend would send it, read through the app's own reader. */
export function flowCheck(fixture: FlowCheckFixture = {}): FastCheck {
  // Defaults apply to null or undefined alone, so an id of 0 is kept. When noAnalysis is true,
  // received and spent are ignored.
  return FastCheck.fromJson({
    id: fixture.id ?? 41,
    status: 2,
    address: fixture.address ?? '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac',
    currency: fixture.currency ?? 'usdt',
    network: 'ethereum',
    risk: {
      score: 87,
      risk_detail: (fixture.sources ?? []).map((source) => ({
        entity: source.entity,
        risk_type: source.riskType,
        volume: source.volume ?? 0,
      })),
    },
    analysis: fixture.noAnalysis
      ? null
      : {
          received_txs: (fixture.received ?? []).map(category),
          spent_txs: (fixture.spent ?? []).map(category),
        },
    info: fixture.info ?? null,
  });
}
