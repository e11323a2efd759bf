import type { S } from '../../../l10n/s.ts';
import type { LegendEntry, SwatchMark } from '../../graph-format/graph-legend.tsx';
import { FlowNodeColors, SOURCE_ID } from './flow-graph.ts';
import { FLOW_NODE_TYPES, type FlowNode, type FlowNodeType } from './flow-graph-types.ts';

const MARKS: Readonly<Record<FlowNodeType, SwatchMark>> = {
  source: { kind: 'star' },
  exchange: { kind: 'disc', opacity: 1 },
  transfer: { kind: 'none' },
  mixer: { kind: 'disc', opacity: 0.4 },
  theft: { kind: 'disc', opacity: 0.6 },
  sanctioned: { kind: 'disc', opacity: 0.6 },
  unknown: { kind: 'none' },
};

function typeName(type: Exclude<FlowNodeType, 'source'>, s: S): string {
  switch (type) {
    case 'exchange':
      return s.flowTypeExchange;
    case 'transfer':
      return s.flowTypeTransfer;
    case 'mixer':
      return s.flowTypeMixer;
    case 'theft':
      return s.flowTypeTheft;
    case 'sanctioned':
      return s.flowTypeSanctioned;
    case 'unknown':
      return s.flowTypeUnknown;
  }
}

/** The legend of a flow graph: the checked address's star, then each kind of node drawn, in kind order. */
export function flowLegendEntries(nodes: readonly FlowNode[], s: S): LegendEntry[] {
  const entries: LegendEntry[] = [];
  if (nodes.some((node) => node.id === SOURCE_ID)) {
    entries.push({
      key: 'source',
      label: s.flowLegendChecked,
      argb: FlowNodeColors.source,
      mark: MARKS.source,
    });
  }
  const shown = new Set(nodes.filter((node) => node.id !== SOURCE_ID).map((node) => node.type));
  for (const type of FLOW_NODE_TYPES) {
    if (type === 'source' || !shown.has(type)) continue;
    entries.push({ key: type, label: typeName(type, s), argb: FlowNodeColors[type], mark: MARKS[type] });
  }
  return entries;
}

/** Risky kinds of flow node, the most serious first. */
const RISKY: readonly Exclude<FlowNodeType, 'source'>[] = ['sanctioned', 'theft', 'mixer'];

/** How the graph's name ends: its most serious kind of node drawn, with how many, so a reader need not see it. */
export function flowRiskSummary(nodes: readonly FlowNode[], s: S): string {
  for (const type of RISKY) {
    const count = nodes.filter((node) => node.id !== SOURCE_ID && node.type === type).length;
    if (count > 0) return s.graphRiskiest(typeName(type, s), count);
  }
  return s.graphNoRisk;
}
