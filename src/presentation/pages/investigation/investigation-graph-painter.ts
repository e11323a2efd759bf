import { argbToCss } from '../../../core/utils/argb.ts';
import type { Point } from '../../../core/utils/point.ts';
import type { GraphEdge, GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';
import { fmtAmt } from '../../graph-format/graph-format.ts';
import { arrowHead, midpoint, starPoints } from '../../graph-format/graph-geometry.ts';
import * as draw from '../../graph-format/graph-paint.ts';
import { ARROW_SIZE, nodeCaption, nodeRadius } from './investigation-geometry.ts';
import { NodeTypeColors } from './node-type-colors.ts';

const ORANGE = 0xfff57c00;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export type InvestigationGraphInput = draw.GraphPaintInput<GraphNode, GraphEdge>;

function paintEdge(
  ctx: CanvasRenderingContext2D,
  edge: GraphEdge,
  from: Point,
  to: Point,
  input: InvestigationGraphInput,
) {
  const ink = draw.graphInk(input.isDark);
  draw.line(ctx, from, to, 1.5, input.isDark ? argbToCss(WHITE, 0.24) : argbToCss(BLACK, 0.26));
  const head = arrowHead(from, to, ARROW_SIZE);
  if (!head) return;
  draw.arrow(ctx, head, argbToCss(input.isDark ? WHITE : BLACK, 0.38));
  if (edge.amount <= 0) return;
  draw.labelBox(ctx, fmtAmt(edge.amount), midpoint(from, to), {
    font: draw.canvasFont(500, 9, input.fontFamily),
    fontSize: 9,
    padWidth: 6,
    padHeight: 2,
    radius: 3,
    fill: ink.labelFill,
    textColor: ink.labelText,
  });
}

function paintNode(
  ctx: CanvasRenderingContext2D,
  node: GraphNode,
  selected: boolean,
  input: InvestigationGraphInput,
) {
  const c = NodeTypeColors[node.type];
  const r = nodeRadius(node.type);
  const at = node.position;
  if (selected) draw.ring(ctx, at, r + 4, 2.5, argbToCss(ORANGE));
  draw.disc(ctx, at, r, argbToCss(c, 0.15));
  draw.ring(ctx, at, r, 2, argbToCss(c));
  if (node.type === 'exchange' || node.type === 'theft') draw.disc(ctx, at, r - 5, argbToCss(c));
  else if (node.type === 'source') draw.polygon(ctx, starPoints(at, 8, 3.2), argbToCss(c));
  const font = draw.canvasFont(500, 9, input.fontFamily);
  draw.caption(
    ctx,
    nodeCaption(node),
    { x: at.x, y: at.y + r + 3 },
    font,
    draw.graphInk(input.isDark).caption,
  );
}

/**
 * Paints an investigation's graph in canvas units: every edge whose two ends exist, then every node, the
 * selected one ringed in orange. Nothing at all without nodes.
 */
export function paintInvestigationGraph(
  ctx: CanvasRenderingContext2D,
  _size: { readonly width: number; readonly height: number },
  input: InvestigationGraphInput,
): void {
  draw.paintEdgesThenNodes(input.nodes, input.edges, input.selectedNodeId, {
    edge: (edge, from, to) => paintEdge(ctx, edge, from, to, input),
    node: (node, selected) => paintNode(ctx, node, selected, input),
  });
}
