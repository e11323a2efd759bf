/*
 * Checks the texts the panel derives from nodes and ids: what a transfer row shows and copies for
 * its other end, which node the panel falls back to, and how a node reads in words. One shared
 * list of nodes covers label and address, either alone, neither, and blanks.
 */
import type { GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';
import { nodesById } from '../../../core/utils/graph-layout.ts';
import { counterpart, nodeDescription, panelNode, type Counterpart } from './investigation-panel-rules.ts';

const node = (id: string, address: string, label: string): GraphNode => ({
  id,
  address,
  label,
  type: 'initial',
  position: { x: 0, y: 0 },
  investigated: false,
});

/**
 * The node tests below pick these by position, so new cases belong at the end.
 */
const nodes = [
  node('recv_0', 'TSenderAAAAAAAAAAAAAAAAAAAAAAAAAA1', 'Harborline Exchange'),
  node('recv_1', 'TSenderBBBBBBBBBBBBBBBBBBBBBBBBBB2', ''),
  node('recv_2', '', 'Payroll wallet'),
  node('recv_3', '', ''),
  node('recv_4', '   ', ' '),
];

describe('counterpart', () => {
  // Addresses and unmatched ids are cut to their first 8 and last 6 characters, with two spaces
  // after a label, while copyText keeps the full string. An id without a node can still be copied.
  it.each<[shownId: string, told: Omit<Counterpart, 'node'>, why: string]>([
    [
      'recv_0',
      { text: 'Harborline Exchange  TSenderA...AAAAA1', copyText: 'TSenderAAAAAAAAAAAAAAAAAAAAAAAAAA1' },
      'a label and an address',
    ],
    [
      'recv_1',
      { text: 'TSenderB...BBBBB2', copyText: 'TSenderBBBBBBBBBBBBBBBBBBBBBBBBBB2' },
      'an address alone',
    ],
    [
      'recv_2',
      { text: 'Payroll wallet', copyText: undefined },
      'a label without an address: nothing to copy',
    ],
    ['recv_3', { text: '', copyText: undefined }, 'neither: unknown, with nothing to copy'],
    ['recv_4', { text: '', copyText: undefined }, 'blanks count as neither'],
    [
      '0xNoNodeHasThisId000000000000000000000001',
      { text: '0xNoNode...000001', copyText: '0xNoNodeHasThisId000000000000000000000001' },
      'no node: the id itself',
    ],
    ['', { text: '', copyText: undefined }, 'no node and an empty id'],
  ])('%j → %j (%s)', (shownId, told) => {
    const other = counterpart(nodesById(nodes), shownId);
    expect({ text: other.text, copyText: other.copyText }).toEqual(told);
    // Optional chaining on both sides makes the rows without a node compare undefined with
    // undefined.
    expect(other.node?.id).toBe(nodes.find((candidate) => candidate.id === shownId)?.id);
  });

  it('takes the first of two nodes with one id, as the graph draws it', () => {
    // Both lookups must keep the earlier entry for a repeated id; a Map filled by plain
    // overwriting would give the second. The last check is the fallback, as an id nobody has also
    // yields the first node.
    const twins = [
      node('n7', 'TFirstCCCCCCCCCCCCCCCCCCCCCCCCCCC7', 'First'),
      node('n7', 'TSecond', 'Second'),
    ];
    expect(counterpart(nodesById(twins), 'n7').node).toBe(twins[0]);
    expect(panelNode(twins, 'n7')).toBe(twins[0]);
    expect(panelNode(twins, 'nowhere')).toBe(twins[0]);
  });
});

describe('nodeDescription', () => {
  // Unlike a transfer row, a description keeps the address whole and joins the parts with a comma.
  it.each<[index: number, text: string, why: string]>([
    [0, 'Harborline Exchange, TSenderAAAAAAAAAAAAAAAAAAAAAAAAAA1', 'label and address'],
    [1, 'TSenderBBBBBBBBBBBBBBBBBBBBBBBBBB2', 'the address alone'],
    [2, 'Payroll wallet', 'the label alone'],
    [3, 'Unknown address', 'neither'],
    [4, 'Unknown address', 'blanks only'],
  ])('node %i reads %j (%s)', (index, text) => {
    expect(nodeDescription(nodes[index]!, 'Unknown address')).toBe(text);
  });
});
