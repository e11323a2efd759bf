import { canonicalAddress } from './address-shapes.ts';
import type { CheckReport } from './check-report.ts';

/**
 * How an odd check departs from the ordinary: it never finishes, it finishes without a risk block, or it
 * finishes with values at the edges (a score above 100, long texts, huge and tiny numbers).
 */
export type OddCheck = 'never-finishes' | 'no-risk' | 'edge-values';

/** Addresses whose checks are odd on purpose, so that journeys and screenshots can reach these states. */
export const ODD_CHECK_ADDRESSES: Readonly<Record<string, OddCheck>> = {
  '0x5a1e0c1b2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f72': 'never-finishes',
  '0x9e7a0c1b2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f71': 'no-risk',
  '0x0dd5b1f1c2a34e5f6a7b8c9d0e1f2a3b4c5d6e70': 'edge-values',
};

export function oddCheckOf(address: string): OddCheck | undefined {
  const key = canonicalAddress(address);
  return Object.entries(ODD_CHECK_ADDRESSES).find(([odd]) => canonicalAddress(odd) === key)?.[1];
}

const LONG_ACTION = `cross_chain_bridge_relay_${'and_onward_relay_'.repeat(11)}settlement`;
const SENTENCE = 'Funds reached this address through a chain of wallets, each active for less than a day. ';
const UNBROKEN = '0x7225f1afa4103c982822c3cc4f92e374ab7a30ac'.repeat(5);
const LONG_WARNING = `${SENTENCE.repeat(4)}A reference without spaces: ${UNBROKEN}`;
const LONG_ENTITY = 'Harborline Exchange Holdings International Clearing and Custody Services Limited';
const SIXTY_DIGITS = '123456789012345678901234567890123456789012345678901234567890';

/** An ordinary finished report with values at the edges put in. */
export function edgeValuesReport(report: CheckReport): CheckReport {
  return {
    ...report,
    risk: {
      ...report.risk,
      score: 150,
      risk_detail: [
        {
          entity: LONG_ENTITY,
          risk_type: 'sanctioned',
          volume: 1e20,
          hop_num: 2,
          exposure_type: 'direct',
          percent: 61.5,
        },
        {
          entity: 'Kestrel Swap',
          risk_type: 'exchange',
          volume: 0.4,
          hop_num: 1,
          exposure_type: 'indirect',
          percent: 0.04,
        },
        {
          entity: 'Kestrel Swap',
          risk_type: 'exchange',
          volume: 999_999.99,
          hop_num: 3,
          exposure_type: 'indirect',
          percent: 12.5,
        },
      ],
      detail_list: [LONG_WARNING, 'Address appears on a sanctions list'],
    },
    analysis: {
      received_txs: [
        { action: LONG_ACTION, count: 12, proportion: 62.5, amount: 999_999.99 },
        { action: 'exchange', count: 3, proportion: -12.5, amount: 0.004 },
        { action: 'transfer', count: 40, proportion: 50, amount: 1e20 },
      ],
      spent_txs: [{ action: 'sanctioned', count: 7, proportion: 100, amount: 1e308 }],
    },
    info: {
      ...report.info,
      balance: SIXTY_DIGITS,
      balance_usd: SIXTY_DIGITS,
      total_received_usd: SIXTY_DIGITS,
      total_spent_usd: `${SIXTY_DIGITS}.99`,
    },
    labels: [...report.labels, `Reported by ${LONG_ENTITY}`],
  };
}
