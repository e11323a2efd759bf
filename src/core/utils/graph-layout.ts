import type { Point, Rect } from './point.ts';

// Node placement and hit testing that both graphs share, in canvas units (origin top-left, y downwards).
// A graph that fits keeps the 1200 × 800 canvas; a denser one grows it (see `canvasFor`).

/** The canvas of a graph that fits, in canvas units. */
export const BASE_CANVAS = { width: 1200, height: 800 } as const;
/** Where the column layouts put the node with the id "source" when both columns fit. */
export const COLUMN_SOURCE_POSITION: Point = { x: 600, y: 400 };
/** A tap selects a node whose centre is closer than this, whatever its drawn size. */
export const TAP_RADIUS = 30;
/** The most rows a dense column gets before it continues in another column further out. */
export const MAX_COLUMN_ROWS = 30;

/** A node as the layouts and the hit test see it. */
export interface PlacedNode {
  readonly id: string;
  readonly position: Point;
}

/** How far a node's drawing (its rings and captions) reaches from its centre, in canvas units. */
export interface NodeReach {
  /** To either side. */
  readonly x: number;
  /** Above and below. */
  readonly y: number;
}

/** How closely a graph's nodes may be packed in a column before it is dense. */
export interface ColumnSpacing {
  /** The least distance between two centres of a column, so that neither overlaps the other's captions. */
  readonly minSpacing: number;
  /** The distance between the columns a dense column is split into. */
  readonly columnGap: number;
  readonly reach: NodeReach;
}

/** The y of each of n nodes in a column: at most 100 apart, within 700, centred on 400. */
export function columnYs(n: number): number[] {
  const spacing = Math.min(100, 700 / n);
  const first = 400 - ((n - 1) * spacing) / 2;
  return Array.from({ length: n }, (_, j) => first + j * spacing);
}

/** Whether n nodes would sit closer than `minSpacing` in one column of the 800-high canvas. */
export function isDenseColumn(n: number, minSpacing: number): boolean {
  return n > 0 && Math.min(100, 700 / n) < minSpacing;
}

/** Where a column's nodes go: offsets of their sub-column outwards (0 innermost) and of their row. */
interface ColumnPlan {
  /** Number of sub-columns. */
  readonly columns: number;
  readonly rows: number;
  /** The y of node j relative to the column's middle, and its sub-column. */
  readonly place: (j: number) => { readonly column: number; readonly dy: number };
}

function planColumn(n: number, spacing: ColumnSpacing): ColumnPlan {
  if (!isDenseColumn(n, spacing.minSpacing)) {
    const ys = columnYs(n);
    return { columns: 1, rows: n, place: (j) => ({ column: 0, dy: ys[j]! - 400 }) };
  }
  const columns = Math.ceil(n / MAX_COLUMN_ROWS);
  const rows = Math.ceil(n / columns);
  const first = (-(rows - 1) * spacing.minSpacing) / 2;
  return {
    columns,
    rows,
    place: (j) => ({ column: Math.floor(j / rows), dy: first + (j % rows) * spacing.minSpacing }),
  };
}

/**
 * Places the "source" node in the middle, the nodes whose id begins with "recv_" or "risk_" in a column at
 * `leftX` and every other node in a column at `rightX`, each column in list order, at most 100 apart within
 * 700. A column whose nodes would come closer than `minSpacing` keeps that spacing instead, growing the
 * canvas downwards, and past MAX_COLUMN_ROWS rows continues in further columns outwards; the canvas then
 * grows to the left and right, the whole layout moved right by what grew on the left.
 */
export function layoutColumns<T extends PlacedNode>(
  nodes: readonly T[],
  leftX: number,
  rightX: number,
  spacing: ColumnSpacing,
): T[] {
  const isLeft = (node: T) => node.id.startsWith('recv_') || node.id.startsWith('risk_');
  // Each node's side, read once: 0 the source, 1 the left column, 2 the right one.
  const sides = new Uint8Array(nodes.length);
  let leftCount = 0;
  let rightCount = 0;
  nodes.forEach((node, i) => {
    if (node.id === 'source') return;
    const onLeft = isLeft(node);
    sides[i] = onLeft ? 1 : 2;
    if (onLeft) leftCount++;
    else rightCount++;
  });
  const leftPlan = planColumn(leftCount, spacing);
  const rightPlan = planColumn(rightCount, spacing);
  // A column that fits spans at most 700, so only a dense one can need more than the base height.
  const span = (plan: ColumnPlan, n: number) =>
    isDenseColumn(n, spacing.minSpacing) ? (plan.rows - 1) * spacing.minSpacing + 2 * spacing.reach.y : 0;
  const height = Math.max(BASE_CANVAS.height, span(leftPlan, leftCount), span(rightPlan, rightCount));
  const middleY = height / 2;
  const shiftX = (leftPlan.columns - 1) * spacing.columnGap;
  const source = { x: shiftX + COLUMN_SOURCE_POSITION.x, y: middleY };
  let nextLeft = 0;
  let nextRight = 0;
  const place = (plan: ColumnPlan, index: number, x: number, outwards: 1 | -1): Point => {
    const spot = plan.place(index);
    return { x: shiftX + x + outwards * spot.column * spacing.columnGap, y: middleY + spot.dy };
  };
  return nodes.map((node, i) => {
    const side = sides[i];
    const position =
      side === 1
        ? place(leftPlan, nextLeft++, leftX, -1)
        : side === 2
          ? place(rightPlan, nextRight++, rightX, 1)
          : source;
    return { ...node, position };
  });
}

/**
 * The canvas a laid-out graph is drawn on: 1200 × 800, grown where a node's drawing would reach past its
 * right or bottom edge. The layouts keep every node that far from the top and left edges themselves.
 */
export function canvasFor(
  nodes: readonly PlacedNode[],
  reach: NodeReach,
): { readonly width: number; readonly height: number } {
  return canvasAround(nodesBox(nodes, reach));
}

/** The canvas for nodes whose drawings fill `box` (as `nodesBox` finds it): one pass over them fewer. */
export function canvasAround(box: Rect | undefined): { readonly width: number; readonly height: number } {
  return {
    width: Math.ceil(Math.max(BASE_CANVAS.width, box?.right ?? 0)),
    height: Math.ceil(Math.max(BASE_CANVAS.height, box?.bottom ?? 0)),
  };
}

/** The box holding every node's drawing, `reach` around each centre; undefined without nodes. */
export function nodesBox(nodes: readonly PlacedNode[], reach: NodeReach): Rect | undefined {
  if (nodes.length === 0) return undefined;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  // An indexed loop: this runs once per graph, before the engine has compiled it.
  for (let i = 0; i < nodes.length; i++) {
    const { position } = nodes[i]!;
    left = Math.min(left, position.x - reach.x);
    top = Math.min(top, position.y - reach.y);
    right = Math.max(right, position.x + reach.x);
    bottom = Math.max(bottom, position.y + reach.y);
  }
  return { left, top, right, bottom };
}

/** One circle of a ring: its radius and how many of the ring's nodes it holds. */
export interface RingCircle {
  readonly radius: number;
  readonly count: number;
}

/**
 * The circles n nodes of a ring go on: one circle of `radius` when they are at least `minArc` apart on it,
 * else as many as that circle holds and the rest on circles `step` further out, each filled the same way.
 */
export function ringCircles(n: number, radius: number, minArc: number, step: number): RingCircle[] {
  const circles: RingCircle[] = [];
  let left = n;
  let r = radius;
  while (left > 0) {
    const count = Math.min(left, Math.max(1, Math.floor((2 * Math.PI * r) / minArc)));
    circles.push({ radius: r, count });
    left -= count;
    r += step;
  }
  return circles;
}

/** The first node, in list order, whose centre is closer than TAP_RADIUS to the point. */
export function hitTest<T extends Pick<PlacedNode, 'position'>>(
  nodes: readonly T[],
  point: Point,
): T | undefined {
  return nodes.find((node) => {
    const dx = node.position.x - point.x;
    const dy = node.position.y - point.y;
    return dx * dx + dy * dy < TAP_RADIUS * TAP_RADIUS;
  });
}

const byIdCache = new WeakMap<readonly PlacedNode[], ReadonlyMap<string, PlacedNode>>();

/**
 * The first node of each id, as every lookup by id takes it; made once per list of nodes (lists are never
 * changed in place) and kept while the list lives.
 */
export function nodesById<T extends PlacedNode>(nodes: readonly T[]): ReadonlyMap<string, T> {
  let byId = byIdCache.get(nodes) as ReadonlyMap<string, T> | undefined;
  if (!byId) {
    const map = new Map<string, T>();
    for (const node of nodes) if (!map.has(node.id)) map.set(node.id, node);
    byId = map;
    byIdCache.set(nodes, byId);
  }
  return byId;
}
