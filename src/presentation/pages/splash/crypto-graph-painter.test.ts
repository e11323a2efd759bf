import { RecordingCanvas, RecordingContext2D } from '../../../testing/recording-canvas.ts';
import { buildSplashGraph } from './crypto-graph.ts';
import { BlurStamps, paintCryptoGraph } from './crypto-graph-painter.ts';

const size = { width: 400, height: 800 };

function recordingStamps() {
  const canvases: RecordingCanvas[] = [];
  const stamps = new BlurStamps((width, height) => {
    const canvas = new RecordingCanvas(width, height);
    canvases.push(canvas);
    return canvas.asCanvas();
  });
  return { stamps, canvases };
}

function paint(g: number, t = 0.3) {
  const ctx = new RecordingContext2D();
  paintCryptoGraph(ctx.asContext(), size, { t, g, stamps: recordingStamps().stamps });
  return { ctx };
}

describe('paintCryptoGraph', () => {
  const { nodes, edges } = buildSplashGraph();
  const coins = nodes.filter((n) => n.isCoin);

  it.each([0, 0.0099, -1])('draws nothing at all at glow %d', (g) => {
    expect(paint(g).ctx.calls).toEqual([]);
  });

  it('at full glow draws each edge with two dots and two glows, and each node', () => {
    const { ctx } = paint(1);
    const strokes = ctx.named('stroke');
    expect(strokes).toHaveLength(edges.length + nodes.length);
    expect(strokes[0]!.state).toMatchObject({ lineWidth: 0.8, globalAlpha: 0.18 });
    expect(ctx.named('drawImage')).toHaveLength(2 * edges.length + coins.length);
    expect(ctx.named('fillText').map((call) => call.args[0])).toEqual(coins.map((c) => c.label));
  });

  it('scales every opacity by the glow and clamps the glow to 1', () => {
    const alphas = (g: number) => paint(g).ctx.drawing.map((call) => call.state?.globalAlpha ?? NaN);
    const full = alphas(1);
    expect(alphas(0.5)).toEqual(full.map((a) => a * 0.5));
    expect(alphas(3)).toEqual(full);
  });

  it('labels coins in orange, bold, at the fixed text scale, centred on the node', () => {
    const { ctx } = paint(1);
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

  it('blurs each glow once, at device resolution, into a stamp reused across frames', () => {
    const { stamps, canvases } = recordingStamps();
    const ctx = new RecordingContext2D();
    for (let frame = 0; frame < 60; frame++) {
      paintCryptoGraph(ctx.asContext(), size, { t: frame / 60, g: 1, stamps, pixelRatio: 2 });
    }
    // One travelling-dot glow, and a halo per half unit of breathing coin radius (R + 8 within 18.5..23).
    expect(canvases.length).toBeGreaterThan(1);
    expect(canvases.length).toBeLessThanOrEqual(1 + 10);
    const blurs = canvases.map((c) => c.context.named('fill')[0]!.state?.filter);
    expect(blurs[0]).toBe('blur(8px)');
    expect(blurs.slice(1).every((b) => b === 'blur(16px)')).toBe(true);
    expect(ctx.calls.some((call) => call.state && call.state.filter !== 'none')).toBe(false);
  });

  it('draws the dot glow centred on the dot, 5.5 plus three sigmas out', () => {
    const { ctx } = paint(1, 0);
    const edge = edges[0]!;
    const [from, to] = [nodes[edge.i]!, nodes[edge.j]!];
    const f = edge.phase % 1;
    const centre = {
      x: (from.x + (to.x - from.x) * f) * size.width,
      y: (from.y + (to.y - from.y) * f) * size.height,
    };
    const [, x, y, w, h] = ctx.named('drawImage')[0]!.args as [unknown, number, number, number, number];
    expect(w).toBeCloseTo(2 * (5.5 + 12 + 1), 6);
    expect(h).toBeCloseTo(w, 9);
    expect(x + w / 2).toBeCloseTo(centre.x, 6);
    expect(y + h / 2).toBeCloseTo(centre.y, 6);
  });
});
