import { TEXT_SCALE } from '../../../core/theme/text-scale.ts';
import { argbToCss } from '../../../core/utils/argb.ts';
import { fmtAmt } from '../../graph-format/graph-format.ts';
import type { Point } from '../../pan-zoom-canvas/pan-zoom-geometry.ts';
import {
  EXCHANGE_BARS,
  arrowHead,
  edgeWidth,
  nodeCaption,
  nodeRadius,
  nodeSubCaption,
  starPoints,
} from './flow-geometry.ts';
import type { FlowEdge, FlowNode, FlowNodeType } from './flow-graph.ts';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
const ORANGE = 0xfff57c00;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export interface FlowGraphInput {
  readonly nodes: readonly FlowNode[];
  readonly edges: readonly FlowEdge[];
  readonly selectedNodeId: string;
  readonly isDark: boolean;
  /** ARGB colour of each kind of node. */
  readonly typeColors: Readonly<Record<FlowNodeType, number>>;
  /** CSS font family of the captions. */
  readonly fontFamily: string;
}

function font(weight: number, size: number, family: string): string {
  return `${weight} ${size * TEXT_SCALE}px ${family}`;
}

function textHeight(ctx: CanvasRenderingContext2D, text: string, fontSize: number): number {
  const metrics = ctx.measureText(text);
  const height = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
  return height > 0 ? height : fontSize * TEXT_SCALE * 1.17;
}

function disc(ctx: CanvasRenderingContext2D, centre: Point, radius: number, color: string): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

function ring(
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

function paintEdge(
  ctx: CanvasRenderingContext2D,
  edge: FlowEdge,
  from: Point,
  to: Point,
  input: FlowGraphInput,
) {
  const base = edge.to === 'source' ? GREEN : RED;
  const color = argbToCss(base, 0.5);
  ctx.strokeStyle = color;
  ctx.lineWidth = edgeWidth(edge.amount);
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();

  const head = arrowHead(from, to);
  if (!head) return;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(head.tip.x, head.tip.y);
  ctx.lineTo(head.left.x, head.left.y);
  ctx.lineTo(head.right.x, head.right.y);
  ctx.closePath();
  ctx.fill();

  if (edge.amount <= 0) return;
  const text = edge.txCount > 0 ? `${fmtAmt(edge.amount)}  (${edge.txCount})` : fmtAmt(edge.amount);
  ctx.font = font(600, 9, input.fontFamily);
  const width = ctx.measureText(text).width + 8;
  const height = textHeight(ctx, text, 9) + 4;
  const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  ctx.beginPath();
  ctx.roundRect(mid.x - width / 2, mid.y - height / 2, width, height, 4);
  ctx.fillStyle = input.isDark ? argbToCss(BLACK, 0.87) : argbToCss(WHITE, 0.9);
  ctx.fill();
  ctx.strokeStyle = argbToCss(base, 0.3);
  ctx.lineWidth = 0.5;
  ctx.stroke();
  ctx.fillStyle = input.isDark ? argbToCss(WHITE, 0.6) : argbToCss(BLACK, 0.54);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, mid.x, mid.y);
}

function paintInside(ctx: CanvasRenderingContext2D, node: FlowNode, c: number, r: number) {
  const at = node.position;
  switch (node.type) {
    case 'exchange':
      disc(ctx, at, r - 7, argbToCss(c));
      ctx.fillStyle = argbToCss(WHITE);
      for (const bar of EXCHANGE_BARS) {
        ctx.fillRect(at.x + bar.dx - 1.5, at.y + bar.dy - bar.height / 2, 3, bar.height);
      }
      return;
    case 'source': {
      const [first, ...rest] = starPoints(at, 10, 4);
      ctx.fillStyle = argbToCss(c);
      ctx.beginPath();
      ctx.moveTo(first!.x, first!.y);
      for (const point of rest) ctx.lineTo(point.x, point.y);
      ctx.closePath();
      ctx.fill();
      return;
    }
    case 'mixer':
      disc(ctx, at, r - 7, argbToCss(c, 0.4));
      return;
    case 'theft':
    case 'sanctioned':
      disc(ctx, at, r - 7, argbToCss(c, 0.6));
      return;
    case 'transfer':
    case 'unknown':
      return;
  }
}

function paintNode(ctx: CanvasRenderingContext2D, node: FlowNode, selected: boolean, input: FlowGraphInput) {
  const c = input.typeColors[node.type];
  const r = nodeRadius(node.type);
  const at = node.position;
  if (selected) ring(ctx, at, r + 4, 2.5, argbToCss(ORANGE));
  disc(ctx, { x: at.x + 1, y: at.y + 2 }, r, argbToCss(BLACK, 0.08));
  disc(ctx, at, r, argbToCss(c, input.isDark ? 0.2 : 0.12));
  ring(ctx, at, r, 2.5, argbToCss(c));
  paintInside(ctx, node, c, r);

  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.font = font(600, 10, input.fontFamily);
  ctx.fillStyle = input.isDark ? argbToCss(WHITE, 0.7) : argbToCss(BLACK, 0.87);
  ctx.fillText(nodeCaption(node.label), at.x, at.y + r + 4);
  if (node.subLabel) {
    ctx.font = font(500, 8, input.fontFamily);
    ctx.fillStyle = argbToCss(c, 0.8);
    ctx.fillText(nodeSubCaption(node.subLabel), at.x, at.y + r + 16);
  }
}

/**
 * Paints the flow graph in canvas units: every edge whose two ends exist, then every node, the selected
 * one ringed. Nothing at all without nodes.
 */
export function paintFlowGraph(
  ctx: CanvasRenderingContext2D,
  _size: { readonly width: number; readonly height: number },
  input: FlowGraphInput,
): void {
  if (input.nodes.length === 0) return;
  for (const edge of input.edges) {
    const from = input.nodes.find((node) => node.id === edge.from);
    const to = input.nodes.find((node) => node.id === edge.to);
    if (from && to) paintEdge(ctx, edge, from.position, to.position, input);
  }
  for (const node of input.nodes) paintNode(ctx, node, node.id === input.selectedNodeId, input);
}
