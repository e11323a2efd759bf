/*
 * Checks how an investigation graph becomes a PNG: the bounds of the drawing, then the canvas size
 * and scale for those bounds, then the painted and encoded bytes. The first two suites call pure
 * functions with plain numbers. The last one runs graphPng from end to end on the main thread,
 * with canvas contexts recorded and toBlob replaced, so it can compare the draw calls and the
 * encoded size with what the first two functions predict.
 */
import type { Rect } from '../../../core/utils/point.ts';
import type { GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';
import { recordCanvasContexts } from '../../../testing/recording-canvas.ts';
import {
  MAX_PNG_PIXELS,
  MAX_PNG_SIDE,
  PNG_PADDING,
  PNG_RESOLUTION,
  graphBounds,
  graphPng,
  pngCanvasFor,
} from './investigation-graph-png.ts';

const box = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe('pngCanvasFor', () => {
  // Each row makes a different term of the scale's minimum win. 4096 wide gives 8192 / 4096 = 2,
  // which still counts as full scale. 16,384 wide gives 0.5, so 400 high becomes 200. 10,000 high
  // gives 0.8192, and 300 × 0.8192 = 245.76 is floored to 245. For 5000 × 5000 the sides would
  // allow 1.6384, but the area allows only √(64,000,000 / 25,000,000) = 1.6, hence 8000 × 8000.
  it.each<[string, Rect, { width: number; height: number; scaledDown: boolean }]>([
    [
      'a graph that fits is drawn at twice scale 1',
      box(-20, 40, 1180, 840),
      { width: 2400, height: 1600, scaledDown: false },
    ],
    ['a side just at the limit', box(0, 0, 4096, 100), { width: 8192, height: 200, scaledDown: false }],
    [
      'a wide graph is held to the side limit',
      box(0, 0, 16_384, 400),
      { width: 8192, height: 200, scaledDown: true },
    ],
    [
      'a tall graph is held to the side limit',
      box(0, 0, 300, 10_000),
      { width: 245, height: 8192, scaledDown: true },
    ],
    [
      'a square graph within the sides is held to the area',
      box(0, 0, 5000, 5000),
      { width: 8000, height: 8000, scaledDown: true },
    ],
  ])('%s', (_, bounds, expected) => {
    // A partial match, as the rows leave out resolution and origin, which the tests below cover.
    expect(pngCanvasFor(bounds)).toMatchObject(expected);
  });

  it('stays within both limits for any size, and keeps the graph in proportion', () => {
    for (const [w, h] of [
      [1200, 800],
      [9000, 9000],
      [50_000, 300],
      [6000, 5000],
    ] as const) {
      // An origin away from zero shows that the size comes from the differences of the edges, not
      // from right and bottom alone.
      const canvas = pngCanvasFor(box(10, 20, 10 + w, 20 + h));
      expect(canvas.width).toBeLessThanOrEqual(MAX_PNG_SIDE);
      expect(canvas.height).toBeLessThanOrEqual(MAX_PNG_SIDE);
      expect(canvas.width * canvas.height).toBeLessThanOrEqual(MAX_PNG_PIXELS);
      expect(canvas.resolution).toBeLessThanOrEqual(PNG_RESOLUTION);
      // Flooring each side to whole px bends the ratio a little, so it is compared within 1%. The
      // thinnest case, 50,000 × 300, becomes 8192 × 49: a ratio of about 167.2 against 166.7, some
      // 0.3% off.
      expect(Math.abs(canvas.width / canvas.height - w / h) / (w / h)).toBeLessThan(0.01);
      expect(canvas.origin).toEqual({ x: 10, y: 20 });
    }
  });

  it('starts at the bounds, so the whole graph is in the picture whatever the view shows', () => {
    // Negative coordinates must come through as they are, because the painter shifts the drawing
    // by this origin.
    expect(pngCanvasFor(box(-350, -90, 850, 710))).toMatchObject({
      origin: { x: -350, y: -90 },
      resolution: PNG_RESOLUTION,
    });
  });
});

/**
 * With no label, the id doubling as the address is the text that identifies a node among the
 * painted captions.
 */
const node = (id: string, x: number, y: number): GraphNode => ({
  id,
  address: id,
  label: '',
  type: 'initial',
  investigated: false,
  position: { x, y },
});

describe('graphBounds', () => {
  it('holds every node with its caption and a margin, none outside', () => {
    // The extremes come from different nodes: left from a, right and bottom from b, top from c.
    // Each is widened by the node's reach, 60 sideways and 45 up or down, and then by the padding,
    // so left is 200 - 60 - 16 = 124 and top is 90 - 45 - 16 = 29.
    const bounds = graphBounds({
      nodes: [node('a', 200, 300), node('b', 1000, 500), node('c', 600, 90)],
      edges: [],
    });
    expect(bounds).toEqual({
      left: 200 - 60 - PNG_PADDING,
      top: 90 - 45 - PNG_PADDING,
      right: 1000 + 60 + PNG_PADDING,
      bottom: 500 + 45 + PNG_PADDING,
    });
  });

  it('is undefined without nodes', () => {
    expect(graphBounds({ nodes: [], edges: [] })).toBeUndefined();
  });
});

describe('graphPng without a paint worker', () => {
  const data = {
    nodes: [
      { ...node('source', 600, 400), type: 'source' as const, investigated: true },
      node('give_0', 1000, 400),
    ],
    edges: [{ from: 'source', to: 'give_0', amount: 1500 }],
  };
  const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  /** Encodes every canvas as the given blob, remembering the size it was asked to encode. */
  function encodeAs(blob: Blob | null) {
    // Returned before anything is encoded and filled later by the mock, so a test reads it after
    // graphPng has settled.
    const sizes: [number, number][] = [];
    // A plain function rather than an arrow, since the canvas being encoded arrives as this.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
    ) {
      sizes.push([this.width, this.height]);
      done(blob);
    });
    return sizes;
  }

  it('paints the whole graph light on white on a canvas of the size rule, and gives its PNG', async () => {
    const contextOf = recordCanvasContexts();
    const created: HTMLCanvasElement[] = [];
    // Taken before the spy is installed, so the mock can create real elements without calling
    // itself, and bound because createElement must be called on a document.
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = createElement(tag);
      // Keeps the canvases in order of creation; the picture's own canvas is never put in the
      // page, so this is how the test gets hold of it.
      if (element instanceof HTMLCanvasElement) created.push(element);
      return element;
    });
    const sizes = encodeAs(new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }));
    const progress: number[] = [];

    const { bytes, canvas } = await graphPng(data, { fontFamily: 'Roboto', currency: 'eth' }, (f) =>
      progress.push(f),
    );

    // The two nodes span 552 × 122 canvas units with reach and padding, which fits at scale 2 and
    // gives 1104 × 244 px.
    const expected = pngCanvasFor(graphBounds(data)!);
    expect(canvas).toEqual(expected);
    expect(sizes).toEqual([[expected.width, expected.height]]);
    expect([...bytes]).toEqual(PNG_BYTES);
    expect(progress.at(-1)).toBe(1);
    const ctx = contextOf(created[0]!)!;
    // The order matters: the white fill covers the canvas in px before the transform is set. The
    // transform then scales by 2 and moves the origin to the corner, so with bounds starting at
    // 524, 339 the shifts are -1048 and -678.
    expect(ctx.calls.slice(0, 2)).toEqual([
      {
        name: 'fillRect',
        args: [0, 0, expected.width, expected.height],
        state: expect.objectContaining({ fillStyle: '#FFFFFF' }),
      },
      { name: 'setTransform', args: [2, 0, 0, 2, -expected.origin.x * 2, -expected.origin.y * 2] },
    ]);
    // Both nodes and the edge's amount, though nothing of the graph is on any screen.
    expect(ctx.named('fillText').map((call) => call.args[0])).toEqual(
      expect.arrayContaining(['1.5K ETH', 'give_0']),
    );
  });

  it('fails when the browser cannot encode a picture that large', async () => {
    recordCanvasContexts();
    // A null blob is how toBlob reports a failed encoding; the recorded contexts let the painting
    // get as far as that step.
    encodeAs(null);
    await expect(graphPng(data, { fontFamily: 'Roboto' }, () => {})).rejects.toThrow('could not be encoded');
  });

  it('fails for a graph without nodes', async () => {
    // Without nodes there are no bounds, so the promise rejects before a canvas is made and no
    // canvas stub is needed.
    await expect(graphPng({ nodes: [], edges: [] }, { fontFamily: 'Roboto' }, () => {})).rejects.toThrow(
      'no nodes',
    );
  });
});
