/*
 * Checks how free-form graph data becomes placed nodes and edges, mostly by building a whole graph
 * from a small literal and comparing ids, types, amounts and coordinates. Data with a non-empty
 * "receive" or "give" array takes the column layout; other data takes the rings around a centre
 * node. Marker, word, number and tap rules are also called directly with tables of cases. The
 * expected coordinates follow from the layout's column positions, ring radii and spacing, so
 * changing one of those constants means recalculating the numbers here.
 */
import { canvasFor, hitTest } from '../../../core/utils/graph-layout.ts';
import type { JsonObject } from '../json-readers.ts';
import {
  INVESTIGATION_REACH,
  INVESTIGATION_SPACING,
  buildInvestigationGraph,
  markerType,
  realOf,
  wordType,
  type BuiltGraph,
  type NodeType,
} from './investigation-graph-layout.ts';

/**
 * Throws when the data yields no node, so tests can read the graph without a check for undefined;
 * tests that expect undefined call `buildInvestigationGraph` directly.
 */
function build(data: object): BuiltGraph {
  const graph = buildInvestigationGraph(data as JsonObject);
  if (!graph) throw new Error('no nodes built');
  return graph;
}

/**
 * Rounds to three decimals, because ring positions come from sines and cosines: the cosine of a
 * quarter turn is a tiny non-zero number in floating point, which would break an exact comparison
 * with 400.
 */
const at = (graph: BuiltGraph, id: string) => {
  const node = graph.nodes.find((candidate) => candidate.id === id);
  if (!node) throw new Error(`no node ${id}`);
  return [Math.round(node.position.x * 1000) / 1000, Math.round(node.position.y * 1000) / 1000];
};

describe('the receive-and-give form', () => {
  it('puts the source in the middle and a single give node on the right, with its edge and caption data', () => {
    const graph = build({ give: [{ address: 'A', amount: 5 }] });
    // The whole node is compared, so the defaults are covered too: a missing "address" or "title"
    // gives an empty text, and a missing "svgpatch" gives the type initial. A lone counterparty
    // sits level with the source, at y 400.
    expect(graph.nodes).toEqual([
      {
        id: 'source',
        address: '',
        label: '',
        type: 'source',
        investigated: true,
        position: { x: 600, y: 400 },
      },
      {
        id: 'give_0',
        address: 'A',
        label: '',
        type: 'initial',
        investigated: false,
        position: { x: 1000, y: 400 },
      },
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
    // The ten nodes are centred on y 400: nine gaps of 70 make 630, so the column runs from 400 -
    // 315 = 85 to 400 + 315 = 715.
    expect(ys[0]).toBeCloseTo(85);
    expect(ys[1]! - ys[0]!).toBeCloseTo(70);
    expect(ys[9]).toBeCloseTo(715);
  });

  it("skips an element that is not an object, keeping the index in the next node's id", () => {
    const graph = build({ receive: [5, { address: 'B' }] });
    // The id takes the element's index in the raw list, before anything is skipped: the 5 uses up
    // index 0 and B becomes `recv_1`. The skipped element gets no edge either, so no edge points
    // at a node that does not exist.
    expect(graph.nodes.map((node) => node.id)).toEqual(['source', 'recv_1']);
    expect(graph.edges).toEqual([{ from: 'recv_1', to: 'source', amount: 0 }]);
  });

  it('orders the source, the receive nodes and the give nodes, edges likewise', () => {
    // "give" is written before "receive" on purpose: the order of the result comes from the build,
    // which reads the receive side first, and not from the order of the keys in the data.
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

  // An empty title and a null title both read as an empty text, and the name is used only then.
  // With no name either, the label stays empty and is never undefined.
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
    // The text must match a decimal pattern as a whole before it is converted, and exponents are
    // part of that pattern, so "1e3" reads as 1000 while "lots" gives 0.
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
    // Index 1 is the counterparty, since the source always comes first. The rule is checked twice,
    // through a built graph and by itself, so a build that stopped reading "svgpatch" would fail
    // here even with `markerType` intact.
    expect(build({ receive: [element] }).nodes[1]!.type).toBe(type);
    expect(markerType(marker ?? '')).toBe(type);
  });
});

describe('the word rule', () => {
  // Words are matched as lower-case fragments anywhere in the text, which lets one Russian stem
  // cover several endings. Where two kinds match, their order in the word table decides. Unlike
  // the marker rule, which falls back to initial, this one falls back to unknown.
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
  // An empty array does not count as the receive-and-give form, so the build goes on to "nodes".
  // The address is taken from the id when the node has none.
  it('is used when "receive" is empty, and places a single node at (400, 400), selected', () => {
    const graph = build({ receive: [], nodes: [{ id: 'a', type: 'Source' }] });
    expect(graph.nodes).toEqual([
      { id: 'a', address: 'a', label: '', type: 'source', investigated: true, position: { x: 400, y: 400 } },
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
    // No node is of type source, so the first one, a, is the centre. b shares an edge with it and
    // goes 150 straight up; c is only on an edge with b and goes 300 up; d is on no edge and goes
    // 370 to the right, where ring 3 starts.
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
    // The second of three nodes is at 120° - 90° = 30°, with y pointing down: x = 400 + 150 × cos
    // 30° = 529.904 and y = 400 + 150 × sin 30° = 475. The third, at 150°, mirrors it on the left.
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
    // The numeric id 7 becomes the text "7", the form in which the edge names it; without that
    // conversion the edge and its node would not match.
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
    // A string under "nodes" is present, so "items" is not tried and no node results. A null
    // counts as absent, which is why the next case does reach "items".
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

describe('the investigated address', () => {
  it('is the source of the receive-and-give form, even beside a starred counterparty', () => {
    // The star gives the counterparty the type source as well, so the type alone cannot tell which
    // node is the investigated address; only the `investigated` flag does.
    const graph = build({ receive: [{ svgpatch: '⭐' }], give: [{ svgpatch: '📊' }] });
    expect(graph.nodes.map((node) => [node.id, node.type, node.investigated])).toEqual([
      ['source', 'source', true],
      ['recv_0', 'source', false],
      ['give_0', 'exchange', false],
    ]);
  });

  it('is the centre of the rings: the first source node, else the first node', () => {
    const marked = (data: object) =>
      build(data)
        .nodes.filter((node) => node.investigated)
        .map((node) => node.id);
    expect(
      marked({ nodes: [{ id: 'x' }, { id: 's', type: 'source' }, { id: 't', type: 'source' }] }),
    ).toEqual(['s']);
    expect(marked({ nodes: [{ id: 'x', type: 'exchange' }, { id: 'y' }] })).toEqual(['x']);
  });
});

describe('dense graphs', () => {
  // Smallest distance between two of the points, comparing each pair once; Infinity for fewer than
  // two points.
  const closest = (points: readonly { x: number; y: number }[]) => {
    let least = Infinity;
    points.forEach((p, i) => {
      for (const q of points.slice(i + 1)) least = Math.min(least, Math.hypot(p.x - q.x, p.y - q.y));
    });
    return least;
  };

  it('keeps the spacing of a column of eleven, spaces twelve 60 apart, and grows the canvas for fourteen', () => {
    const receive = (n: number) => Array.from({ length: n }, (_, i) => ({ address: `r${i}` }));
    const eleven = build({ receive: receive(11) });
    // 700 / 11 is about 63.6, still above the minimum of 60. For twelve nodes the same division
    // gives about 58.3, so the minimum takes over: eleven gaps of 60 centred on y 400 start at 400
    // - 330 = 70.
    expect(eleven.nodes[2]!.position.y - eleven.nodes[1]!.position.y).toBeCloseTo(700 / 11, 9);
    expect(canvasFor(eleven.nodes, INVESTIGATION_REACH)).toEqual({ width: 1200, height: 800 });

    const twelve = build({ receive: receive(12) });
    const ys = twelve.nodes.slice(1).map((node) => node.position.y);
    expect(ys[1]! - ys[0]!).toBeCloseTo(INVESTIGATION_SPACING.minSpacing, 9);
    expect(ys[0]).toBe(70);
    expect(canvasFor(twelve.nodes, INVESTIGATION_REACH)).toEqual({ width: 1200, height: 800 });

    // 13 gaps of 60 and 30 above and below for the rings and captions.
    const fourteen = build({ receive: receive(14) });
    expect(fourteen.nodes[1]!.position.y).toBe(30);
    expect(canvasFor(fourteen.nodes, INVESTIGATION_REACH)).toEqual({ width: 1200, height: 840 });
    // The source moves down with the taller canvas, to half of 840, so that it stays level with
    // the middle of both columns.
    expect(fourteen.nodes[0]!.position).toEqual({ x: 600, y: 420 });
  });

  it('keeps the rings of a small graph, and spreads a crowded ring over circles further out', () => {
    // All forty nodes are joined to the centre and so belong to ring 1. At 70 of arc each, a
    // radius of 150 has room for 2π × 150 / 70 ≈ 13.5, hence 13, and the rest must spill outwards.
    const nodes = [{ id: 'c', type: 'source' }, ...Array.from({ length: 40 }, (_, i) => ({ id: `n${i}` }))];
    const edges = nodes.slice(1).map((node) => ({ from: 'c', to: node.id }));
    const graph = build({ nodes, edges });
    const centre = graph.nodes[0]!.position;
    const radii = [
      ...new Set(
        graph.nodes
          .slice(1)
          .map((node) => Math.round(Math.hypot(node.position.x - centre.x, node.position.y - centre.y))),
      ),
    ];
    // Ring 1 holds 13 nodes at radius 150; the others go on at 210 and 270.
    expect(radii).toEqual([150, 210, 270]);
    // The small tolerance absorbs floating-point rounding, since neighbouring circles are exactly
    // 60 apart.
    expect(closest(graph.nodes.map((node) => node.position))).toBeGreaterThanOrEqual(60 - 1e-9);
    // The outermost circle stays on the canvas.
    expect(centre).toEqual({ x: 400, y: 400 });
  });

  it('grows the canvas and moves the centre for rings that reach past the base canvas', () => {
    const nodes = [{ id: 'c', type: 'source' }, ...Array.from({ length: 300 }, (_, i) => ({ id: `n${i}` }))];
    const graph = build({ nodes, edges: nodes.slice(1).map((node) => ({ from: 'c', to: node.id })) });
    const positions = graph.nodes.map((node) => node.position);
    expect(closest(positions)).toBeGreaterThanOrEqual(60 - 1e-9);
    // The centre is placed at the outermost radius plus 30 on both axes, so the leftmost and
    // topmost nodes keep at least 30 to the canvas edge, room for their rings and captions.
    expect(Math.min(...positions.map((p) => Math.min(p.x, p.y)))).toBeGreaterThanOrEqual(30 - 1e-9);
    const canvas = canvasFor(graph.nodes, INVESTIGATION_REACH);
    expect(Math.max(...positions.map((p) => p.x))).toBeLessThanOrEqual(canvas.width - INVESTIGATION_REACH.x);
    expect(canvas.width).toBeGreaterThan(1200);
  });
});

describe('tapping', () => {
  const graph = build({ receive: [{ address: 'r0' }, { address: 'r1' }, { address: 'r2' }] });

  it.each<[dx: number, hit: string | undefined, why: string]>([
    [29, 'recv_1', 'inside the tap distance'],
    [30, undefined, 'the tap distance itself is outside'],
  ])('a tap %i away from recv_1 selects %s (%s)', (dx, hit) => {
    // The tap moves sideways from `recv_1` at (200, 400). Its neighbours are 100 above and below,
    // out of reach, so only the distance to this node decides.
    expect(hitTest(graph.nodes, { x: 200 + dx, y: 400 })?.id).toBe(hit);
  });

  it('gives the earlier node where two are in reach', () => {
    // The tap at x 405 is 5 away from both nodes, so distance cannot settle it. Reversing the list
    // reverses the answer, which shows that list order does.
    const near = [
      { id: 'a', position: { x: 400, y: 400 } },
      { id: 'b', position: { x: 410, y: 400 } },
    ];
    expect(hitTest(near, { x: 405, y: 400 })?.id).toBe('a');
    expect(hitTest([...near].reverse(), { x: 405, y: 400 })?.id).toBe('b');
  });
});

describe('realOf', () => {
  // Text is trimmed and must be a number from end to end, so "12abc" gives 0 instead of 12. A
  // boolean is turned into the text "true", which is no number.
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
