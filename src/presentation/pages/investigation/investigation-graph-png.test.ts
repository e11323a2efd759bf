import type { Rect } from '../../../core/utils/point.ts';
import type { GraphNode } from '../../../data/models/investigation/investigation-graph-layout.ts';
import {
  MAX_PNG_PIXELS,
  MAX_PNG_SIDE,
  PNG_PADDING,
  PNG_RESOLUTION,
  graphBounds,
  pngCanvasFor,
} from './investigation-graph-png.ts';

const box = (left: number, top: number, right: number, bottom: number): Rect => ({
  left,
  top,
  right,
  bottom,
});

describe('pngCanvasFor', () => {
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
    expect(pngCanvasFor(bounds)).toMatchObject(expected);
  });

  it('stays within both limits for any size, and keeps the graph in proportion', () => {
    for (const [w, h] of [
      [1200, 800],
      [9000, 9000],
      [50_000, 300],
      [6000, 5000],
    ] as const) {
      const canvas = pngCanvasFor(box(10, 20, 10 + w, 20 + h));
      expect(canvas.width).toBeLessThanOrEqual(MAX_PNG_SIDE);
      expect(canvas.height).toBeLessThanOrEqual(MAX_PNG_SIDE);
      expect(canvas.width * canvas.height).toBeLessThanOrEqual(MAX_PNG_PIXELS);
      expect(canvas.resolution).toBeLessThanOrEqual(PNG_RESOLUTION);
      expect(Math.abs(canvas.width / canvas.height - w / h) / (w / h)).toBeLessThan(0.01);
      expect(canvas.origin).toEqual({ x: 10, y: 20 });
    }
  });

  it('starts at the bounds, so the whole graph is in the picture whatever the view shows', () => {
    expect(pngCanvasFor(box(-350, -90, 850, 710))).toMatchObject({
      origin: { x: -350, y: -90 },
      resolution: PNG_RESOLUTION,
    });
  });
});

describe('graphBounds', () => {
  const node = (id: string, x: number, y: number): GraphNode => ({
    id,
    address: id,
    label: '',
    type: 'initial',
    investigated: false,
    position: { x, y },
  });

  it('holds every node with its caption and a margin, none outside', () => {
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
