import type { Point } from '../../pan-zoom-canvas/pan-zoom-geometry.ts';
import type { FlowNode, FlowNodeType } from './flow-graph.ts';

/** The canvas, in canvas units. */
export const FLOW_CANVAS = { width: 1200, height: 800 } as const;
/** How far the view may move beyond each edge of the canvas, in canvas units. */
export const FLOW_MARGIN = 200;
export const SOURCE_POSITION: Point = { x: 600, y: 400 };
export const LEFT_COLUMN_X = 280;
export const RIGHT_COLUMN_X = 920;
/** A tap selects a node whose centre is closer than this, in canvas units, whatever its drawn size. */
export const TAP_RADIUS = 30;

/** The y of each of n nodes in a column: at most 100 apart, within 700, centred on 400. */
export function columnYs(n: number): number[] {
  const spacing = Math.min(100, 700 / n);
  const first = 400 - ((n - 1) * spacing) / 2;
  return Array.from({ length: n }, (_, j) => first + j * spacing);
}

/** Places the nodes: the source in the middle, received and risk nodes on the left, the others on the right. */
export function layoutColumns(nodes: readonly FlowNode[]): FlowNode[] {
  const isLeft = (node: FlowNode) => node.id.startsWith('recv_') || node.id.startsWith('risk_');
  const left = nodes.filter((node) => node.id !== 'source' && isLeft(node));
  const right = nodes.filter((node) => node.id !== 'source' && !isLeft(node));
  const positions = new Map<FlowNode, Point>();
  columnYs(left.length).forEach((y, j) => positions.set(left[j]!, { x: LEFT_COLUMN_X, y }));
  columnYs(right.length).forEach((y, j) => positions.set(right[j]!, { x: RIGHT_COLUMN_X, y }));
  return nodes.map((node) => ({
    ...node,
    position: node.id === 'source' ? SOURCE_POSITION : (positions.get(node) ?? node.position),
  }));
}

/** The first node, in list order, whose centre is closer than TAP_RADIUS to the point (canvas units). */
export function hitTest(nodes: readonly FlowNode[], point: Point): FlowNode | undefined {
  return nodes.find((node) => {
    const dx = node.position.x - point.x;
    const dy = node.position.y - point.y;
    return dx * dx + dy * dy < TAP_RADIUS * TAP_RADIUS;
  });
}

/** Line width of an edge, in canvas units: the amount / 500, within 1.5..4. */
export function edgeWidth(amount: number): number {
  return Math.min(4, Math.max(1.5, amount / 500));
}

export interface ArrowHead {
  readonly tip: Point;
  readonly left: Point;
  readonly right: Point;
}

/** The arrow head of an edge from one centre to another, or null when they are less than 40 apart. */
export function arrowHead(from: Point, to: Point): ArrowHead | null {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length < 40) return null;
  const ux = dx / length;
  const uy = dy / length;
  const tip = { x: to.x - 24 * ux, y: to.y - 24 * uy };
  const back = { x: tip.x - 6 * ux, y: tip.y - 6 * uy };
  return {
    tip,
    left: { x: back.x - 6 * uy, y: back.y + 6 * ux },
    right: { x: back.x + 6 * uy, y: back.y - 6 * ux },
  };
}

/** Drawn radius of a node, in canvas units. */
export function nodeRadius(type: FlowNodeType): number {
  return type === 'source' ? 28 : 22;
}

/** The ten corners of a five-pointed star, the first point straight up, alternating outer and inner. */
export function starPoints(centre: Point, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
  });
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
