import { shortenAddress } from '../scan/scan-rules.ts';
import type { GraphEdge, GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';

/** The node the panel shows: the one with the selected id, or the first node when none has it. */
export function panelNode(nodes: readonly GraphNode[], selectedNodeId: string): GraphNode | undefined {
  return nodes.find((node) => node.id === selectedNodeId) ?? nodes[0];
}

/** The transfers into the selected node (senders) and out of it (receivers), in list order. */
export function transfersOf(edges: readonly GraphEdge[], selectedNodeId: string) {
  return {
    senders: edges.filter((edge) => edge.to === selectedNodeId),
    receivers: edges.filter((edge) => edge.from === selectedNodeId),
  };
}

export interface Counterpart {
  /** "label  0x123456...abcdef", the shortened address alone without a label, or the id shortened. */
  readonly text: string;
  /** What the copy button puts on the clipboard. */
  readonly copyText: string;
  /** The node to select, when one has the id. */
  readonly node: GraphNode | undefined;
}

/** The other end of a transfer, by the id the row shows (its sender or its receiver). */
export function counterpart(nodes: readonly GraphNode[], shownId: string): Counterpart {
  const node = nodes.find((candidate) => candidate.id === shownId);
  if (!node) return { text: shortenAddress(shownId), copyText: shownId, node: undefined };
  const short = shortenAddress(node.address);
  return { text: node.label !== '' ? `${node.label}  ${short}` : short, copyText: node.address, node };
}
