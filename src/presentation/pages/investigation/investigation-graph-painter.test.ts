/*
 * Runs the investigation graph painter against a recording canvas context and checks the calls,
 * arguments and styles it recorded, so no pixels are compared. The first suite paints small graphs
 * through `paint`; the second sends a graph through its packed form and expects the same data and
 * the same drawing back. Many checks pick calls by position, so they rely on the painting order:
 * lines and arrow heads, then amounts, then nodes with their captions. A change to that order
 * breaks them even if the picture looks alike.
 */
import { RecordingContext2D } from '../../../testing/recording-canvas.ts';
import { GRAPH_CANVAS } from '../../graph-format/graph-geometry.ts';
import type {
  GraphEdge,
  GraphNode,
  NodeType,
} from '../../../data/models/investigation/investigation-graph-layout.ts';
import { drain } from '../../graph-format/graph-paint.ts';
import {
  investigationPictureSteps,
  packInvestigationData,
  packedInvestigationSteps,
  paintInvestigationGraph,
  unpackInvestigationData,
  type InvestigationGraphInput,
} from './investigation-graph-painter.ts';

function node(
  id: string,
  x: number,
  y: number,
  type: NodeType = 'initial',
  label = '',
  investigated = false,
): GraphNode {
  // The address carries the id and is long enough to be shortened: id `r` gives
  // `addr-r-0123456789`, captioned `addr-r...6789` when the label is empty.
  return { id, address: `addr-${id}-0123456789`, label, type, investigated, position: { x, y } };
}

function paint(input: Partial<InvestigationGraphInput> & Pick<InvestigationGraphInput, 'nodes' | 'edges'>) {
  const ctx = new RecordingContext2D();
  // `input` is spread last so that a test can override these defaults. No scale is set here, so
  // the painter takes it as 1, at which its texts are readable.
  paintInvestigationGraph(ctx.asContext(), GRAPH_CANVAS, {
    selectedNodeId: undefined,
    isDark: false,
    fontFamily: 'Roboto',
    ...input,
  });
  return ctx;
}

/**
 * Texts in drawing order: when an amount is drawn it comes before the captions, which is why tests
 * look for it at index 0.
 */
const texts = (ctx: RecordingContext2D) => ctx.named('fillText').map((call) => call.args[0]);
/** The filled triangles: three-cornered paths drawn with `fill`. */
const arrowFills = (ctx: RecordingContext2D) =>
  ctx.drawing.filter((call) => call.name === 'fill' && call.state!.fillStyle === 'rgba(0, 0, 0, 0.38)');

describe('paintInvestigationGraph', () => {
  it('draws nothing without nodes', () => {
    const ctx = paint({ nodes: [], edges: [{ from: 'a', to: 'b', amount: 1 }] });
    // Compares `calls` rather than `drawing`, so even a path or style call that paints nothing
    // would fail.
    expect(ctx.calls).toEqual([]);
  });

  it('draws a line, an arrow head 22 before the receiving centre and the amount on a box', () => {
    const ctx = paint({
      nodes: [node('source', 600, 400, 'source'), node('give_0', 1000, 400)],
      edges: [{ from: 'source', to: 'give_0', amount: 1500 }],
    });
    const lineStroke = ctx.drawing.find((call) => call.name === 'stroke')!;
    expect(lineStroke.state).toMatchObject({ lineWidth: 1.5, strokeStyle: 'rgba(0, 0, 0, 0.26)' });
    // Where it would draw just over a device pixel wide, it draws one.
    const nearPixel = paint({
      nodes: [node('source', 600, 400, 'source'), node('give_0', 1000, 400)],
      edges: [{ from: 'source', to: 'give_0', amount: 1500 }],
      resolution: 0.708,
    });
    // At 0.708 device pixels per unit the usual width gives 1.5 × 0.708 = 1.06 pixels, so the line
    // is thinned to 1 / 0.708, about 1.41 units, which is exactly one pixel.
    expect(nearPixel.drawing.find((call) => call.name === 'stroke')!.state!.lineWidth).toBeCloseTo(1 / 0.708);
    expect(arrowFills(ctx)).toHaveLength(1);
    // The first two path calls belong to the edge's own line, so the arrow head is the next three.
    // Its tip is at 1000 − 22 = 978, and its base 5 further back at 973, 5 to either side of y
    // 400.
    const corners = ctx.calls.filter((call) => call.name === 'moveTo' || call.name === 'lineTo').slice(2, 5);
    expect(corners.map((call) => call.args)).toEqual([
      [978, 400],
      [973, 405],
      [973, 395],
    ]);
    expect(texts(ctx)[0]).toBe('1.5K');
    const amount = ctx.named('fillText')[0]!;
    expect(amount.args.slice(1)).toEqual([800, 400]);
    expect(amount.state).toMatchObject({
      font: `500 ${9 * 0.85}px Roboto`,
      fillStyle: 'rgba(0, 0, 0, 0.54)',
    });
    // The recording context measures 0.6 of the font size per character: 4 characters, plus 6 and 2.
    const [left, top, width, height, radius] = ctx.named('roundRect')[0]!.args as number[];
    // The font is 9 × 0.85 = 7.65 px, so the text is 18.36 wide and the box 24.36 wide and about
    // 10.95 high.
    expect(width).toBeCloseTo(4 * 0.6 * 9 * 0.85 + 6);
    expect(height).toBeCloseTo(9 * 0.85 * 1.17 + 2);
    // `roundRect` takes the top left corner; adding half the size gives the centre, which must be
    // the point the text is drawn at.
    expect([left! + width! / 2, top! + height! / 2, radius]).toEqual([800, 400, 3]);
  });

  it('draws an edge between centres 39 apart as a bare line: no arrow head, no amount', () => {
    const ctx = paint({
      nodes: [node('a', 100, 100), node('b', 139, 100)],
      edges: [{ from: 'a', to: 'b', amount: 5 }],
    });
    expect(arrowFills(ctx)).toHaveLength(0);
    expect(ctx.named('roundRect')).toHaveLength(0);
    // The two captions are still drawn, so this looks for the missing amount and not for an empty
    // list.
    expect(texts(ctx)).not.toContain('5');
  });

  it('leaves out the amount of an edge of amount 0 but keeps its arrow', () => {
    const ctx = paint({
      nodes: [node('a', 100, 100), node('b', 300, 100)],
      edges: [{ from: 'a', to: 'b', amount: 0 }],
    });
    // The arrow head is drawn without regard to the amount; only the label depends on it being
    // above 0.
    expect(arrowFills(ctx)).toHaveLength(1);
    expect(ctx.named('roundRect')).toHaveLength(0);
  });

  it('skips an edge to a node that does not exist without stopping the others', () => {
    // The broken edge comes first, so a painter that gave up on it would never reach the good one.
    const edges: GraphEdge[] = [
      { from: 'a', to: 'nowhere', amount: 9 },
      { from: 'a', to: 'b', amount: 42 },
    ];
    const ctx = paint({ nodes: [node('a', 100, 100), node('b', 300, 100)], edges });
    expect(texts(ctx)[0]).toBe('42');
    expect(arrowFills(ctx)).toHaveLength(1);
  });

  it('rings only the selected node in orange, 4 beyond its radius', () => {
    const ctx = paint({
      nodes: [node('source', 600, 400, 'source'), node('recv_0', 200, 400)],
      edges: [],
      selectedNodeId: 'recv_0',
    });
    const rings = ctx.named('stroke').filter((call) => call.state!.strokeStyle === '#F57C00');
    expect(rings).toHaveLength(1);
    // The call just before a ring's stroke is its `arc`. An `initial` node has radius 18, so the
    // ring is at 18 + 4 = 22.
    expect(ctx.calls[ctx.calls.indexOf(rings[0]!) - 1]!.args.slice(0, 3)).toEqual([200, 400, 22]);
  });

  it('fills exchange and theft nodes, stars the source and leaves the other kinds hollow', () => {
    const ctx = paint({
      nodes: [
        node('s', 600, 400, 'source'),
        node('e', 200, 100, 'exchange'),
        node('t', 200, 300, 'theft'),
        node('d', 200, 500, 'duplicate'),
      ],
      edges: [],
    });
    // A `fill` right after an `arc` is a disc. Every node also gets a faint disc in an `rgba`
    // colour, so those are dropped and only the opaque inner discs remain, with radius 18 − 5 =
    // 13.
    const solidDiscs = ctx.calls
      .map((call, i) => ({ call, before: ctx.calls[i - 1]! }))
      .filter(({ call, before }) => call.name === 'fill' && before.name === 'arc')
      .filter(({ call }) => !String(call.state!.fillStyle).startsWith('rgba'))
      .map(({ before }) => before.args.slice(0, 3));
    expect(solidDiscs).toContainEqual([200, 100, 13]);
    expect(solidDiscs).toContainEqual([200, 300, 13]);
    expect(solidDiscs).not.toContainEqual([200, 500, 13]);
    // The star: ten corners, the first one straight up at the outer radius of 8.
    const star = ctx.calls.findIndex((call) => call.name === 'moveTo');
    // With no edges there are no lines or arrow heads, so the first `moveTo` is the star's: 400 −
    // 8 = 392.
    expect(ctx.calls[star]!.args).toEqual([600, 392]);
    expect(ctx.calls.slice(star + 1, star + 10).every((call) => call.name === 'lineTo')).toBe(true);
  });

  it('captions by the label cut to 14, else by the shortened address, 3 below the drawn radius', () => {
    const ctx = paint({
      nodes: [node('s', 600, 400, 'source', 'Investigated address'), node('r', 200, 400)],
      edges: [],
    });
    // The source has radius 22 and the other node 18, so the captions start at 400 + 22 + 3 = 425
    // and 400 + 18 + 3 = 421.
    expect(ctx.named('fillText').map((call) => call.args)).toEqual([
      ['Investigated a', 600, 425],
      ['addr-r...6789', 200, 421],
    ]);
    expect(ctx.named('fillText')[0]!.state!.fillStyle).toBe('rgba(0, 0, 0, 0.87)');
  });

  it('uses light strokes and texts on a dark theme', () => {
    const ctx = paint({
      nodes: [node('a', 100, 100), node('b', 300, 100)],
      edges: [{ from: 'a', to: 'b', amount: 5 }],
      isDark: true,
    });
    expect(ctx.drawing[0]!.state!.strokeStyle).toBe('rgba(255, 255, 255, 0.24)');
    // The amount comes first at 0.6, followed by the two captions at 0.7.
    expect(ctx.named('fillText').map((call) => call.state!.fillStyle)).toEqual([
      'rgba(255, 255, 255, 0.6)',
      'rgba(255, 255, 255, 0.7)',
      'rgba(255, 255, 255, 0.7)',
    ]);
  });

  it('draws the labels of a graph painted before in the colours of the theme now in force', () => {
    const nodes = [node('a', 100, 100), node('b', 300, 100)];
    const edges = [{ from: 'a', to: 'b', amount: 5 }];
    // Painted only for its side effects: it uses the same arrays as the dark pass, so anything
    // kept per graph is already in place when the theme changes.
    paint({ nodes, edges, isDark: false });
    const label = paint({ nodes, edges, isDark: true }).named('fillText')[0]!;
    expect(label.args[0]).toBe('5');
    expect(label.state!.fillStyle).toBe('rgba(255, 255, 255, 0.6)');
  });

  it("gives every amount the investigation's currency when it is known", () => {
    const nodes = [node('a', 100, 100), node('b', 300, 100)];
    const edges = [{ from: 'a', to: 'b', amount: 1500 }];
    expect(texts(paint({ nodes, edges, currency: 'eth' }))[0]).toBe('1.5K ETH');
    // An empty currency must leave the bare amount, without a trailing space.
    expect(texts(paint({ nodes, edges, currency: '' }))[0]).toBe('1.5K');
  });

  it('marks the investigated address with a dashed ring 7 beyond its radius and a bold caption below it', () => {
    // Both nodes have type `source` but only the first is investigated, which shows that the
    // dashed ring and bold caption follow the flag and not the type.
    const ctx = paint({
      nodes: [
        node('source', 600, 400, 'source', 'Target', true),
        node('recv_0', 200, 400, 'source', 'Starred counterparty'),
      ],
      edges: [],
    });
    const dash = ctx.calls.findIndex((call) => call.name === 'setLineDash');
    expect(ctx.calls[dash]!.args).toEqual([[3, 3]]);
    // The first stroke after the dash is set is the dashed ring, at 22 + 7 = 29.
    const dashed = ctx.calls.slice(dash).find((call) => call.name === 'stroke')!;
    expect(ctx.calls[ctx.calls.indexOf(dashed) - 1]!.args.slice(0, 3)).toEqual([600, 400, 29]);
    // One call sets the dash and one clears it; without the second, the rings drawn afterwards
    // would be dashed too. The other node adds no call.
    expect(ctx.calls.filter((call) => call.name === 'setLineDash')).toHaveLength(2);
    // The investigated caption starts 7 + 1.5 + 2 = 10.5 below the radius to clear the dashed
    // ring, the plain one 3 below.
    expect(ctx.named('fillText').map((call) => [call.args[2], call.state!.font])).toEqual([
      [400 + 22 + 10.5, `700 ${9 * 0.85}px Roboto`],
      [400 + 22 + 3, `500 ${9 * 0.85}px Roboto`],
    ]);
  });

  it('leaves out captions and amounts that would be smaller than 5 px at the scale shown', () => {
    const nodes = [node('a', 100, 100, 'initial', 'Alpha'), node('b', 300, 100, 'initial', 'Beta')];
    const edges = [{ from: 'a', to: 'b', amount: 5 }];
    // Both are 7.65 px at scale 1.
    expect(texts(paint({ nodes, edges, scale: 0.66 }))).toEqual(['5', 'Alpha', 'Beta']);
    // The limit falls between the two scales: 7.65 × 0.66 = 5.05 is kept, 7.65 × 0.65 = 4.97 is
    // not.
    expect(texts(paint({ nodes, edges, scale: 0.65 }))).toEqual([]);
    expect(arrowFills(paint({ nodes, edges, scale: 0.65 }))).toHaveLength(1);
  });

  it('keeps an amount off a node that sits halfway along its edge', () => {
    // At 0.4 of the way the label is at 100 + 0.4 × 400 = 260, 40 from `c`. It needs 22 for the
    // ring plus half its width of 15.18, about 29.6 in all.
    const ctx = paint({
      nodes: [node('a', 100, 100), node('b', 500, 100), node('c', 300, 100)],
      edges: [{ from: 'a', to: 'b', amount: 42 }],
    });
    // Halfway is (300, 100), where c sits; 0.4 of the way clears c's ring of 22 and the label's half width.
    expect(ctx.named('fillText')[0]!.args).toEqual(['42', 260, 100]);
  });
});

describe('the packed graph the paint worker is sent', () => {
  const nodes = [
    node('source', 600, 400, 'source', 'Target', true),
    node('recv_0', 200, 350.5, 'exchange', 'Harborline Exchange'),
    node('give_0', 1000, 451.25, 'theft'),
  ];
  // The last edge names a missing node on purpose: packing stores the ends as text, so the edge
  // must survive the round trip, and only painting leaves it out.
  const edges: GraphEdge[] = [
    { from: 'recv_0', to: 'source', amount: 1500 },
    { from: 'source', to: 'give_0', amount: 0.25 },
    { from: 'source', to: 'nowhere', amount: 9 },
  ];

  it('comes back as the same nodes and edges', () => {
    const columns = packInvestigationData({ nodes, edges });
    // `structuredClone` copies the columns as posting them to a worker would. The copy is a new
    // object, so `unpackInvestigationData` has to rebuild the graph and cannot find a kept one.
    expect(unpackInvestigationData(structuredClone(columns))).toEqual({ nodes, edges });
  });

  it('is packed once per graph', () => {
    // Held in a variable because the packed columns are kept by object identity; two equal
    // literals would be packed separately.
    const data = { nodes, edges };
    expect(packInvestigationData(data)).toBe(packInvestigationData(data));
  });

  it('paints as the graph it was packed from', () => {
    const options = { selectedNodeId: 'give_0', isDark: true, fontFamily: 'Roboto', currency: 'eth' };
    // The visible box is the whole 1200 × 800 canvas, and all three nodes lie inside it.
    const view = { scale: 1, visible: { left: 0, top: 0, right: 1200, bottom: 800 } };
    const direct = new RecordingContext2D();
    drain(investigationPictureSteps(direct.asContext(), { nodes, edges }, options, view));
    const worker = new RecordingContext2D();
    const columns = structuredClone(packInvestigationData({ nodes, edges }));
    drain(packedInvestigationSteps(worker.asContext(), columns, options, view));
    // Compares the whole recording, so the order of the calls has to match as well as their
    // arguments.
    expect(worker.calls).toEqual(direct.calls);
    // Two empty recordings would also be equal; this proves that something was drawn and that the
    // currency reached the packed path.
    expect(texts(worker)).toContain('1.5K ETH');
  });
});
