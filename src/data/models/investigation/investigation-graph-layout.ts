// An investigation's graph as the screen shows it: nodes and edges read from the backend's free-form graph
// data, each node placed on the canvas.
import { isJsonObject } from '../../../core/utils/json-object.ts';
import {
  layoutColumns,
  ringCircles,
  type ColumnSpacing,
  type NodeReach,
} from '../../../core/utils/graph-layout.ts';
import type { Point } from '../../../core/utils/point.ts';
import type { JsonObject, JsonValue } from '../json-readers.ts';

/** Kinds of investigation nodes, in declaration order. */
export const NODE_TYPES = ['initial', 'open', 'duplicate', 'theft', 'exchange', 'source', 'unknown'] as const;

export type NodeType = (typeof NODE_TYPES)[number];

export interface GraphNode {
  /** The key edges refer to. */
  readonly id: string;
  /** Shown, copied and shortened. */
  readonly address: string;
  /** Caption; may be empty. */
  readonly label: string;
  readonly type: NodeType;
  /** The investigated address itself (the centre of the layout), not one of its counterparties. */
  readonly investigated: boolean;
  /** Centre in canvas units (1200 × 800 or a grown canvas, origin top-left); (0, 0) until laid out. */
  readonly position: Point;
}

export interface GraphEdge {
  readonly from: string;
  readonly to: string;
  /** 0 when not given. */
  readonly amount: number;
}

export interface BuiltGraph {
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  readonly selectedNodeId: string;
}

// The layouts place nodes in canvas units (1200 × 800 unless dense, origin top-left, y downwards).
const LEFT_COLUMN_X = 200;
const RIGHT_COLUMN_X = 1000;
/** Where the ring layout puts its centre when the rings fit. */
const RING_CENTRE: Point = { x: 400, y: 400 };
/** Radii of the rings: joined to the centre, joined to anything, joined to nothing. */
const RING_RADII = [150, 300, 370] as const;
/**
 * A node's rings reach 26 above its centre (30 for the investigated one) and its caption 30 below and about
 * 30 to either side: two nodes of a column need 60 between centres, two of a ring 70 along it, and the
 * circles a crowded ring spills onto 60 between them.
 */
export const INVESTIGATION_REACH: NodeReach = { x: 45, y: 30 };
export const INVESTIGATION_SPACING: ColumnSpacing = {
  minSpacing: 60,
  columnGap: 90,
  reach: INVESTIGATION_REACH,
};
const RING_MIN_ARC = 70;
const RING_STEP = 60;

/** Receive-and-give form: the source in the middle, senders on the left, receivers on the right. */
function layoutInvestigationColumns(nodes: readonly GraphNode[]): GraphNode[] {
  return layoutColumns(nodes, LEFT_COLUMN_X, RIGHT_COLUMN_X, INVESTIGATION_SPACING);
}

/**
 * The ring of each node by its id: 0 (ring 1) when an edge joins it with the centre, 1 (ring 2) when it is
 * on some other edge, 2 (ring 3) when on none. Read once over the edges, whatever the number of nodes.
 */
function ringsById(centre: GraphNode, edges: readonly GraphEdge[]): (id: string) => 0 | 1 | 2 {
  const besideCentre = new Set<string>();
  const onEdges = new Set<string>();
  for (const edge of edges) {
    if (edge.from === centre.id) besideCentre.add(edge.to);
    if (edge.to === centre.id) besideCentre.add(edge.from);
    onEdges.add(edge.from);
    onEdges.add(edge.to);
  }
  return (id) => (besideCentre.has(id) ? 0 : onEdges.has(id) ? 1 : 2);
}

/**
 * Generic form: the first source node (or the first node) at (400, 400), the others on three rings
 * around it. Rings 1 and 2 start straight above the centre, ring 3 straight to its right, all clockwise.
 * A ring too crowded for its radius goes on over circles further out, pushing the later rings out too,
 * and the centre then moves down and right so that the outermost circle stays on the canvas.
 */
function layoutRings(nodes: readonly GraphNode[], edges: readonly GraphEdge[]): GraphNode[] {
  const centre = nodes.find((node) => node.type === 'source') ?? nodes[0];
  if (!centre) return [];
  const rings: GraphNode[][] = [[], [], []];
  const ringOf = ringsById(centre, edges);
  for (const node of nodes) if (node !== centre) rings[ringOf(node.id)]!.push(node);
  let nextRadius = 0;
  const circles = rings.map((members, ring) => {
    const radius = Math.max(RING_RADII[ring]!, nextRadius);
    const onRing = members.length > 0 ? ringCircles(members.length, radius, RING_MIN_ARC, RING_STEP) : [];
    if (onRing.length > 0) nextRadius = onRing[onRing.length - 1]!.radius + RING_STEP;
    return onRing;
  });
  const outermost = Math.max(RING_RADII[2], ...circles.flat().map((circle) => circle.radius));
  const middle = Math.max(RING_CENTRE.x, outermost + INVESTIGATION_REACH.y);
  const origin = { x: middle, y: middle };
  const positions = new Map<GraphNode, Point>([[centre, origin]]);
  rings.forEach((members, ring) => {
    const start = ring === 2 ? 0 : -Math.PI / 2;
    let first = 0;
    for (const circle of circles[ring]!) {
      members.slice(first, first + circle.count).forEach((node, k) => {
        const angle = (k * 2 * Math.PI) / circle.count + start;
        positions.set(node, {
          x: origin.x + circle.radius * Math.cos(angle),
          y: origin.y + circle.radius * Math.sin(angle),
        });
      });
      first += circle.count;
    }
  });
  return nodes.map((node) => ({
    ...node,
    investigated: node === centre,
    position: positions.get(node) ?? node.position,
  }));
}

type Fields = Readonly<Record<string, JsonValue | undefined>>;

const ORIGIN: Point = { x: 0, y: 0 };
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A missing key and a JSON null both count as absent. */
function isPresent(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

/** A JSON object among the graph data's values. */
export function isObject(value: JsonValue | undefined): value is JsonObject {
  return isJsonObject(value);
}

function isNonEmptyArray(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value) && value.length > 0;
}

/** A value's ordinary text (a number as its decimal text); undefined for a missing key or null. */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (!isPresent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text of the first of `keys` that is present, else an empty text. */
function firstText(fields: Fields, ...keys: string[]): string {
  for (const key of keys) {
    const text = textForm(fields[key]);
    if (text !== undefined) return text;
  }
  return '';
}

/** The text under `key`, else an empty text: `firstText` of one key, for the thousands of a large graph. */
function textOf(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : (textForm(value) ?? '');
}

/** A JSON number as it is, any other value's text parsed as a real; 0 when absent or unreadable. */
export function realOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  const text = textForm(value)?.trim();
  return text !== undefined && DECIMAL.test(text) ? Number(text) : 0;
}

/** The kind named by a node's "svgpatch" marker. */
export function markerType(svgpatch: string): NodeType {
  if (svgpatch === '') return 'initial';
  if (svgpatch.includes('⭐')) return 'source';
  if (svgpatch.includes('📊')) return 'exchange';
  if (svgpatch.includes('🔴') || svgpatch.includes('🚨')) return 'theft';
  if (svgpatch.includes('🟡') || svgpatch.includes('📋')) return 'duplicate';
  return 'initial';
}

const WORDS: readonly (readonly [NodeType, readonly string[]])[] = [
  ['source', ['source', 'исходн']],
  ['exchange', ['exchange', 'бирж']],
  ['theft', ['theft', 'краж']],
  ['duplicate', ['duplicate', 'дубл']],
  ['initial', ['initial', 'начал']],
  ['open', ['open', 'откр']],
];

/** The kind named by a word of a generic node's type, in English or Russian, in any case. */
export function wordType(text: string): NodeType {
  const lower = text.toLowerCase();
  return WORDS.find(([, words]) => words.some((word) => lower.includes(word)))?.[0] ?? 'unknown';
}

/** Receive-and-give form: "receive" or "give" is a non-empty array. */
export function isReceiveGiveForm(data: JsonObject): boolean {
  return isNonEmptyArray(data['receive']) || isNonEmptyArray(data['give']);
}

function buildReceiveGive(data: JsonObject): BuiltGraph {
  const nodes: GraphNode[] = [
    {
      id: 'source',
      address: firstText(data, 'address'),
      label: firstText(data, 'title'),
      type: 'source',
      investigated: true,
      position: ORIGIN,
    },
  ];
  const edges: GraphEdge[] = [];
  const side = (key: 'receive' | 'give', prefix: string) => {
    const list = data[key];
    if (!Array.isArray(list)) return;
    list.forEach((element: JsonValue, i) => {
      if (!isObject(element)) return;
      const id = `${prefix}${i}`;
      const title = textOf(element, 'title');
      nodes.push({
        id,
        address: textOf(element, 'address'),
        label: title !== '' ? title : textOf(element, 'name'),
        type: markerType(textOf(element, 'svgpatch')),
        investigated: false,
        position: ORIGIN,
      });
      const amount = realOf(element['amount']);
      edges.push(key === 'receive' ? { from: id, to: 'source', amount } : { from: 'source', to: id, amount });
    });
  };
  side('receive', 'recv_');
  side('give', 'give_');
  return { nodes: layoutInvestigationColumns(nodes), edges, selectedNodeId: 'source' };
}

/** The objects of the first of `keys` that is present: none when that is not an array. */
function firstList(data: JsonObject, ...keys: string[]): JsonObject[] {
  const key = keys.find((candidate) => isPresent(data[candidate]));
  const list = key === undefined ? undefined : data[key];
  return Array.isArray(list) ? list.filter(isObject) : [];
}

// The keys the generic form takes its nodes from, in the order the build tries them.
const NODE_LISTS = ['nodes', 'items', 'addresses'] as const;

/** Whether the data yields a node, as the build would, without placing any. */
export function yieldsNodes(data: JsonObject): boolean {
  return isReceiveGiveForm(data) || firstList(data, ...NODE_LISTS).length > 0;
}

/** Whether any key the build takes nodes from is present; data under none of them is in an unknown form. */
export function namesNodeLists(data: JsonObject): boolean {
  return ['receive', 'give', ...NODE_LISTS].some((key) => isPresent(data[key]));
}

function buildGeneric(data: JsonObject): BuiltGraph | undefined {
  const nodes: GraphNode[] = firstList(data, 'nodes', 'items', 'addresses').map((fields) => ({
    id: firstText(fields, 'id', 'address'),
    address: firstText(fields, 'address', 'id'),
    label: firstText(fields, 'label', 'name'),
    type: wordType(firstText(fields, 'type', 'node_type')),
    investigated: false,
    position: ORIGIN,
  }));
  if (nodes.length === 0) return undefined;
  const edges: GraphEdge[] = firstList(data, 'edges', 'links', 'transactions').map((fields) => ({
    from: firstText(fields, 'from', 'source', 'from_address'),
    to: firstText(fields, 'to', 'target', 'to_address'),
    amount: realOf(fields['amount'] ?? fields['value']),
  }));
  const placed = layoutRings(nodes, edges);
  const centre = placed.find((node) => node.type === 'source') ?? placed[0]!;
  return { nodes: placed, edges, selectedNodeId: centre.id };
}

/**
 * The nodes, edges and first selection of an investigation's graph data, every node placed; undefined
 * when the data yields no node, in which case a screen keeps what it showed.
 */
export function buildInvestigationGraph(data: JsonObject): BuiltGraph | undefined {
  return isReceiveGiveForm(data) ? buildReceiveGive(data) : buildGeneric(data);
}
