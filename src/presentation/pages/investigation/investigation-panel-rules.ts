import { shortenAddress } from '../scan/scan-rules.ts';
import { nodesById } from '../../../core/utils/graph-layout.ts';
import type { GraphEdge, GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';

/** The node the panel shows: the one with the selected id, or the first node when none has it. */
export function panelNode(nodes: readonly GraphNode[], selectedNodeId: string): GraphNode | undefined {
  return nodesById(nodes).get(selectedNodeId) ?? nodes[0];
}

/** The transfers into the selected node (senders) and out of it (receivers), in list order. */
export function transfersOf(edges: readonly GraphEdge[], selectedNodeId: string) {
  return {
    senders: edges.filter((edge) => edge.to === selectedNodeId),
    receivers: edges.filter((edge) => edge.from === selectedNodeId),
  };
}

/** The address a node names, or undefined when it names none (blanks only count as none). */
export function addressOf(node: GraphNode): string | undefined {
  return node.address.trim() === '' ? undefined : node.address;
}

export interface Counterpart {
  /**
   * "label  0x123456...abcdef", the label or the shortened address alone, or the id shortened when no node
   * has it; empty when nothing names the other end, which the panel then calls unknown.
   */
  readonly text: string;
  /** What the copy button puts on the clipboard; undefined when there is no address, and so no button. */
  readonly copyText: string | undefined;
  /** The node to select, when one has the id. */
  readonly node: GraphNode | undefined;
}

/**
 * The other end of a transfer, by the id the row shows (its sender or its receiver): the first node with
 * that id, looked up in the graph's nodes by id (`nodesById`).
 */
export function counterpart(nodes: ReadonlyMap<string, GraphNode>, shownId: string): Counterpart {
  const node = nodes.get(shownId);
  if (!node) {
    const known = shownId.trim() !== '';
    return {
      text: known ? shortenAddress(shownId) : '',
      copyText: known ? shownId : undefined,
      node: undefined,
    };
  }
  const address = addressOf(node);
  const short = address === undefined ? '' : shortenAddress(address);
  const label = node.label.trim() === '' ? '' : node.label;
  const text = label !== '' && short !== '' ? `${label}  ${short}` : label || short;
  return { text, copyText: address, node };
}

/** A node in words for the list of nodes: its label and its address, either alone, or `unknown` for neither. */
export function nodeDescription(node: GraphNode, unknown: string): string {
  const address = addressOf(node);
  const parts = [node.label, address ?? ''].filter((part) => part.trim() !== '');
  return parts.length > 0 ? parts.join(', ') : unknown;
}
