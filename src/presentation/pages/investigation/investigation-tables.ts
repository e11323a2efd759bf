import { csvBytes, type CsvCell } from '../../../core/utils/csv.ts';
import type { GraphEdge, GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';

// The investigation's graph as two tables for other tools: the column names are fixed English identifiers in
// both languages, and amounts are plain numbers, not the screen's shortened "1.5K".

export const NODE_COLUMNS = [
  'id',
  'address',
  'label',
  'type',
  'investigated',
  'transfers_in',
  'transfers_out',
  'amount_in',
  'amount_out',
  'currency',
] as const;

export const TRANSFER_COLUMNS = [
  'from_id',
  'from_address',
  'to_id',
  'to_address',
  'amount',
  'currency',
] as const;

export interface InvestigationTableInput {
  readonly nodes: readonly GraphNode[];
  readonly edges: readonly GraphEdge[];
  /** The currency of every amount; empty when unknown. */
  readonly currency: string;
}

/** One row per node, in the graph's order, with the number and sum of the transfers into and out of it. */
export function nodeRows({ nodes, edges, currency }: InvestigationTableInput): CsvCell[][] {
  const totals = new Map<string, { in: number; out: number; amountIn: number; amountOut: number }>();
  const totalOf = (id: string) => {
    let total = totals.get(id);
    if (!total) totals.set(id, (total = { in: 0, out: 0, amountIn: 0, amountOut: 0 }));
    return total;
  };
  for (const edge of edges) {
    const from = totalOf(edge.from);
    from.out += 1;
    from.amountOut += edge.amount;
    const to = totalOf(edge.to);
    to.in += 1;
    to.amountIn += edge.amount;
  }
  const unit = currency.toUpperCase();
  return nodes.map((node) => {
    const total = totals.get(node.id);
    return [
      node.id,
      node.address,
      node.label,
      node.type,
      node.investigated ? 'true' : 'false',
      total?.in ?? 0,
      total?.out ?? 0,
      total?.amountIn ?? 0,
      total?.amountOut ?? 0,
      unit,
    ];
  });
}

/** One row per transfer, in the graph's order; an end that names no node keeps its id and no address. */
export function transferRows({ nodes, edges, currency }: InvestigationTableInput): CsvCell[][] {
  const addresses = new Map<string, string>();
  for (const node of nodes) if (!addresses.has(node.id)) addresses.set(node.id, node.address);
  const unit = currency.toUpperCase();
  return edges.map((edge) => [
    edge.from,
    addresses.get(edge.from) ?? '',
    edge.to,
    addresses.get(edge.to) ?? '',
    edge.amount,
    unit,
  ]);
}

export function nodesCsv(input: InvestigationTableInput): Uint8Array {
  return csvBytes(NODE_COLUMNS, nodeRows(input));
}

export function transfersCsv(input: InvestigationTableInput): Uint8Array {
  return csvBytes(TRANSFER_COLUMNS, transferRows(input));
}

/** The names the exported files are saved under. */
export function investigationFileName(id: number, part: 'graph' | 'nodes' | 'transfers'): string {
  return `investigation-${id}-${part}.${part === 'graph' ? 'png' : 'csv'}`;
}
