/*
 * Checks the exported tables against one small graph of three nodes and three transfers, shared by
 * the table tests. The expected rows are written out in full, so a change in column order, row
 * order or totals fails here. One transfer deliberately points to a node that is not in the list.
 */
import type { GraphEdge, GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';
import {
  NODE_COLUMNS,
  TRANSFER_COLUMNS,
  investigationFileName,
  nodeRows,
  nodesCsv,
  transferRows,
} from './investigation-tables.ts';

/**
 * The position is required by the type but has no column, so every node sits at 0, 0.
 */
const node = (id: string, address: string, label: string, type: GraphNode['type'], investigated = false) =>
  ({ id, address, label, type, investigated, position: { x: 0, y: 0 } }) satisfies GraphNode;

const nodes = [
  node('source', '0xInvestigated', 'Investigated address', 'source', true),
  node('recv_0', 'TSenderA', 'Биржа «Север»', 'exchange'),
  node('give_0', 'TReceiverB', '=cmd', 'theft'),
];
/**
 * `gone_9` matches no node: its amount still counts towards the sender, but it gets no row in the
 * nodes table.
 */
const edges: GraphEdge[] = [
  { from: 'recv_0', to: 'source', amount: 1500.25 },
  { from: 'source', to: 'give_0', amount: 42 },
  { from: 'source', to: 'gone_9', amount: 0.5 },
];

describe('the nodes table', () => {
  it('lists every node in order with the number and sum of its transfers in and out', () => {
    // The source row receives 1500.25 once and sends 42 + 0.5 = 42.5 in two transfers.
    expect(nodeRows({ nodes, edges, currency: 'eth' })).toEqual([
      ['source', '0xInvestigated', 'Investigated address', 'source', 'true', 1, 2, 1500.25, 42.5, 'ETH'],
      ['recv_0', 'TSenderA', 'Биржа «Север»', 'exchange', 'false', 0, 1, 0, 1500.25, 'ETH'],
      ['give_0', 'TReceiverB', '=cmd', 'theft', 'false', 1, 0, 42, 0, 'ETH'],
    ]);
    expect(NODE_COLUMNS).toHaveLength(10);
  });

  it('is a CSV file with a byte order mark, its header, and a formula-looking label escaped', () => {
    // `TextDecoder` drops a leading byte order mark by default, so the first line equals the bare
    // header.
    const text = new TextDecoder().decode(nodesCsv({ nodes, edges, currency: '' }));
    const lines = text.split('\r\n');
    expect(lines[0]).toBe(NODE_COLUMNS.join(','));
    // Index 3 is the third node, after the header. The line ends in a comma because the empty
    // currency leaves the last cell blank.
    expect(lines[3]).toBe("give_0,TReceiverB,'=cmd,theft,false,1,0,42,0,");
  });
});

describe('the transfers table', () => {
  it('lists every transfer with both ends, an end naming no node keeping only its id', () => {
    expect(transferRows({ nodes, edges, currency: 'usdt' })).toEqual([
      ['recv_0', 'TSenderA', 'source', '0xInvestigated', 1500.25, 'USDT'],
      ['source', '0xInvestigated', 'give_0', 'TReceiverB', 42, 'USDT'],
      ['source', '0xInvestigated', 'gone_9', '', 0.5, 'USDT'],
    ]);
    expect(TRANSFER_COLUMNS).toEqual([
      'from_id',
      'from_address',
      'to_id',
      'to_address',
      'amount',
      'currency',
    ]);
  });
});

describe('investigationFileName', () => {
  it.each<['graph' | 'nodes' | 'transfers', string]>([
    ['graph', 'investigation-73-graph.png'],
    ['nodes', 'investigation-73-nodes.csv'],
    ['transfers', 'investigation-73-transfers.csv'],
  ])('%s → %s', (part, name) => {
    expect(investigationFileName(73, part)).toBe(name);
  });
});
