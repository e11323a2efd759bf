import type { Point } from '../../../core/utils/point.ts';
import { layoutColumns as placeInColumns } from '../../../core/utils/graph-layout.ts';
import {
  GRAPH_CANVAS,
  arrowHead as sharedArrowHead,
  type ArrowHead,
} from '../../graph-format/graph-geometry.ts';
import type { FlowNode, FlowNodeType } from './flow-graph-types.ts';

export { columnYs, hitTest } from '../../../core/utils/graph-layout.ts';
export { starPoints, type ArrowHead } from '../../graph-format/graph-geometry.ts';

/** The canvas, in canvas units. */
export const FLOW_CANVAS = GRAPH_CANVAS;
/** How far the view may move beyond each edge of the canvas, in canvas units. */
export const FLOW_MARGIN = 200;
export const LEFT_COLUMN_X = 280;
export const RIGHT_COLUMN_X = 920;

/** Places the nodes: the source in the middle, received and risk nodes on the left, the others on the right. */
export function layoutColumns(nodes: readonly FlowNode[]): FlowNode[] {
  return placeInColumns(nodes, LEFT_COLUMN_X, RIGHT_COLUMN_X);
}

/** Line width of an edge, in canvas units: the amount / 500, within 1.5..4. */
export function edgeWidth(amount: number): number {
  return Math.min(4, Math.max(1.5, amount / 500));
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
