import { TEXT_SCALE } from '../../../core/theme/text-scale.ts';
import { argbToCss } from '../../../core/utils/argb.ts';
import type { Point, Rect } from '../../../core/utils/point.ts';
import {
  NODE_TYPES,
  type GraphEdge,
  type GraphNode,
} from '../../../data/models/investigation/investigation-graph-layout.ts';
import { isReadable, MIN_ARROW_LENGTH, starPoints } from '../../graph-format/graph-geometry.ts';
import * as draw from '../../graph-format/graph-paint.ts';
import { investigationAmount } from './investigation-currency.ts';
import { ARROW_SIZE, INVESTIGATED_RING, nodeCaption, nodeRadius } from './investigation-geometry.ts';
import { NodeTypeColors } from './node-type-colors.ts';
import type { GraphPicture, PaintSteps, PaintView } from '../../pan-zoom-canvas/graph-picture.ts';

const ORANGE = 0xfff57c00;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export interface InvestigationGraphInput extends draw.GraphPaintInput<GraphNode, GraphEdge> {
  /** The investigation's currency, which every amount is in; none shown when empty or not given. */
  readonly currency?: string;
  /** Device px per canvas unit, where known. */
  readonly resolution?: number;
}

const EDGE_WIDTH = 1.5;

const colours = new Map<number, Map<number, string>>();

/** `argbToCss`, worked out once per colour: a repaint asks for the same few colours thousands of times. */
function css(argb: number, opacity = 1): string {
  let byOpacity = colours.get(argb);
  if (!byOpacity) {
    byOpacity = new Map();
    colours.set(argb, byOpacity);
  }
  let colour = byOpacity.get(opacity);
  if (colour === undefined) {
    colour = argbToCss(argb, opacity);
    byOpacity.set(opacity, colour);
  }
  return colour;
}

function paintEdge(
  ctx: CanvasRenderingContext2D,
  from: Point,
  to: Point,
  width: number,
  input: InvestigationGraphInput,
) {
  draw.line(ctx, from, to, width, input.isDark ? css(WHITE, 0.24) : css(BLACK, 0.26));
  draw.arrowBetween(ctx, from, to, ARROW_SIZE, css(input.isDark ? WHITE : BLACK, 0.38));
}

function labelStyle(input: InvestigationGraphInput): draw.LabelBoxStyle {
  const ink = draw.graphInk(input.isDark);
  return {
    font: draw.canvasFont(500, 9, input.fontFamily),
    fontSize: 9,
    padWidth: 6,
    padHeight: 2,
    radius: 3,
    fill: ink.labelFill,
    textColor: ink.labelText,
  };
}

function paintLabels(
  ctx: CanvasRenderingContext2D,
  scene: draw.GraphScene<GraphNode, GraphEdge>,
  input: InvestigationGraphInput,
  visible: Rect | undefined,
): Generator<void> {
  const style = labelStyle(input);
  const currency = input.currency ?? '';
  const discs = () =>
    input.nodes.map((node) => ({
      centre: node.position,
      radius: nodeRadius(node.type) + (node.investigated ? INVESTIGATED_RING.gap + 1 : 4),
    }));
  return draw.paintEdgeLabels(
    ctx,
    scene,
    `${style.font}|${currency}`,
    discs,
    ({ edge, from, to }) => {
      if (edge.amount <= 0 || Math.hypot(to.x - from.x, to.y - from.y) < MIN_ARROW_LENGTH) return undefined;
      return { text: investigationAmount(edge.amount, currency), style };
    },
    visible,
  );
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
  const ink = draw.graphInk(input.isDark);
  if (node.investigated) {
    ctx.setLineDash([...INVESTIGATED_RING.dash]);
    draw.ring(ctx, at, r + INVESTIGATED_RING.gap, INVESTIGATED_RING.width, ink.caption);
    ctx.setLineDash([]);
  }
  if (selected) draw.ring(ctx, at, r + 4, 2.5, css(ORANGE));
  draw.disc(ctx, at, r, css(c, 0.15));
  draw.ring(ctx, at, r, 2, css(c));
  if (node.type === 'exchange' || node.type === 'theft') draw.disc(ctx, at, r - 5, css(c));
  else if (node.type === 'source') draw.polygon(ctx, starPoints(at, 8, 3.2), css(c));
  if (!isReadable(9 * TEXT_SCALE, input.scale ?? 1)) return;
  const font = draw.canvasFont(node.investigated ? 700 : 500, 9, input.fontFamily);
  // The investigated address's caption clears its dashed ring.
  const below = node.investigated ? INVESTIGATED_RING.gap + INVESTIGATED_RING.width + 2 : 3;
  draw.caption(ctx, nodeCaption(node), { x: at.x, y: at.y + r + below }, font, ink.caption);
}

/** How far a node's drawing reaches from its centre: its rings, and its caption below and to the sides. */
export const NODE_REACH = { x: 60, y: 45 } as const;

/**
 * Paints an investigation's graph in canvas units, in steps (see `paintEdgesThenNodes`): every edge whose
 * two ends exist, then every node, the selected one ringed in orange. Nothing at all without nodes.
 */
export function* investigationGraphSteps(
  ctx: CanvasRenderingContext2D,
  input: InvestigationGraphInput,
): Generator<void> {
  const scene = draw.sceneOf(input.nodes, input.edges);
  const readable = isReadable(9 * TEXT_SCALE, input.scale ?? 1);
  const edgeWidth = draw.crispWidth(EDGE_WIDTH, input.resolution);
  yield* draw.paintEdgesThenNodes(
    scene,
    input.selectedNodeId,
    input.visible,
    {
      edge: (_edge, from, to) => paintEdge(ctx, from, to, edgeWidth, input),
      labels: readable ? (visible) => paintLabels(ctx, scene, input, visible) : undefined,
      node: (node, selected) => paintNode(ctx, node, selected, input),
      nodeReach: NODE_REACH,
      scale: input.scale,
    },
    input.share,
  );
}

/** Paints an investigation's graph at once; see `investigationGraphSteps`. */
export function paintInvestigationGraph(
  ctx: CanvasRenderingContext2D,
  _size: { readonly width: number; readonly height: number },
  input: InvestigationGraphInput,
): void {
  draw.drain(investigationGraphSteps(ctx, input));
}

/** The large part of an investigation's picture: what changes only with a new graph. */
export interface InvestigationPictureData {
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
}

/** The small part: what may change from one repaint to the next. */
export type InvestigationPictureOptions = Omit<
  InvestigationGraphInput,
  'nodes' | 'edges' | 'scale' | 'visible' | 'share' | 'resolution'
>;

/** Paints an investigation's picture for a view, in steps. */
export function investigationPictureSteps(
  ctx: CanvasRenderingContext2D,
  data: InvestigationPictureData,
  options: InvestigationPictureOptions,
  view: PaintView,
): PaintSteps {
  return investigationGraphSteps(ctx, {
    ...data,
    ...options,
    scale: view.scale,
    visible: view.visible,
    share: view.share,
    resolution: view.resolution,
  });
}

/**
 * The large part as the paint worker is sent it: columns of plain values rather than thousands of small
 * objects, and every text in one string, which a worker receives far sooner than thousands of strings.
 */
export interface PackedInvestigationData {
  /** Each node's id, address and label, then each edge's two ends, one after the other. */
  readonly texts: string;
  /** Where each of those texts ends in `texts`. */
  readonly textEnds: Uint32Array;
  /** Index in NODE_TYPES of each node's type. */
  readonly types: Uint8Array;
  readonly investigated: Uint8Array;
  /** x and y of each node, one after the other. */
  readonly positions: Float64Array;
  readonly amounts: Float64Array;
}

const packed = new WeakMap<InvestigationPictureData, PackedInvestigationData>();
const unpacked = new WeakMap<PackedInvestigationData, InvestigationPictureData>();
const TYPE_INDEX = new Map<string, number>(NODE_TYPES.map((type, i) => [type, i]));

/** The large part in columns; made once per graph. */
export function packInvestigationData(data: InvestigationPictureData): PackedInvestigationData {
  let columns = packed.get(data);
  if (!columns) {
    const { nodes, edges } = data;
    const n = nodes.length;
    const m = edges.length;
    const texts = new Array<string>(3 * n + 2 * m);
    const textEnds = new Uint32Array(texts.length);
    const types = new Uint8Array(n);
    const investigated = new Uint8Array(n);
    const positions = new Float64Array(2 * n);
    const amounts = new Float64Array(m);
    let k = 0;
    let end = 0;
    const add = (text: string) => {
      end += text.length;
      texts[k] = text;
      textEnds[k++] = end;
    };
    // Plain loops over each list once: this runs while the first picture waits for it.
    for (let i = 0; i < n; i++) {
      const node = nodes[i]!;
      add(node.id);
      add(node.address);
      add(node.label);
      types[i] = TYPE_INDEX.get(node.type)!;
      investigated[i] = node.investigated ? 1 : 0;
      positions[2 * i] = node.position.x;
      positions[2 * i + 1] = node.position.y;
    }
    for (let i = 0; i < m; i++) {
      const edge = edges[i]!;
      add(edge.from);
      add(edge.to);
      amounts[i] = edge.amount;
    }
    columns = { texts: texts.join(''), textEnds, types, investigated, positions, amounts };
    packed.set(data, columns);
  }
  return columns;
}

/** The large part back from its columns; made once per packed graph. */
export function unpackInvestigationData(columns: PackedInvestigationData): InvestigationPictureData {
  let data = unpacked.get(columns);
  if (!data) {
    const { texts, textEnds } = columns;
    let k = 0;
    const next = () => texts.slice(k === 0 ? 0 : textEnds[k - 1], textEnds[k++]);
    const nodes: GraphNode[] = Array.from(columns.types, (type, i) => ({
      id: next(),
      address: next(),
      label: next(),
      type: NODE_TYPES[type]!,
      investigated: columns.investigated[i] === 1,
      position: { x: columns.positions[2 * i]!, y: columns.positions[2 * i + 1]! },
    }));
    const edges: GraphEdge[] = Array.from(columns.amounts, (amount) => ({
      from: next(),
      to: next(),
      amount,
    }));
    data = { nodes, edges };
    unpacked.set(columns, data);
  }
  return data;
}

/** What the paint worker runs for an investigation's picture, from the packed large part. */
export function packedInvestigationSteps(
  ctx: CanvasRenderingContext2D,
  columns: PackedInvestigationData,
  options: InvestigationPictureOptions,
  view: PaintView,
): PaintSteps {
  return investigationPictureSteps(ctx, unpackInvestigationData(columns), options, view);
}

/** An investigation's graph as a pan-and-zoom canvas shows it, painted off the main thread where it can. */
export function investigationPicture(
  data: InvestigationPictureData,
  options: InvestigationPictureOptions,
): GraphPicture {
  return {
    paint: (ctx, view) => investigationPictureSteps(ctx, data, options, view),
    inWorker: { painter: 'investigation', data: () => packInvestigationData(data), options },
  };
}
