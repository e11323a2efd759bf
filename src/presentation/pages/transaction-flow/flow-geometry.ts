import type { Point, Rect } from '../../../core/utils/point.ts';
import {
  canvasFor,
  layoutColumns as placeInColumns,
  nodesBox,
  type ColumnSpacing,
} from '../../../core/utils/graph-layout.ts';
import { arrowHead as sharedArrowHead, type ArrowHead } from '../../graph-format/graph-geometry.ts';
import type { AmountUnit, FlowEdge, FlowNode, FlowNodeType } from './flow-graph-types.ts';

export { columnYs, hitTest } from '../../../core/utils/graph-layout.ts';
export { starPoints, type ArrowHead } from '../../graph-format/graph-geometry.ts';

/** How far the view may move beyond each edge of the canvas, in canvas units. */
export const FLOW_MARGIN = 200;
export const LEFT_COLUMN_X = 280;
export const RIGHT_COLUMN_X = 920;
/**
 * A node's rings reach 28 above its centre and its captions 46 below it and about 45 to either side, so two
 * nodes of a column need 80 between centres; a denser column grows the canvas.
 */
export const FLOW_SPACING: ColumnSpacing = { minSpacing: 80, columnGap: 120, reach: { x: 60, y: 50 } };
/** Line widths of edges, in canvas units. */
export const MIN_EDGE_WIDTH = 1.5;
export const MAX_EDGE_WIDTH = 4;

/** Places the nodes: the source in the middle, received and risk nodes on the left, the others on the right. */
export function layoutColumns(nodes: readonly FlowNode[]): FlowNode[] {
  return placeInColumns(nodes, LEFT_COLUMN_X, RIGHT_COLUMN_X, FLOW_SPACING);
}

/** The canvas the laid-out nodes are drawn on: 1200 × 800, or larger for dense columns. */
export function flowCanvas(nodes: readonly FlowNode[]): { readonly width: number; readonly height: number } {
  return canvasFor(nodes, FLOW_SPACING.reach);
}

/** The box the view opens on: every node with its rings and captions; undefined without nodes. */
export function flowFrame(nodes: readonly FlowNode[]): Rect | undefined {
  return nodesBox(nodes, FLOW_SPACING.reach);
}

/** Line width of an edge of an amount in the check's currency, in canvas units: the amount / 500, within 1.5..4. */
export function edgeWidth(amount: number): number {
  return Math.min(MAX_EDGE_WIDTH, Math.max(MIN_EDGE_WIDTH, amount / 500));
}

/**
 * Line width of an edge in its unit: a dollar figure is turned into the currency at `usdPerCoin` and then
 * drawn as such; without a rate it cannot be compared with the transfers and is drawn at the thinnest.
 */
export function flowEdgeWidth(
  edge: Pick<FlowEdge, 'amount' | 'unit'>,
  usdPerCoin: number | undefined,
): number {
  const unit: AmountUnit = edge.unit;
  if (unit === 'coin') return edgeWidth(edge.amount);
  return usdPerCoin !== undefined ? edgeWidth(edge.amount / usdPerCoin) : MIN_EDGE_WIDTH;
}

/** The arrow head of an edge from one centre to another, or null when they are less than 40 apart. */
export function arrowHead(from: Point, to: Point): ArrowHead | null {
  return sharedArrowHead(from, to, { inset: 24, back: 6, halfWidth: 6 });
}

/** Drawn radius of a node, in canvas units. */
export function nodeRadius(type: FlowNodeType): number {
  return type === 'source' ? 28 : 22;
}

/** Bars inside an exchange node: 3 wide, centred at these offsets from the node's centre, canvas units. */
export const EXCHANGE_BARS: readonly { readonly dx: number; readonly dy: number; readonly height: number }[] =
  [
    { dx: -4, dy: 2, height: 6 },
    { dx: 0, dy: 0, height: 10 },
    { dx: 4, dy: -1, height: 12 },
  ];

/** A node's caption: its first 16 characters. */
export function nodeCaption(label: string): string {
  return label.length > 16 ? label.slice(0, 16) : label;
}

/** A node's second caption: its first 20 characters and "..." when longer. */
export function nodeSubCaption(subLabel: string): string {
  return subLabel.length > 20 ? `${subLabel.slice(0, 20)}...` : subLabel;
}
