import { hitTest } from '../../../core/utils/graph-layout.ts';
import type { JsonObject } from '../json-readers.ts';
import {
  buildInvestigationGraph,
  markerType,
  realOf,
  wordType,
  type BuiltGraph,
  type NodeType,
} from './investigation-graph-layout.ts';

function build(data: object): BuiltGraph {
  const graph = buildInvestigationGraph(data as JsonObject);
  if (!graph) throw new Error('no nodes built');
  return graph;
}

const at = (graph: BuiltGraph, id: string) => {
  const node = graph.nodes.find((candidate) => candidate.id === id);
  if (!node) throw new Error(`no node ${id}`);
  return [Math.round(node.position.x * 1000) / 1000, Math.round(node.position.y * 1000) / 1000];
};

describe('the receive-and-give form', () => {
  it('puts the source in the middle and a single give node on the right, with its edge and caption data', () => {
    const graph = build({ give: [{ address: 'A', amount: 5 }] });
    expect(graph.nodes).toEqual([
      { id: 'source', address: '', label: '', type: 'source', position: { x: 600, y: 400 } },
      { id: 'give_0', address: 'A', label: '', type: 'initial', position: { x: 1000, y: 400 } },
    ]);
    expect(graph.edges).toEqual([{ from: 'source', to: 'give_0', amount: 5 }]);
    expect(graph.selectedNodeId).toBe('source');
  });

  it('names the source by the data\'s "address" and "title"', () => {
    const graph = build({ address: '0xabc', title: 'Investigated', receive: [{ address: 'B' }] });
    expect(graph.nodes[0]).toMatchObject({ id: 'source', address: '0xabc', label: 'Investigated' });
  });

  it('places three receive nodes at x 200 and y 300, 400 and 500', () => {
    const graph = build({ receive: [{ address: 'r0' }, { address: 'r1' }, { address: 'r2' }] });
    expect(['recv_0', 'recv_1', 'recv_2'].map((id) => at(graph, id))).toEqual([
      [200, 300],
      [200, 400],
      [200, 500],
    ]);
  });

  it('spaces ten receive nodes 70 apart from y 85', () => {
    const receive = Array.from({ length: 10 }, (_, i) => ({ address: `r${i}` }));
    const ys = build({ receive })
      .nodes.slice(1)
      .map((node) => node.position.y);
    expect(ys[0]).toBeCloseTo(85);
    expect(ys[1]! - ys[0]!).toBeCloseTo(70);
    expect(ys[9]).toBeCloseTo(715);
  });

  it("skips an element that is not an object, keeping the index in the next node's id", () => {
    const graph = build({ receive: [5, { address: 'B' }] });
    expect(graph.nodes.map((node) => node.id)).toEqual(['source', 'recv_1']);
    expect(graph.edges).toEqual([{ from: 'recv_1', to: 'source', amount: 0 }]);
  });

  it('orders the source, the receive nodes and the give nodes, edges likewise', () => {
    const graph = build({
      give: [{ address: 'G0', amount: 3 }],
      receive: [
        { address: 'R0', amount: 1 },
        { address: 'R1', amount: 2 },
      ],
    });
    expect(graph.nodes.map((node) => node.id)).toEqual(['source', 'recv_0', 'recv_1', 'give_0']);
    expect(graph.edges.map((edge) => `${edge.from}>${edge.to}:${edge.amount}`)).toEqual([
      'recv_0>source:1',
      'recv_1>source:2',
      'source>give_0:3',
    ]);
  });

  it.each<[element: object, label: string, why: string]>([
    [{ title: 'Harborline', name: 'X' }, 'Harborline', 'the title first'],
    [{ title: '', name: 'X' }, 'X', 'an empty title falls back to the name'],
    [{ name: 'X' }, 'X', 'no title falls back to the name'],
    [{ title: null }, '', 'neither gives an empty label'],
  ])('labels %j as %j (%s)', (element, label) => {
    expect(build({ receive: [element] }).nodes[1]!.label).toBe(label);
  });

  it('reads amounts given as text, and gives 0 for unreadable ones', () => {
    const graph = build({
      receive: [{ amount: '12.50' }, { amount: 'lots' }, { amount: null }, { amount: '1e3' }],
    });
    expect(graph.edges.map((edge) => edge.amount)).toEqual([12.5, 0, 0, 1000]);
  });

  it('reads a number given for an address as its decimal text', () => {
    expect(build({ give: [{ address: 1234 }] }).nodes[1]!.address).toBe('1234');
  });
});

describe('the marker rule', () => {
  it.each<[marker: string | undefined, type: NodeType, why: string]>([
    ['⭐ DeFi', 'source', 'a star'],
    ['📊', 'exchange', 'a chart'],
    ['🔴', 'theft', 'a red circle'],
    ['🚨', 'theft', 'a siren'],
    ['🟡', 'duplicate', 'a yellow circle'],
    ['📋', 'duplicate', 'a clipboard'],
    ['🟢', 'initial', 'a green circle is none of the markers'],
    [undefined, 'initial', 'no svgpatch'],
    ['📊⭐', 'source', 'the star is tested first'],
  ])('%j gives %s (%s)', (marker, type) => {
    const element = marker === undefined ? {} : { svgpatch: marker };
    expect(build({ receive: [element] }).nodes[1]!.type).toBe(type);
    expect(markerType(marker ?? '')).toBe(type);
  });
});

describe('the word rule', () => {
  it.each<[word: string, type: NodeType, why: string]>([
    ['Source', 'source', 'any case'],
    ['Исходный адрес', 'source', 'Russian'],
    ['hot exchange wallet', 'exchange', 'contained'],
    ['Биржа', 'exchange', 'Russian exchange'],
    ['Кража', 'theft', 'Russian theft'],
    ['duplicate', 'duplicate', 'English'],
    ['дубликат', 'duplicate', 'Russian duplicate'],
    ['Начальный', 'initial', 'Russian initial'],
    ['Открытый', 'open', 'Russian open'],
    ['open', 'open', 'English open'],
    ['merchant', 'unknown', 'no known word'],
    ['', 'unknown', 'empty'],
    ['source exchange', 'source', 'source is tested first'],
  ])('%j gives %s (%s)', (word, type) => {
    expect(wordType(word)).toBe(type);
  });
});

describe('the generic form', () => {
  it('is used when "receive" is empty, and places a single node at (400, 400), selected', () => {
    const graph = build({ receive: [], nodes: [{ id: 'a', type: 'Source' }] });
    expect(graph.nodes).toEqual([
      { id: 'a', address: 'a', label: '', type: 'source', position: { x: 400, y: 400 } },
    ]);
    expect(graph.selectedNodeId).toBe('a');
  });

  it('rings: a joined to the centre, b in ring 1, c in ring 2, d in ring 3', () => {
    const graph = build({
      nodes: [{ id: 'a', type: 'exchange' }, { id: 'b' }, { id: 'c' }, { id: 'd' }],
      edges: [
        { from: 'a', to: 'b' },
        { from: 'c', to: 'b' },
      ],
    });
    expect(['a', 'b', 'c', 'd'].map((id) => at(graph, id))).toEqual([
      [400, 400],
      [400, 250],
      [400, 100],
      [770, 400],
    ]);
    expect(graph.selectedNodeId).toBe('a');
  });

  it('takes the first source node as the centre and selection, and goes clockwise round ring 1', () => {
    const graph = build({
      nodes: [{ id: 'x' }, { id: 's', type: 'source' }, { id: 'y' }, { id: 'z' }],
      edges: [
        { from: 's', to: 'x' },
        { from: 'y', to: 's' },
        { from: 's', to: 'z' },
      ],
    });
    expect(graph.selectedNodeId).toBe('s');
    expect(at(graph, 's')).toEqual([400, 400]);
    // Three nodes on ring 1: straight up, then a third of a turn clockwise each.
    expect(at(graph, 'x')).toEqual([400, 250]);
    expect(at(graph, 'y')).toEqual([529.904, 475]);
    expect(at(graph, 'z')).toEqual([270.096, 475]);
  });

  it('falls back through the keys of nodes and edges', () => {
    const graph = build({
      addresses: [
        { address: 'TA', name: 'Harborline', node_type: 'Биржа' },
        { id: 7, label: 'Payroll' },
      ],
      transactions: [{ from_address: 'TA', to_address: '7', value: '42.5' }],
    });
    expect(graph.nodes.map(({ id, address, label, type }) => [id, address, label, type])).toEqual([
      ['TA', 'TA', 'Harborline', 'exchange'],
      ['7', '7', 'Payroll', 'unknown'],
    ]);
    expect(graph.edges).toEqual([{ from: 'TA', to: '7', amount: 42.5 }]);
  });

  it('takes edges by "source" and "target", and prefers "amount" to "value"', () => {
    const graph = build({
      nodes: [{ id: 'a' }, { id: 'b' }],
      links: [
        { source: 'a', target: 'b', amount: 3, value: 9 },
        { source: 'b', target: 'a', value: 9 },
      ],
    });
    expect(graph.edges).toEqual([
      { from: 'a', to: 'b', amount: 3 },
      { from: 'b', to: 'a', amount: 9 },
    ]);
  });

  it('uses the first key present even when it is not an array', () => {
    expect(buildInvestigationGraph({ nodes: 'none', items: [{ id: 'a' }] })).toBeUndefined();
    const graph = build({ nodes: null, items: [{ id: 'a' }] });
    expect(graph.nodes.map((node) => node.id)).toEqual(['a']);
  });

  it('skips node elements that are not objects', () => {
    expect(buildInvestigationGraph({ nodes: [1, 'two', null] })).toBeUndefined();
    expect(build({ nodes: [1, { id: 'b' }] }).nodes.map((node) => node.id)).toEqual(['b']);
  });

  it('yields no nodes for {} and for data in other keys', () => {
    expect(buildInvestigationGraph({})).toBeUndefined();
    expect(buildInvestigationGraph({ report: [{ hop: 1 }] })).toBeUndefined();
  });
});

describe('tapping', () => {
  const graph = build({ receive: [{ address: 'r0' }, { address: 'r1' }, { address: 'r2' }] });

  it.each<[dx: number, hit: string | undefined, why: string]>([
    [29, 'recv_1', 'inside the tap distance'],
    [30, undefined, 'the tap distance itself is outside'],
  ])('a tap %i away from recv_1 selects %s (%s)', (dx, hit) => {
    expect(hitTest(graph.nodes, { x: 200 + dx, y: 400 })?.id).toBe(hit);
  });

  it('gives the earlier node where two are in reach', () => {
    const near = [
      { id: 'a', position: { x: 400, y: 400 } },
      { id: 'b', position: { x: 410, y: 400 } },
    ];
    expect(hitTest(near, { x: 405, y: 400 })?.id).toBe('a');
    expect(hitTest([...near].reverse(), { x: 405, y: 400 })?.id).toBe('b');
  });
});

describe('realOf', () => {
  it.each<[value: unknown, real: number]>([
    [5, 5],
    ['5', 5],
    [' 7.25 ', 7.25],
    ['12abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %d', (value, real) => {
    expect(realOf(value as never)).toBe(real);
  });
});
