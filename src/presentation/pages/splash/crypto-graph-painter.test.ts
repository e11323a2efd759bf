/*
 * Runs the painting functions against a recording context and compares the recorded calls, each
 * with the drawing state at the moment it was made. The real splash graph is the input, so
 * expected counts come from its nodes and edges, and expected positions from the 400 by 800 size.
 * The last test also records the canvases that stamps are drawn into. Several slices rely on paint
 * order: edges before nodes, and coins before plain nodes.
 */
import { RecordingCanvas, RecordingContext2D } from '../../../testing/recording-canvas.ts';
import { buildSplashGraph, travellingDotFraction } from './crypto-graph.ts';
import { BlurStamps, paintMovingParts, paintSplashEdges, paintSplashLabels } from './crypto-graph-painter.ts';

const size = { width: 400, height: 800 };
const graph = buildSplashGraph();
const { nodes, edges } = graph;
const coins = nodes.filter((n) => n.isCoin);

function recordingStamps() {
  // Keeps each canvas the stamps ask for, in order of creation, so a cache miss shows as one more
  // entry.
  const canvases: RecordingCanvas[] = [];
  const stamps = new BlurStamps((width, height) => {
    const canvas = new RecordingCanvas(width, height);
    canvases.push(canvas);
    return canvas.asCanvas();
  });
  return { stamps, canvases };
}

/**
 * Without an argument for stamps, each call gets an empty cache of its own; passing the same one
 * to several calls is what makes them act as frames of one run.
 */
function paintMoving(t = 0.3, stamps = recordingStamps().stamps, pixelRatio = 1) {
  const ctx = new RecordingContext2D();
  paintMovingParts(ctx.asContext(), size, { t, graph, pixelRatio, stamps });
  return ctx;
}

describe('the still parts', () => {
  it('draws every edge once, a line 0.8 wide at opacity 0.18, from node to node', () => {
    const ctx = new RecordingContext2D();
    paintSplashEdges(ctx.asContext(), size, graph);
    const strokes = ctx.named('stroke');
    expect(strokes).toHaveLength(edges.length);
    for (const stroke of strokes) expect(stroke.state).toMatchObject({ lineWidth: 0.8, globalAlpha: 0.18 });
    // The first edge joins nodes 0 and 8, so at 400 by 800 it runs from (28, 64) to (88, 144).
    const [from, to] = [nodes[edges[0]!.i]!, nodes[edges[0]!.j]!];
    expect(ctx.named('moveTo')[0]!.args).toEqual([from.x * size.width, from.y * size.height]);
    expect(ctx.named('lineTo')[0]!.args).toEqual([to.x * size.width, to.y * size.height]);
  });

  it('labels coins in orange, bold, at the fixed text scale, centred on the node', () => {
    const ctx = new RecordingContext2D();
    paintSplashLabels(ctx.asContext(), size, graph);
    expect(ctx.named('fillText').map((call) => call.args[0])).toEqual(coins.map((c) => c.label));
    const label = ctx.named('fillText')[0]!;
    expect(label.args).toEqual(['BTC', 0.07 * size.width, 0.08 * size.height]);
    expect(label.state).toMatchObject({
      font: expect.stringMatching(/^800 6\.375px /),
      letterSpacing: '0.3px',
      textAlign: 'center',
      textBaseline: 'middle',
      fillStyle: '#F57C00',
      globalAlpha: 1,
    });
  });
});

describe('the moving parts', () => {
  it('draws two dots and two glows on each edge, and each node; no edge line and no label', () => {
    const ctx = paintMoving();
    expect(ctx.named('stroke')).toHaveLength(nodes.length);
    expect(ctx.named('drawImage')).toHaveLength(2 * edges.length + coins.length);
    expect(ctx.named('fillText')).toEqual([]);
    expect(ctx.named('moveTo')).toEqual([]);
  });

  it('draws each dot at opacity 0.9 and its glow over it at 0.18', () => {
    const ctx = paintMoving();
    expect(ctx.drawing.slice(0, 2).map((call) => [call.name, call.state?.globalAlpha])).toEqual([
      ['fill', 0.9],
      ['drawImage', 0.18],
    ]);
  });

  it('draws plain nodes faint with an outline, coins white with a ring and a halo', () => {
    const ctx = paintMoving();
    // Each edge makes four drawing calls, a fill and a glow for each of its two dots, so the nodes
    // start after 4 * edges.length.
    const nodeCalls = ctx.drawing.slice(4 * edges.length);
    const coinCalls = nodeCalls.slice(0, 3).map((call) => [call.name, call.state?.globalAlpha]);
    expect(coinCalls).toEqual([
      ['drawImage', 0.12],
      ['fill', 1],
      ['stroke', 0.8],
    ]);
    // Coins come first in the graph and make three calls each, which puts the first plain node
    // right after them.
    const plainCalls = nodeCalls.slice(3 * coins.length, 3 * coins.length + 2);
    expect(plainCalls.map((call) => [call.name, call.state?.globalAlpha, call.state?.lineWidth])).toEqual([
      ['fill', 0.15, expect.any(Number)],
      ['stroke', 0.4, 0.8],
    ]);
  });

  it('puts each dot where its phase and the graph time put it, its glow centred on it', () => {
    const t = 0.3;
    const ctx = paintMoving(t);
    const edge = edges[0]!;
    const [from, to] = [nodes[edge.i]!, nodes[edge.j]!];
    const f = travellingDotFraction(edge, t, 0);
    const centre = {
      x: (from.x + (to.x - from.x) * f) * size.width,
      y: (from.y + (to.y - from.y) * f) * size.height,
    };
    const [dotX, dotY, radius] = ctx.named('arc')[0]!.args as number[];
    expect([dotX, dotY, radius].map((v) => v!.toFixed(6))).toEqual(
      [centre.x, centre.y, 2].map((v) => v.toFixed(6)),
    );
    const [, x, y, w, h] = ctx.named('drawImage')[0]!.args as [unknown, number, number, number, number];
    // The stamp reaches radius + 3 sigmas + 1 = 18.5 units from its centre; at pixel ratio 1 its
    // side is a whole 37, so rounding up adds nothing.
    expect(w).toBeCloseTo(2 * (5.5 + 12 + 1), 6);
    expect(h).toBeCloseTo(w, 9);
    expect(x + w / 2).toBeCloseTo(centre.x, 6);
    expect(y + h / 2).toBeCloseTo(centre.y, 6);
  });

  it('blurs each glow once, at device resolution, into a stamp reused across frames', () => {
    const { stamps, canvases } = recordingStamps();
    for (let frame = 0; frame < 60; frame++) paintMoving(frame / 60, stamps, 2);
    // One travelling-dot glow, and a halo per half unit of breathing coin radius (R + 8 within 18.5..23).
    expect(canvases.length).toBeGreaterThan(1);
    expect(canvases.length).toBeLessThanOrEqual(1 + 10);
    const blurs = canvases.map((c) => c.context.named('fill')[0]!.state?.filter);
    // The edges are painted first, so the first canvas is the dot glow: sigma 4 times pixel ratio
    // 2 gives 8px, and the halos' sigma 8 gives 16px.
    expect(blurs[0]).toBe('blur(8px)');
    expect(blurs.slice(1).every((b) => b === 'blur(16px)')).toBe(true);
  });
});
