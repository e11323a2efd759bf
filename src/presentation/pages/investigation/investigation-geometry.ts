import { canvasAround, nodesBox } from '../../../core/utils/graph-layout.ts';
import type { Rect } from '../../../core/utils/point.ts';
import { truncAddr2 } from '../../graph-format/graph-format.ts';
import {
  INVESTIGATION_REACH,
  type GraphNode,
  type NodeType,
} from '../../../data/models/investigation/investigation-graph-layout.ts';

/** Every value here is in canvas units (1200 × 800, origin top-left, y downwards). */

/** How far the view may move beyond each edge of the canvas. */
export const INVESTIGATION_MARGIN = 100;
export const ARROW_SIZE = { inset: 22, back: 5, halfWidth: 5 } as const;
/** The dashed ring that marks the investigated address apart from its counterparties, outside its disc. */
export const INVESTIGATED_RING = { gap: 7, width: 1.5, dash: [3, 3] } as const;

/** The canvas the nodes in `frame` are drawn on: 1200 × 800, or larger for a dense graph. */
export function investigationCanvas(frame: Rect | undefined) {
  return canvasAround(frame);
}

/** The box the view opens on: every node with its rings and caption; undefined without nodes. */
export function investigationFrame(nodes: readonly GraphNode[]): Rect | undefined {
  return nodesBox(nodes, INVESTIGATION_REACH);
}

/** Drawn radius of a node. */
export function nodeRadius(type: NodeType): number {
  return type === 'source' ? 22 : 18;
}

/** A node's caption: its label cut to 14 characters, or, without a label, its shortened address. */
export function nodeCaption(node: Pick<GraphNode, 'label' | 'address'>): string {
  if (node.label === '') return truncAddr2(node.address);
  return node.label.slice(0, 14);
}
