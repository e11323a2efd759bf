import { RecordingContext2D, type RecordedCall } from '../../../testing/recording-canvas.ts';
import { flowCheck } from '../../../testing/flow-check-builder.ts';
import { FLOW_CANVAS } from './flow-geometry.ts';
import { FlowNodeColors, buildGraph } from './flow-graph.ts';
import type { FlowGraph } from './flow-graph-types.ts';
import { paintFlowGraph, type FlowGraphInput } from './flow-graph-painter.ts';

function paint(graph: FlowGraph, overrides: Partial<FlowGraphInput> = {}) {
  const ctx = new RecordingContext2D();
  paintFlowGraph(ctx.asContext(), FLOW_CANVAS, {
    ...graph,
    isDark: false,
    typeColors: FlowNodeColors,
    fontFamily: 'Roboto',
    ...overrides,
  });
  return ctx;
}

const texts = (ctx: RecordingContext2D) => ctx.named('fillText').map((call) => call.args[0]);
const strokeWidths = (calls: readonly RecordedCall[]) =>
  calls.filter((call) => call.name === 'stroke').map((call) => call.state!.lineWidth);

describe('paintFlowGraph', () => {
  it('draws nothing without nodes', () => {
    const ctx = paint({
      nodes: [],
      edges: [{ from: 'a', to: 'b', amount: 1, txCount: 1 }],
      selectedNodeId: '',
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
    const lines = ctx.drawing.filter((call) => call.name === 'stroke' && call.state!.lineWidth !== 0.5);
    expect(lines.slice(0, 3).map((call) => [call.state!.lineWidth, call.state!.strokeStyle])).toEqual([
      [1.5, 'rgba(76, 175, 80, 0.5)'],
      [2, 'rgba(76, 175, 80, 0.5)'],
      [4, 'rgba(244, 67, 54, 0.5)'],
    ]);
  });

  it('labels an edge with its amount and count, and leaves out the count of a risk source', () => {
    const graph = buildGraph(
      flowCheck({
        received: [{ action: 'exchange', count: 12, amount: 1500 }],
        spent: [{ action: 'transfer', count: 2, amount: 0 }],
        sources: [{ entity: 'Umbra Row', riskType: 'dark_market', volume: 42 }],
      }),
    );
    expect(texts(paint(graph)).slice(0, 2)).toEqual(['1.5K  (12)', '42']);
  });

  it('skips an edge whose end is missing without stopping the others', () => {
    const graph = buildGraph(flowCheck({ received: [{ action: 'exchange', count: 1, amount: 700 }] }));
    const ctx = paint({
      ...graph,
      edges: [{ from: 'nowhere', to: 'source', amount: 9, txCount: 1 }, ...graph.edges],
    });
    expect(texts(ctx)[0]).toBe('700  (1)');
  });

  it('rings only the selected node in orange, 4 beyond its radius', () => {
    const graph = buildGraph(flowCheck({ received: [{ action: 'exchange', count: 1, amount: 700 }] }));
    const ctx = paint({ ...graph, selectedNodeId: 'recv_0' });
    const rings = ctx.named('stroke').filter((call) => call.state!.strokeStyle === '#F57C00');
    expect(rings).toHaveLength(1);
    const ringArc = ctx.calls[ctx.calls.indexOf(rings[0]!) - 1]!;
    expect(ringArc.args.slice(0, 3)).toEqual([280, 400, 26]);
  });

  it('draws captions cut to 16 and second captions cut to 20 with "...", in the theme colours', () => {
    const graph = buildGraph(
      flowCheck({ sources: [{ entity: 'Harborline Exchange', riskType: 'exchange_hot_wallet_custody' }] }),
    );
    const light = paint(graph).named('fillText');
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
    expect(ctx.named('fillRect').map((call) => call.args)).toEqual([
      [274.5, 399, 3, 6],
      [278.5, 395, 3, 10],
      [282.5, 393, 3, 12],
    ]);
    expect(ctx.named('fillRect')[0]!.state!.fillStyle).toBe('#FFFFFF');
    expect(strokeWidths(ctx.drawing)).toContain(2.5);
    expect(ctx.named('lineTo').length).toBeGreaterThanOrEqual(9);
  });
});
