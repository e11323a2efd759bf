import { truncAddr2 } from '../../graph-format/graph-format.ts';
import { layoutColumns } from '../../graph-format/graph-geometry.ts';
import type { Point } from '../../pan-zoom-canvas/pan-zoom-geometry.ts';
import type { GraphEdge, GraphNode, NodeType } from './investigation-graph.ts';

/** Every value here is in canvas units (1200 × 800, origin top-left, y downwards). */

/** How far the view may move beyond each edge of the canvas. */
export const INVESTIGATION_MARGIN = 100;
export const LEFT_COLUMN_X = 200;
export const RIGHT_COLUMN_X = 1000;
export const RING_CENTRE: Point = { x: 400, y: 400 };
/** Radii of the rings: joined to the centre, joined to anything, joined to nothing. */
export const RING_RADII = [150, 300, 370] as const;
export const ARROW_SIZE = { inset: 22, back: 5, halfWidth: 5 } as const;

/** Receive-and-give form: the source in the middle, senders on the left, receivers on the right. */
export function layoutInvestigationColumns(nodes: readonly GraphNode[]): GraphNode[] {
  return layoutColumns(nodes, LEFT_COLUMN_X, RIGHT_COLUMN_X);
}

/** 0 for ring 1 (joined to the centre), 1 for ring 2 (on some edge), 2 for ring 3 (on none). */
function ringOf(node: GraphNode, centre: GraphNode, edges: readonly GraphEdge[]): 0 | 1 | 2 {
  const joinsCentre = edges.some(
    (edge) =>
      (edge.from === centre.id && edge.to === node.id) || (edge.to === centre.id && edge.from === node.id),
  );
  if (joinsCentre) return 0;
  return edges.some((edge) => edge.from === node.id || edge.to === node.id) ? 1 : 2;
}

/**
 * Generic form: the first source node (or the first node) at (400, 400), the others on three rings
 * around it. Rings 1 and 2 start straight above the centre, ring 3 straight to its right, all clockwise.
 */
export function layoutRings(nodes: readonly GraphNode[], edges: readonly GraphEdge[]): GraphNode[] {
  const centre = nodes.find((node) => node.type === 'source') ?? nodes[0];
  if (!centre) return [];
  const rings: GraphNode[][] = [[], [], []];
  for (const node of nodes) if (node !== centre) rings[ringOf(node, centre, edges)]!.push(node);
  const positions = new Map<GraphNode, Point>([[centre, RING_CENTRE]]);
  rings.forEach((members, ring) => {
    const n = Math.max(1, members.length);
    const start = ring === 2 ? 0 : -Math.PI / 2;
    members.forEach((node, k) => {
      const angle = (k * 2 * Math.PI) / n + start;
      const radius = RING_RADII[ring]!;
      positions.set(node, {
        x: RING_CENTRE.x + radius * Math.cos(angle),
        y: RING_CENTRE.y + radius * Math.sin(angle),
      });
    });
  });
  return nodes.map((node) => ({ ...node, position: positions.get(node) ?? node.position }));
}

/** Drawn radius of a node. */
export function nodeRadius(type: NodeType): number {
  return type === 'source' ? 22 : 18;
}

/** A node's caption: its label cut to 14 characters, or, without a label, its shortened address. */
export function nodeCaption(node: Pick<GraphNode, 'label' | 'address'>): string {
  if (node.label === '') return truncAddr2(node.address);
  return node.label.slice(0, 14);
}
