import {
  NODE_TYPES,
  type GraphNode,
  type NodeType,
} from '../../../data/models/investigation/investigation-graph-layout.ts';
import type { S } from '../../../l10n/s.ts';
import type { LegendEntry, SwatchMark } from '../../graph-format/graph-legend.tsx';
import { NodeTypeColors } from './node-type-colors.ts';

const MARKS: Readonly<Record<NodeType, SwatchMark>> = {
  initial: { kind: 'none' },
  open: { kind: 'none' },
  duplicate: { kind: 'none' },
  theft: { kind: 'disc', opacity: 1 },
  exchange: { kind: 'disc', opacity: 1 },
  source: { kind: 'star' },
  unknown: { kind: 'none' },
};

function typeName(type: NodeType, s: S): string {
  switch (type) {
    case 'initial':
      return s.invTypeInitial;
    case 'open':
      return s.invTypeOpen;
    case 'duplicate':
      return s.invTypeDuplicate;
    case 'theft':
      return s.invTypeTheft;
    case 'exchange':
      return s.invTypeExchange;
    case 'source':
      return s.invTypeSource;
    case 'unknown':
      return s.invTypeUnknown;
  }
}

/**
 * The legend of an investigation graph: the investigated address in its dashed ring, then each kind of
 * counterparty drawn, in kind order (so a star there means a counterparty, never the address itself).
 */
export function investigationLegendEntries(nodes: readonly GraphNode[], s: S): LegendEntry[] {
  const entries: LegendEntry[] = [];
  const investigated = nodes.find((node) => node.investigated);
  if (investigated) {
    entries.push({
      key: 'investigated',
      label: s.invLegendInvestigated,
      argb: NodeTypeColors[investigated.type],
      mark: MARKS[investigated.type],
      ringed: true,
    });
  }
  const shown = new Set(nodes.filter((node) => !node.investigated).map((node) => node.type));
  for (const type of NODE_TYPES) {
    if (!shown.has(type)) continue;
    entries.push({ key: type, label: typeName(type, s), argb: NodeTypeColors[type], mark: MARKS[type] });
  }
  return entries;
}

/** How the graph's name ends: the counterparties marked as theft, the one risky kind, so a reader need not see it. */
export function investigationRiskSummary(nodes: readonly GraphNode[], s: S): string {
  const count = nodes.filter((node) => !node.investigated && node.type === 'theft').length;
  return count > 0 ? s.graphRiskiest(typeName('theft', s), count) : s.graphNoRisk;
}
