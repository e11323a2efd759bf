import { TEXT_SCALE } from '../../core/theme/text-scale.ts';
import { argbToCss } from '../../core/utils/argb.ts';
import type { Point } from '../../core/utils/point.ts';
import type { PlacedNode } from '../../core/utils/graph-layout.ts';
import { boxAround, labelSpot, type ArrowHead, type Disc } from './graph-geometry.ts';

/** Canvas drawing steps both graph painters share; coordinates in canvas units. */

/** What both graph painters draw from. */
export interface GraphPaintInput<
  N extends PlacedNode,
  E extends { readonly from: string; readonly to: string },
> {
  readonly nodes: readonly N[];
  readonly edges: readonly E[];
  readonly selectedNodeId: string | undefined;
  readonly isDark: boolean;
  /** CSS font family of the captions. */
  readonly fontFamily: string;
  /** The scale the canvas is shown at, which decides what text is readable; 1 unless given. */
  readonly scale?: number;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** The theme's colours of edge labels and captions. */
export function graphInk(isDark: boolean) {
  return {
    labelFill: isDark ? argbToCss(BLACK, 0.87) : argbToCss(WHITE, 0.9),
    labelText: isDark ? argbToCss(WHITE, 0.6) : argbToCss(BLACK, 0.54),
    caption: isDark ? argbToCss(WHITE, 0.7) : argbToCss(BLACK, 0.87),
  };
}

/** A canvas font at the app's fixed text scale. */
export function canvasFont(weight: number, size: number, family: string): string {
  return `${weight} ${size * TEXT_SCALE}px ${family}`;
}

/** The height of a line of text in the current font; an estimate where the metrics have none. */
export function textHeight(ctx: CanvasRenderingContext2D, text: string, fontSize: number): number {
  const metrics = ctx.measureText(text);
  const height = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
  return height > 0 ? height : fontSize * TEXT_SCALE * 1.17;
}

export function disc(ctx: CanvasRenderingContext2D, centre: Point, radius: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

export function ring(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  radius: number,
  width: number,
  color: string,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
  ctx.stroke();
}

export function line(ctx: CanvasRenderingContext2D, from: Point, to: Point, width: number, color: string) {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}

/** A filled closed shape through the points in order. */
export function polygon(ctx: CanvasRenderingContext2D, points: readonly Point[], color: string): void {
  const [first, ...rest] = points;
  if (!first) return;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(first.x, first.y);
  for (const point of rest) ctx.lineTo(point.x, point.y);
  ctx.closePath();
  ctx.fill();
}

export function arrow(ctx: CanvasRenderingContext2D, head: ArrowHead, color: string): void {
  polygon(ctx, [head.tip, head.left, head.right], color);
}

export interface LabelBoxStyle {
  readonly font: string;
  readonly fontSize: number;
  /** Added to the text's width and height to make the box. */
  readonly padWidth: number;
  readonly padHeight: number;
  readonly radius: number;
  readonly fill: string;
  readonly textColor: string;
  /** A 0.5 wide outline, when given. */
  readonly outline?: string;
}

/** The size of a label's box: its text in the style's font and the padding. */
export function labelBoxSize(ctx: CanvasRenderingContext2D, text: string, style: LabelBoxStyle) {
  ctx.font = style.font;
  return {
    width: ctx.measureText(text).width + style.padWidth,
    height: textHeight(ctx, text, style.fontSize) + style.padHeight,
  };
}

/** A text centred on a point over a box with rounded corners, as edge amounts are drawn. */
export function labelBox(ctx: CanvasRenderingContext2D, text: string, at: Point, style: LabelBoxStyle): void {
  const { width, height } = labelBoxSize(ctx, text, style);
  ctx.font = style.font;
  ctx.beginPath();
  ctx.roundRect(at.x - width / 2, at.y - height / 2, width, height, style.radius);
  ctx.fillStyle = style.fill;
  ctx.fill();
  if (style.outline !== undefined) {
    ctx.strokeStyle = style.outline;
    ctx.lineWidth = 0.5;
    ctx.stroke();
  }
  ctx.fillStyle = style.textColor;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, at.x, at.y);
}

/** A caption centred horizontally on x with its top at y. */
export function caption(
  ctx: CanvasRenderingContext2D,
  text: string,
  at: Point,
  font: string,
  color: string,
): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.fillText(text, at.x, at.y);
}

/** An edge whose two ends exist, with their centres. */
export interface DrawnEdge<E> {
  readonly edge: E;
  readonly from: Point;
  readonly to: Point;
}

/**
 * The drawing order of both graphs: nothing without nodes; otherwise every edge whose two ends exist (the
 * first node of each id), in list order, then the labels of those edges, then every node, marked selected
 * when its id is `selectedNodeId`.
 */
export function paintEdgesThenNodes<
  N extends PlacedNode,
  E extends { readonly from: string; readonly to: string },
>(
  nodes: readonly N[],
  edges: readonly E[],
  selectedNodeId: string | undefined,
  draw: {
    readonly edge: (edge: E, from: Point, to: Point) => void;
    readonly labels?: (drawn: readonly DrawnEdge<E>[]) => void;
    readonly node: (node: N, selected: boolean) => void;
  },
): void {
  if (nodes.length === 0) return;
  const byId = new Map<string, N>();
  for (const node of nodes) if (!byId.has(node.id)) byId.set(node.id, node);
  const drawn: DrawnEdge<E>[] = [];
  for (const edge of edges) {
    const from = byId.get(edge.from);
    const to = byId.get(edge.to);
    if (!from || !to) continue;
    draw.edge(edge, from.position, to.position);
    drawn.push({ edge, from: from.position, to: to.position });
  }
  draw.labels?.(drawn);
  for (const node of nodes) draw.node(node, node.id === selectedNodeId);
}

/** What an edge's label says and how it looks; undefined for an edge without one. */
export type EdgeLabelOf<E> = (
  drawn: DrawnEdge<E>,
) => { readonly text: string; readonly style: LabelBoxStyle } | undefined;

/**
 * Draws the edges' labels, in list order, each at the first spot along its line that covers no node and
 * no label drawn before it; a label with no such spot is left out (the panel lists every amount).
 */
export function paintEdgeLabels<E>(
  ctx: CanvasRenderingContext2D,
  drawn: readonly DrawnEdge<E>[],
  nodeDiscs: readonly Disc[],
  labelOf: EdgeLabelOf<E>,
): void {
  const placed: ReturnType<typeof boxAround>[] = [];
  for (const entry of drawn) {
    const label = labelOf(entry);
    if (!label) continue;
    const size = labelBoxSize(ctx, label.text, label.style);
    const spot = labelSpot(entry.from, entry.to, size, nodeDiscs, placed);
    if (!spot) continue;
    placed.push(boxAround(spot, size));
    labelBox(ctx, label.text, spot, label.style);
  }
}
