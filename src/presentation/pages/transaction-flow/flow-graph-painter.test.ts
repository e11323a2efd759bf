/*
 * Checks what the flow graph painter draws by running it on a recording context and reading back
 * the calls, their arguments and the drawing state captured with them. Graphs usually come from
 * buildGraph, and some cases then alter nodes, edges or options to reach one branch. Several
 * checks take the first strokes or texts, so they rely on edges and their labels being painted
 * before the nodes and captions.
 */
import { RecordingContext2D, type RecordedCall } from '../../../testing/recording-canvas.ts';
import { flowCheck } from '../../../testing/flow-check-builder.ts';
import { BASE_CANVAS } from '../../../core/utils/graph-layout.ts';
import { FlowNodeColors, buildGraph } from './flow-graph.ts';
import type { FlowGraph } from './flow-graph-types.ts';
import { paintFlowGraph, type FlowGraphInput } from './flow-graph-painter.ts';

/**
 * The overrides are spread last, so a case can replace any default as well as fields that come
 * with the graph, such as usdPerCoin. The canvas is the base size in every case, even when nodes
 * are added.
 */
function paint(graph: FlowGraph, overrides: Partial<FlowGraphInput> = {}) {
  const ctx = new RecordingContext2D();
  paintFlowGraph(ctx.asContext(), BASE_CANVAS, {
    ...graph,
    isDark: false,
    typeColors: FlowNodeColors,
    fontFamily: 'Roboto',
    currency: 'eth',
    ...overrides,
  });
  return ctx;
}

const texts = (ctx: RecordingContext2D) => ctx.named('fillText').map((call) => call.args[0]);
const strokeWidths = (calls: readonly RecordedCall[]) =>
  calls.filter((call) => call.name === 'stroke').map((call) => call.state!.lineWidth);

describe('paintFlowGraph', () => {
  // The edge is there on purpose: with an empty node list not a single call may reach the context,
  // whatever the edges hold.
  it('draws nothing without nodes', () => {
    const ctx = paint({
      nodes: [],
      edges: [{ from: 'a', to: 'b', amount: 1, unit: 'coin', txCount: 1 }],
      selectedNodeId: '',
      usdPerCoin: undefined,
    });
    expect(ctx.calls).toEqual([]);
  });

  it('draws edges 1.5, 2 and 4 wide for amounts 100, 1000 and 5000, green into the source, red out of it', () => {
    const graph = buildGraph(
      flowCheck({
        received: [
          { action: 'transfer', count: 1, amount: 100 },
          { action: 'exchange', count: 2, amount: 1000 },
        ],
        spent: [{ action: 'mixer', count: 3, amount: 5000 }],
      }),
    );
    const ctx = paint(graph);
    // Strokes 0.5 wide are dropped first, which leaves the three edge lines at the front of the
    // list in edge order.
    const lines = ctx.drawing.filter((call) => call.name === 'stroke' && call.state!.lineWidth !== 0.5);
    expect(lines.slice(0, 3).map((call) => [call.state!.lineWidth, call.state!.strokeStyle])).toEqual([
      [1.5, 'rgba(76, 175, 80, 0.5)'],
      [2, 'rgba(76, 175, 80, 0.5)'],
      [4, 'rgba(244, 67, 54, 0.5)'],
    ]);
  });

  // The risk source's label has no bracketed count, as edgeLabel adds one only when txCount is
  // above zero.
  it('labels an edge with its amount in the currency and its count, and a risk source in dollars', () => {
    const graph = buildGraph(
      flowCheck({
        received: [{ action: 'exchange', count: 12, amount: 1500 }],
        spent: [{ action: 'transfer', count: 2, amount: 0 }],
        sources: [{ entity: 'Umbra Row', riskType: 'dark_market', volume: 18_228 }],
      }),
    );
    expect(texts(paint(graph)).slice(0, 2)).toEqual(['1.5K ETH  (12)', '$18,228']);
  });

  // The transfer of 94.8 comes to 0.19 by the / 500 rule and is raised to 1.5, so only the second
  // width can react to the rate.
  it('compares a dollar volume with transfers only through the rate, else draws it thinnest', () => {
    const graph = buildGraph(
      flowCheck({
        received: [{ action: 'transfer', count: 3, amount: 94.8 }],
        sources: [{ entity: 'Umbra Row', riskType: 'dark_market', volume: 3_000_000 }],
      }),
    );
    const widths = (usdPerCoin: number | undefined) =>
      paint(graph, { usdPerCoin })
        .drawing.filter((call) => call.name === 'stroke' && call.state!.lineWidth !== 0.5)
        .slice(0, 2)
        .map((call) => call.state!.lineWidth);
    expect(widths(undefined)).toEqual([1.5, 1.5]);
    // At $1000 a coin the volume is 3000 coins, which a transfer of that size would draw 4 wide.
    expect(widths(1000)).toEqual([1.5, 4]);
  });

  // The broken edge stands first in the list, so the first text being the label of the valid edge
  // shows that it drew no label and did not end the loop.
  it('skips an edge whose end is missing without stopping the others', () => {
    const graph = buildGraph(flowCheck({ received: [{ action: 'exchange', count: 1, amount: 700 }] }));
    const ctx = paint({
      ...graph,
      edges: [{ from: 'nowhere', to: 'source', amount: 9, unit: 'coin', txCount: 1 }, ...graph.edges],
    });
    expect(texts(ctx)[0]).toBe('700 ETH  (1)');
  });

  it('rings only the selected node in orange, 4 beyond its radius', () => {
    const graph = buildGraph(flowCheck({ received: [{ action: 'exchange', count: 1, amount: 700 }] }));
    const ctx = paint({ ...graph, selectedNodeId: 'recv_0' });
    const rings = ctx.named('stroke').filter((call) => call.state!.strokeStyle === '#F57C00');
    expect(rings).toHaveLength(1);
    // The arc is found as the call directly before the ring's stroke, so a call added between the
    // two would break this lookup. Its radius is the node's 22 plus 4.
    const ringArc = ctx.calls[ctx.calls.indexOf(rings[0]!) - 1]!;
    expect(ringArc.args.slice(0, 3)).toEqual([280, 400, 26]);
  });

  it('draws captions cut to 16 and second captions cut to 20 with "...", in the theme colours', () => {
    const graph = buildGraph(
      flowCheck({ sources: [{ entity: 'Harborline Exchange', riskType: 'exchange_hot_wallet_custody' }] }),
    );
    const light = paint(graph).named('fillText');
    // A caption sits 4 below the node's circle: 400 + 28 + 4 = 432 for the source, 400 + 22 + 4 =
    // 426 for the other node, with the second caption 12 lower. The source has no volume here, so
    // no edge label comes first.
    expect(light.map((call) => call.args.slice(0, 3))).toEqual([
      ['0x7225...30ac', 600, 432],
      ['Harborline Excha', 280, 426],
      ['exchange_hot_wallet_...', 280, 438],
    ]);
    expect(light[1]!.state).toMatchObject({ fillStyle: 'rgba(0, 0, 0, 0.87)', font: '600 8.5px Roboto' });
    expect(light[2]!.state).toMatchObject({ fillStyle: 'rgba(33, 150, 243, 0.8)', font: '500 6.8px Roboto' });
    const dark = paint(graph, { isDark: true }).named('fillText');
    expect(dark[1]!.state!.fillStyle).toBe('rgba(255, 255, 255, 0.7)');
  });

  it('marks the source with a star and an exchange with three white bars, at the scaled text size', () => {
    const graph = buildGraph(flowCheck({ received: [{ action: 'exchange', count: 1 }] }));
    const ctx = paint(graph);
    // Each bar's left edge is 280 + dx - 1.5 and its top 400 + dy - height / 2, so the first is at
    // 274.5 and 399. All three end at y 405, a common base line.
    expect(ctx.named('fillRect').map((call) => call.args)).toEqual([
      [274.5, 399, 3, 6],
      [278.5, 395, 3, 10],
      [282.5, 393, 3, 12],
    ]);
    expect(ctx.named('fillRect')[0]!.state!.fillStyle).toBe('#FFFFFF');
    expect(strokeWidths(ctx.drawing)).toContain(2.5);
    // A star of ten corners takes one moveTo and nine lineTo calls; the bound is a minimum because
    // other shapes may add lines.
    expect(ctx.named('lineTo').length).toBeGreaterThanOrEqual(9);
  });

  // At scale 0.7 the second caption shrinks to 4.76 px and goes; at 0.62 the label is 4.74 px and
  // goes too, while captions remain at 5.27 px; at 0.5 even those are 4.25 px. The circles are
  // still drawn then, as the last check shows.
  it('leaves out what would be unreadable at the scale shown: labels and captions, the smallest first', () => {
    const graph = buildGraph(
      flowCheck({
        received: [{ action: 'exchange', count: 12, amount: 1500 }],
        sources: [{ entity: 'Harborline Exchange', riskType: 'exchange_hot_wallet' }],
      }),
    );
    // Captions are 8.5 px, labels 7.65 px and second captions 6.8 px at scale 1; 5 px is the least drawn.
    const all = ['1.5K ETH  (12)', '0x7225...30ac', 'Exchange', 'Harborline Exchange'];
    expect(texts(paint(graph))).toEqual(all);
    expect(texts(paint(graph, { scale: 0.7 }))).toEqual(all.slice(0, 3));
    expect(texts(paint(graph, { scale: 0.62 }))).toEqual(all.slice(1, 3));
    expect(texts(paint(graph, { scale: 0.5 }))).toEqual([]);
    expect(paint(graph, { scale: 0.5 }).named('arc').length).toBeGreaterThan(0);
  });

  it('moves a label along its edge off a node in the way, and leaves it out where no spot is clear', () => {
    const graph = buildGraph(flowCheck({ received: [{ action: 'exchange', count: 1, amount: 700 }] }));
    // The blocker is added after the layout has run, so it stays exactly on the middle of the
    // edge, and it has no edge of its own.
    const blocker = { ...graph.nodes[1]!, id: 'spent_0', position: { x: 440, y: 400 } };
    const moved = paint({ ...graph, nodes: [...graph.nodes, blocker] }).named('fillText')[0]!;
    expect(moved.args[0]).toBe('700 ETH  (1)');
    // The label is about 63 wide: at halfway (440), 0.4 (408) and 0.6 (472) it touches the blocker; 0.3 is clear.
    expect(moved.args.slice(1)).toEqual([376, 400]);

    // One node is centred on each of the five spots from 0.3 to 0.7, so the label has nowhere to
    // go and is dropped rather than drawn over a node.
    const wall = [0.3, 0.4, 0.5, 0.6, 0.7].map((t, i) => ({
      ...blocker,
      id: `spent_${i}`,
      position: { x: 280 + t * 320, y: 400 },
    }));
    expect(texts(paint({ ...graph, nodes: [...graph.nodes, ...wall] }))).not.toContain('700 ETH  (1)');
  });
});
