import { TEXT_SCALE } from '../../../core/theme/text-scale.ts';
import { argbToCss } from '../../../core/utils/argb.ts';
import { isReadable, MIN_ARROW_LENGTH } from '../../graph-format/graph-geometry.ts';
import {
  arrow,
  canvasFont,
  caption,
  disc,
  drain,
  graphInk,
  line,
  paintEdgeLabels,
  paintEdgesThenNodes,
  polygon,
  ring,
  sceneOf,
  type GraphPaintInput,
  type GraphScene,
} from '../../graph-format/graph-paint.ts';
import type { Point, Rect } from '../../../core/utils/point.ts';
import { edgeLabel } from './flow-amount.ts';
import {
  EXCHANGE_BARS,
  arrowHead,
  flowEdgeWidth,
  nodeCaption,
  nodeRadius,
  nodeSubCaption,
  starPoints,
} from './flow-geometry.ts';
import type { FlowEdge, FlowNode, FlowNodeType } from './flow-graph-types.ts';
import type { GraphPicture, PaintSteps, PaintView } from '../../pan-zoom-canvas/graph-picture.ts';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
const ORANGE = 0xfff57c00;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export interface FlowGraphInput extends GraphPaintInput<FlowNode, FlowEdge> {
  readonly selectedNodeId: string;
  /** ARGB colour of each kind of node. */
  readonly typeColors: Readonly<Record<FlowNodeType, number>>;
  /** The check's currency, which amounts of transfers are in. */
  readonly currency: string;
  /** Dollars per unit of the currency, to compare risk-source volumes with transfers; undefined if unknown. */
  readonly usdPerCoin: number | undefined;
}

const edgeColor = (edge: FlowEdge) => (edge.to === 'source' ? GREEN : RED);

function paintEdge(
  ctx: CanvasRenderingContext2D,
  edge: FlowEdge,
  from: Point,
  to: Point,
  input: FlowGraphInput,
) {
  const color = argbToCss(edgeColor(edge), 0.5);
  line(ctx, from, to, flowEdgeWidth(edge, input.usdPerCoin), color);
  const head = arrowHead(from, to);
  if (head) arrow(ctx, head, color);
}

function paintLabels(
  ctx: CanvasRenderingContext2D,
  scene: GraphScene<FlowNode, FlowEdge>,
  input: FlowGraphInput,
  visible: Rect | undefined,
): Generator<void> {
  const ink = graphInk(input.isDark);
  const font = canvasFont(600, 9, input.fontFamily);
  const discs = () =>
    input.nodes.map((node) => ({ centre: node.position, radius: nodeRadius(node.type) + 4 }));
  return paintEdgeLabels(
    ctx,
    scene,
    `${font}|${input.currency}`,
    discs,
    ({ edge, from, to }) => {
      if (edge.amount <= 0 || Math.hypot(to.x - from.x, to.y - from.y) < MIN_ARROW_LENGTH) return undefined;
      return {
        text: edgeLabel(edge, input.currency),
        style: {
          font,
          fontSize: 9,
          padWidth: 8,
          padHeight: 4,
          radius: 4,
          fill: ink.labelFill,
          outline: argbToCss(edgeColor(edge), 0.3),
          textColor: ink.labelText,
        },
      };
    },
    visible,
  );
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
    case 'source':
      polygon(ctx, starPoints(at, 10, 4), argbToCss(c));
      return;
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

  const scale = input.scale ?? 1;
  if (!isReadable(10 * TEXT_SCALE, scale)) return;
  const captionColor = graphInk(input.isDark).caption;
  caption(
    ctx,
    nodeCaption(node.label),
    { x: at.x, y: at.y + r + 4 },
    canvasFont(600, 10, input.fontFamily),
    captionColor,
  );
  if (node.subLabel && isReadable(8 * TEXT_SCALE, scale)) {
    const subFont = canvasFont(500, 8, input.fontFamily);
    caption(ctx, nodeSubCaption(node.subLabel), { x: at.x, y: at.y + r + 16 }, subFont, argbToCss(c, 0.8));
  }
}

/** How far a node's drawing reaches from its centre: its rings, and its captions below and to the sides. */
const NODE_REACH = { x: 70, y: 60 } as const;

/**
 * Paints the flow graph in canvas units, in steps (see `paintEdgesThenNodes`): every edge whose two ends
 * exist, then every node, the selected one ringed. Nothing at all without nodes.
 */
export function* flowGraphSteps(ctx: CanvasRenderingContext2D, input: FlowGraphInput): Generator<void> {
  const scene = sceneOf(input.nodes, input.edges);
  const readable = isReadable(9 * TEXT_SCALE, input.scale ?? 1);
  yield* paintEdgesThenNodes(
    scene,
    input.selectedNodeId,
    input.visible,
    {
      edge: (edge, from, to) => paintEdge(ctx, edge, from, to, input),
      labels: readable ? (visible) => paintLabels(ctx, scene, input, visible) : undefined,
      node: (node, selected) => paintNode(ctx, node, selected, input),
      nodeReach: NODE_REACH,
      scale: input.scale,
    },
    input.share,
  );
}

/** Paints the flow graph at once; see `flowGraphSteps`. */
export function paintFlowGraph(
  ctx: CanvasRenderingContext2D,
  _size: { readonly width: number; readonly height: number },
  input: FlowGraphInput,
): void {
  drain(flowGraphSteps(ctx, input));
}

/** The large part of the flow picture: what changes only with a new graph. */
export interface FlowPictureData {
  readonly nodes: readonly FlowNode[];
  readonly edges: readonly FlowEdge[];
}

/** The small part: what may change from one repaint to the next. */
export type FlowPictureOptions = Omit<FlowGraphInput, 'nodes' | 'edges' | 'scale' | 'visible' | 'share'>;

/** Paints the flow picture for a view, in steps; what the paint worker runs for it. */
export function flowPictureSteps(
  ctx: CanvasRenderingContext2D,
  data: FlowPictureData,
  options: FlowPictureOptions,
  view: PaintView,
): PaintSteps {
  return flowGraphSteps(ctx, {
    ...data,
    ...options,
    scale: view.scale,
    visible: view.visible,
    share: view.share,
  });
}

/** The flow graph as a pan-and-zoom canvas shows it, painted off the main thread where it can. */
export function flowPicture(data: FlowPictureData, options: FlowPictureOptions): GraphPicture {
  return {
    paint: (ctx, view) => flowPictureSteps(ctx, data, options, view),
    inWorker: { painter: 'flow', data: () => data, options },
  };
}
