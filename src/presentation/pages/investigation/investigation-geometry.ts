import { truncAddr2 } from '../../graph-format/graph-format.ts';
import type { GraphNode, NodeType } from '../../../data/models/investigation/investigation-graph-layout.ts';

/** Every value here is in canvas units (1200 × 800, origin top-left, y downwards). */

/** How far the view may move beyond each edge of the canvas. */
export const INVESTIGATION_MARGIN = 100;
export const ARROW_SIZE = { inset: 22, back: 5, halfWidth: 5 } as const;

/** Drawn radius of a node. */
export function nodeRadius(type: NodeType): number {
  return type === 'source' ? 22 : 18;
}

/** A node's caption: its label cut to 14 characters, or, without a label, its shortened address. */
export function nodeCaption(node: Pick<GraphNode, 'label' | 'address'>): string {
  if (node.label === '') return truncAddr2(node.address);
  return node.label.slice(0, 14);
}
