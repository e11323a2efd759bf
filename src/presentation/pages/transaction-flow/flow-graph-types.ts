import type { Point } from '../../../core/utils/point.ts';

/** Kinds of flow nodes, in declaration order. */
export const FLOW_NODE_TYPES = [
  'source',
  'exchange',
  'transfer',
  'mixer',
  'theft',
  'sanctioned',
  'unknown',
] as const;

export type FlowNodeType = (typeof FLOW_NODE_TYPES)[number];

/** What an amount counts: the check's currency (transfer categories) or US dollars (risk-source volumes). */
export type AmountUnit = 'coin' | 'usd';

export interface FlowNode {
  /** "source", "recv_<i>" or "spent_<i>" (i the category's index), or "risk_<i>" (the risk source's). */
  readonly id: string;
  readonly label: string;
  /** Matched entity names of a category, or the risk type of a risk source. */
  readonly subLabel: string | undefined;
  readonly type: FlowNodeType;
  readonly amount: number;
  readonly unit: AmountUnit;
  /** Centre, in canvas units (1200 × 800, origin top-left). */
  readonly position: Point;
}

export interface FlowEdge {
  readonly from: string;
  readonly to: string;
  readonly amount: number;
  readonly unit: AmountUnit;
  /** 0 for risk sources. */
  readonly txCount: number;
}

export interface FlowGraph {
  readonly nodes: readonly FlowNode[];
  readonly edges: readonly FlowEdge[];
  readonly selectedNodeId: string;
  /** Dollars per unit of the check's currency, where the check's totals give both; else undefined. */
  readonly usdPerCoin: number | undefined;
}
