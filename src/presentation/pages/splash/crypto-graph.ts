/** A node of the splash background; x and y are fractions of the canvas width and height. */
export interface GNode {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** 0..1, offsets the node's breathing. */
  readonly phase: number;
  /** Coin symbol, empty for a plain node. */
  readonly label: string;
  readonly isCoin: boolean;
}

/** A link between nodes `i` < `j`; `phase` (0..1) offsets the dots that travel along it. */
export interface GEdge {
  readonly i: number;
  readonly j: number;
  readonly phase: number;
}

export interface SplashGraph {
  readonly nodes: readonly GNode[];
  readonly edges: readonly GEdge[];
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Uniform numbers in [0, 1). */
export type RandomSource = () => number;

export const SPLASH_GRAPH_SEED = 99;
export const COIN_RADIUS = 15;
/** Nodes closer than this (in relative units) are linked. */
export const LINK_DISTANCE = 0.25;

const POSITIONS: readonly (readonly [number, number])[] = [
  [0.07, 0.08], [0.9, 0.1], [0.05, 0.88], [0.92, 0.85], [0.04, 0.5], [0.96, 0.5], [0.5, 0.04], [0.5, 0.96],
  [0.22, 0.18], [0.78, 0.18], [0.18, 0.78], [0.8, 0.78], [0.3, 0.5], [0.7, 0.5], [0.5, 0.25], [0.5, 0.75],
  [0.4, 0.38], [0.6, 0.38], [0.38, 0.6], [0.62, 0.6], [0.5, 0.5], [0.15, 0.4], [0.85, 0.4], [0.15, 0.6],
  [0.85, 0.6], [0.4, 0.2], [0.6, 0.8],
]; // prettier-ignore

/** The first nodes, in order, are coins with these labels. */
const COIN_LABELS = ['BTC', 'ETH', 'SOL', 'BNB', 'USDT', 'XRP', 'TON', 'TRX', 'MATIC', 'LTC'];

/** The 32-bit generator "mulberry32": small, fast and the same on every engine. */
export function mulberry32(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws, in this order: for each node its phase, then for a plain node its radius; then, for each linked
 * pair (i ascending, then j ascending), the edge's phase.
 */
export function createSplashGraph(random: RandomSource): SplashGraph {
  const nodes = POSITIONS.map(([x, y], index): GNode => {
    const phase = random();
    const isCoin = index < COIN_LABELS.length;
    const radius = isCoin ? COIN_RADIUS : 4.5 + 4 * random();
    return Object.freeze({ x, y, radius, phase, label: COIN_LABELS[index] ?? '', isCoin });
  });
  const edges: GEdge[] = [];
  for (const [i, a] of nodes.entries()) {
    for (const [j, b] of nodes.entries()) {
      if (j > i && Math.hypot(a.x - b.x, a.y - b.y) < LINK_DISTANCE) {
        edges.push(Object.freeze({ i, j, phase: random() }));
      }
    }
  }
  return Object.freeze({ nodes: Object.freeze(nodes), edges: Object.freeze(edges) });
}

let shared: SplashGraph | undefined;

/** The splash graph, built on first use and shared for the rest of the run. */
export function buildSplashGraph(): SplashGraph {
  shared ??= createSplashGraph(mulberry32(SPLASH_GRAPH_SEED));
  return shared;
}

/** Canvas units, origin top-left. */
export function nodeCenter(node: GNode, size: Size): Point {
  return { x: node.x * size.width, y: node.y * size.height };
}

/** The node's radius at graph time `t` (0..1): it breathes 1.3 times per period between 70 % and 100 %. */
export function breathingRadius(node: GNode, t: number): number {
  return node.radius * (0.85 + 0.15 * Math.sin(t * 2 * Math.PI * 1.3 + node.phase * 2 * Math.PI));
}

/** How far (0..1) from node i to node j travelling dot `k` (0 or 1) is at graph time `t`. */
export function travellingDotFraction(edge: GEdge, t: number, k: number): number {
  const f = (t + edge.phase + 0.5 * k) % 1;
  return f < 0 ? f + 1 : f;
}

/** Canvas units: the point a fraction `f` of the way from `a` to `b`. */
export function lerpPoint(a: Point, b: Point, f: number): Point {
  return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
}
