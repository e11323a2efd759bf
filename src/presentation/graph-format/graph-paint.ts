import { TEXT_SCALE } from '../../core/theme/text-scale.ts';
import { argbToCss } from '../../core/utils/argb.ts';
import type { Point, Rect } from '../../core/utils/point.ts';
import { nodesById, type PlacedNode } from '../../core/utils/graph-layout.ts';
import type { PaintShare } from '../pan-zoom-canvas/graph-picture.ts';
import {
  LabelPlacer,
  arrowCorners,
  boxAround,
  boxesMeet,
  grown,
  partInBox,
  reaches,
  type ArrowHead,
  type ArrowSize,
  type Disc,
} from './graph-geometry.ts';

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
  /** The part of the canvas being painted, in canvas units; what cannot show in it is left out. */
  readonly visible?: Rect;
  /** Only this share of the drawing (see `paintEdgesThenNodes`); all of it unless given. */
  readonly share?: PaintShare;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function inkOf(isDark: boolean) {
  return {
    labelFill: isDark ? argbToCss(BLACK, 0.87) : argbToCss(WHITE, 0.9),
    labelText: isDark ? argbToCss(WHITE, 0.6) : argbToCss(BLACK, 0.54),
    caption: isDark ? argbToCss(WHITE, 0.7) : argbToCss(BLACK, 0.87),
  } as const;
}

const INKS = { light: inkOf(false), dark: inkOf(true) } as const;

/** The theme's colours of edge labels and captions (worked out once: painters ask for them per node). */
export function graphInk(isDark: boolean) {
  return isDark ? INKS.dark : INKS.light;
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

/** Strokes up to this much wider than a device pixel are drawn one device pixel wide. */
const CRISP_UP_TO = 1.15;

/**
 * `width` in canvas units, or where it would draw just over one device pixel wide, one device pixel: Skia
 * draws strokes of up to a pixel on a fast path and those a little wider about 2.5× slower, for a difference
 * in width that does not show. `resolution` is device px per canvas unit; unknown, the width stays.
 */
export function crispWidth(width: number, resolution: number | undefined): number {
  if (resolution === undefined || resolution <= 0) return width;
  const device = width * resolution;
  return device > 1 && device <= CRISP_UP_TO ? 1 / resolution : width;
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

const corners = new Float64Array(6);

/** The arrow head of the edge from one centre to another, if it has one (see `arrowHead`), made of no objects. */
export function arrowBetween(
  ctx: CanvasRenderingContext2D,
  from: Point,
  to: Point,
  size: ArrowSize,
  color: string,
): void {
  if (!arrowCorners(from, to, size, corners)) return;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(corners[0]!, corners[1]!);
  ctx.lineTo(corners[2]!, corners[3]!);
  ctx.lineTo(corners[4]!, corners[5]!);
  ctx.closePath();
  ctx.fill();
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

/**
 * The size of a label's box: its text in the style's font and the padding. Widths already measured in
 * `known` (by font and text) are taken from there.
 */
export function labelBoxSize(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: LabelBoxStyle,
  known?: Map<string, number>,
) {
  ctx.font = style.font;
  const key = `${style.font}|${text}`;
  let width = known?.get(key);
  if (width === undefined) {
    width = ctx.measureText(text).width;
    known?.set(key, width);
  }
  // A font's line height is the same for every text in it.
  const lineKey = `${style.font}\n`;
  let height = known?.get(lineKey);
  if (height === undefined) {
    height = textHeight(ctx, text, style.fontSize);
    known?.set(lineKey, height);
  }
  return { width: width + style.padWidth, height: height + style.padHeight };
}

/** A text centred on a point over a box with rounded corners, as edge amounts are drawn. */
export function labelBox(
  ctx: CanvasRenderingContext2D,
  text: string,
  at: Point,
  style: LabelBoxStyle,
  size: { readonly width: number; readonly height: number } = labelBoxSize(ctx, text, style),
): void {
  const { width, height } = size;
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

/** What a label says and how it looks; undefined for an edge without one. */
export type EdgeLabelOf<E> = (
  drawn: DrawnEdge<E>,
) => { readonly text: string; readonly style: LabelBoxStyle } | undefined;

/** A label given its place, in canvas units: which drawn edge it is of, and its box. */
interface PlacedLabel {
  readonly edge: number;
  readonly at: Point;
  readonly size: { readonly width: number; readonly height: number };
  readonly box: Rect;
}

/** Labels placed so far for one look of a graph's labels, and where the placing stopped. */
interface LabelLayout {
  readonly placer: LabelPlacer;
  readonly placed: PlacedLabel[];
  next: number;
}

/**
 * A graph ready to be drawn again and again: the first node of each id, the edges whose two ends exist
 * with their centres, and the labels' places once worked out. Made once per graph (see `sceneOf`).
 */
export class GraphScene<N extends PlacedNode, E extends { readonly from: string; readonly to: string }> {
  readonly drawn: readonly DrawnEdge<E>[];
  readonly #layouts = new Map<string, LabelLayout>();

  constructor(
    readonly nodes: readonly N[],
    readonly edges: readonly E[],
  ) {
    const byId = nodesById(nodes);
    const drawn: DrawnEdge<E>[] = [];
    for (const edge of edges) {
      const from = byId.get(edge.from);
      const to = byId.get(edge.to);
      if (from && to) drawn.push({ edge, from: from.position, to: to.position });
    }
    this.drawn = drawn;
  }

  /** The label layout of one look (`key` names the texts and styles that `labelOf` gives). */
  layout(key: string, discs: () => readonly Disc[]): LabelLayout {
    let layout = this.#layouts.get(key);
    if (!layout) {
      layout = { placer: new LabelPlacer(discs()), placed: [], next: 0 };
      this.#layouts.set(key, layout);
    }
    return layout;
  }
}

const scenes = new WeakMap<readonly object[], WeakMap<readonly object[], GraphScene<never, never>>>();

/** The scene of a graph, made on first use and kept while its lists of nodes and edges live. */
export function sceneOf<N extends PlacedNode, E extends { readonly from: string; readonly to: string }>(
  nodes: readonly N[],
  edges: readonly E[],
): GraphScene<N, E> {
  let byEdges = scenes.get(nodes);
  if (!byEdges) {
    byEdges = new WeakMap();
    scenes.set(nodes, byEdges);
  }
  let scene = byEdges.get(edges) as GraphScene<N, E> | undefined;
  if (!scene) {
    scene = new GraphScene(nodes, edges);
    byEdges.set(edges, scene as unknown as GraphScene<never, never>);
  }
  return scene;
}

/** How many shapes are drawn between two chances to stop: small enough to keep a slice short. */
const STEP_ITEMS = 200;
/** How far an edge's line and arrow head reach to either side of it. */
const LINE_REACH = 8;

/**
 * What drawing costs, in viewer px of line (as measured in the paint worker): an edge costs its setting up
 * and then each px of its line that shows, a node (a disc, a ring and a mark) about 180 px of line.
 */
const EDGE_SETUP_PX = 45;
const NODE_COST_PX = 180;
const EVERY_EDGE = { first: 0, end: Infinity } as const;

/**
 * Which of the edges that show a share draws, by their rank among them: the shares take even parts of the
 * whole drawing's cost, the last one also the nodes (and labels), and so fewer edges. `cost` is an edge's,
 * in canvas units of line (at `scale` viewer px each); -1 for one that does not show.
 */
function edgesOfShare<N extends PlacedNode, E extends { readonly from: string; readonly to: string }>(
  scene: GraphScene<N, E>,
  visible: Rect | undefined,
  nodeReach: { readonly x: number; readonly y: number },
  cost: (drawn: DrawnEdge<E>) => number,
  scale: number,
  share: PaintShare,
): { readonly first: number; readonly end: number } {
  let edgeCost = 0;
  for (const drawn of scene.drawn) {
    const each = cost(drawn);
    if (each >= 0) edgeCost += each;
  }
  let nodes = 0;
  for (const node of scene.nodes) if (!visible || reaches(visible, node.position, nodeReach)) nodes += 1;
  const nodeCost = (NODE_COST_PX / scale) * nodes;
  const each = (edgeCost + nodeCost) / share.count;
  // Nodes dearer than a share leave the edges to the shares before theirs.
  const beforeLast = Math.min(edgeCost, Math.max(0, edgeCost + nodeCost - each));
  // Share i starts at the first edge whose cost begins at or past i parts of what the last share leaves.
  const startOf = (index: number) => (index * beforeLast) / (share.count - 1);
  const from = startOf(share.index);
  const to = share.index >= share.count - 1 ? Infinity : startOf(share.index + 1);
  let first: number | undefined;
  let rank = 0;
  let before = 0;
  for (const drawn of scene.drawn) {
    const each = cost(drawn);
    if (each < 0) continue;
    if (before >= to) break;
    if (first === undefined && before >= from) first = rank;
    rank += 1;
    before += each;
  }
  return first === undefined ? { first: rank, end: rank } : { first, end: rank };
}

/**
 * The drawing order of both graphs, in steps: nothing without nodes; otherwise every edge whose two ends
 * exist (the first node of each id), in list order, then the labels of those edges, then every node,
 * marked selected when its id is `selectedNodeId`. Only what may show in `visible` is drawn: an edge
 * whose line crosses it and a node within `nodeReach` of it; with a `share`, only that share of it. The
 * steps pause now and then, so that a caller can spread the drawing over idle moments.
 */
export function* paintEdgesThenNodes<
  N extends PlacedNode,
  E extends { readonly from: string; readonly to: string },
>(
  scene: GraphScene<N, E>,
  selectedNodeId: string | undefined,
  visible: Rect | undefined,
  draw: {
    readonly edge: (edge: E, from: Point, to: Point) => void;
    readonly labels?: (visible: Rect | undefined) => Generator<void>;
    readonly node: (node: N, selected: boolean) => void;
    /** How far a node's drawing reaches from its centre. */
    readonly nodeReach: { readonly x: number; readonly y: number };
    /** Viewer px per canvas unit, which weighs the edges' lines against the rest when shared out; 1 unless given. */
    readonly scale?: number;
  },
  share?: PaintShare,
): Generator<void> {
  if (scene.nodes.length === 0) return;
  let count = 0;
  const lineBox = visible && grown(visible, LINE_REACH);
  const shows = (drawn: DrawnEdge<E>) => !lineBox || partInBox(drawn.from, drawn.to, lineBox) >= 0;
  const scale = draw.scale !== undefined && draw.scale > 0 ? draw.scale : 1;
  const setup = EDGE_SETUP_PX / scale;
  const cost = (drawn: DrawnEdge<E>) => {
    const part = lineBox ? partInBox(drawn.from, drawn.to, lineBox) : 1;
    if (part < 0) return -1;
    return setup + part * Math.hypot(drawn.to.x - drawn.from.x, drawn.to.y - drawn.from.y);
  };
  const { first, end } = share
    ? edgesOfShare(scene, visible, draw.nodeReach, cost, scale, share)
    : EVERY_EDGE;
  let rank = 0;
  for (const drawn of scene.drawn) {
    if (rank >= end) break;
    if (!shows(drawn)) continue;
    rank += 1;
    if (rank <= first) continue;
    draw.edge(drawn.edge, drawn.from, drawn.to);
    if (++count % STEP_ITEMS === 0) yield;
  }
  if (share && share.index !== share.count - 1) return;
  if (draw.labels) yield* draw.labels(visible);
  for (const node of scene.nodes) {
    if (visible && !reaches(visible, node.position, draw.nodeReach)) continue;
    draw.node(node, node.id === selectedNodeId);
    if (++count % STEP_ITEMS === 0) yield;
  }
}

/**
 * Draws the edges' labels, each at the first spot along its line that covers no node and no label
 * before it in list order; a label with no such spot is left out (the panel lists every amount). The
 * places are worked out once per graph and look (`key`: what decides the texts and their sizes, not their
 * colours), over every edge whatever is shown, so that a label keeps its place as the view moves; only the
 * labels whose box meets `visible` are drawn.
 */
export function* paintEdgeLabels<
  N extends PlacedNode,
  E extends { readonly from: string; readonly to: string },
>(
  ctx: CanvasRenderingContext2D,
  scene: GraphScene<N, E>,
  key: string,
  nodeDiscs: () => readonly Disc[],
  labelOf: EdgeLabelOf<E>,
  visible: Rect | undefined,
): Generator<void> {
  const layout = scene.layout(key, nodeDiscs);
  const widths = new Map<string, number>();
  while (layout.next < scene.drawn.length) {
    const edge = layout.next;
    layout.next += 1;
    const label = labelOf(scene.drawn[edge]!);
    if (label) {
      const size = labelBoxSize(ctx, label.text, label.style, widths);
      const at = layout.placer.place(scene.drawn[edge]!.from, scene.drawn[edge]!.to, size);
      if (at) layout.placed.push({ edge, at, size, box: boxAround(at, size) });
    }
    if (layout.next % STEP_ITEMS === 0) yield;
  }
  let count = 0;
  for (const placed of layout.placed) {
    if (visible && !boxesMeet(placed.box, visible)) continue;
    // Asked again, as the colours may have changed since the places were worked out (the theme).
    const label = labelOf(scene.drawn[placed.edge]!);
    if (label) labelBox(ctx, label.text, placed.at, label.style, placed.size);
    if (++count % STEP_ITEMS === 0) yield;
  }
}

/** Runs painting steps to their end at once. */
export function drain(steps: Iterator<unknown>): void {
  while (!steps.next().done) {
    // Each step draws; nothing to do between them.
  }
}
