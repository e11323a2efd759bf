import { spPx } from '../../../core/theme/text-scale.ts';
import {
  breathingRadius,
  lerpPoint,
  nodeCenter,
  travellingDotFraction,
  type Point,
  type Size,
  type SplashGraph,
} from './crypto-graph.ts';

const ORANGE = '#F57C00';
const WHITE = '#FFFFFF';
const LABEL_FONT = `800 ${spPx(7.5)}px Roboto, "Helvetica Neue", Arial, sans-serif`;

/** A 2D context of a page canvas or of an offscreen one (the splash draws its moving parts in a worker). */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas that stamps are drawn into: a page canvas, an offscreen one, or a test's stand-in. */
export interface StampCanvas {
  getContext(kind: '2d'): Context2D | null;
}

/** A blurred orange disc drawn once, to be stamped wherever it is needed. */
interface BlurStamp {
  readonly image: CanvasImageSource;
  /** Canvas units from the stamp's centre to its edges. */
  readonly halfExtent: number;
  /** Disc radius the stamp was drawn with, in canvas units. */
  readonly radius: number;
}

export type StampCanvasFactory = (width: number, height: number) => StampCanvas;

/**
 * Blurred discs rendered once into small canvases. A blur filter costs far more per shape than copying
 * pixels, so each disc is blurred once and then drawn with `drawImage`.
 */
export class BlurStamps {
  readonly #createCanvas: StampCanvasFactory;
  readonly #cache = new Map<string, BlurStamp | null>();

  constructor(createCanvas: StampCanvasFactory) {
    this.#createCanvas = createCanvas;
  }

  /**
   * A stamp for a disc of about `radius` (to half a unit; the caller scales it to the exact size, which the
   * eye cannot tell from a fresh blur), or null where the platform gives no 2D context.
   */
  get(radius: number, sigma: number, pixelRatio: number): BlurStamp | null {
    const rounded = Math.max(0.5, Math.round(radius * 2) / 2);
    const key = `${rounded}/${sigma}/${pixelRatio}`;
    if (!this.#cache.has(key)) this.#cache.set(key, this.#render(rounded, sigma, pixelRatio));
    return this.#cache.get(key) ?? null;
  }

  #render(radius: number, sigma: number, pixelRatio: number): BlurStamp | null {
    // Three sigmas hold all but a trace of the blur.
    const halfExtent = radius + 3 * sigma + 1;
    const side = Math.ceil(2 * halfExtent * pixelRatio);
    const canvas = this.#createCanvas(side, side);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.filter = `blur(${sigma * pixelRatio}px)`;
    ctx.fillStyle = ORANGE;
    ctx.beginPath();
    ctx.arc(side / 2, side / 2, radius * pixelRatio, 0, 2 * Math.PI);
    ctx.fill();
    return { image: canvas as unknown as CanvasImageSource, halfExtent: side / 2 / pixelRatio, radius };
  }
}

/**
 * The still part under the moving ones, drawn once per canvas size (canvas units, origin top-left): every
 * edge, a line 0.8 wide at opacity 0.18. The glow opacity fades the whole graph, not each shape.
 */
export function paintSplashEdges(ctx: Context2D, size: Size, graph: SplashGraph): void {
  const centers = graph.nodes.map((node) => nodeCenter(node, size));
  ctx.save();
  ctx.strokeStyle = ORANGE;
  ctx.globalAlpha = 0.18;
  ctx.lineWidth = 0.8;
  for (const edge of graph.edges) {
    const from = centers[edge.i];
    const to = centers[edge.j];
    if (!from || !to) continue;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
  }
  ctx.restore();
}

/** The still part over the moving ones, drawn once per canvas size: each coin's label, centred on it. */
export function paintSplashLabels(ctx: Context2D, size: Size, graph: SplashGraph): void {
  ctx.save();
  ctx.fillStyle = ORANGE;
  ctx.font = LABEL_FONT;
  ctx.letterSpacing = '0.3px';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const node of graph.nodes) {
    if (!node.isCoin) continue;
    const center = nodeCenter(node, size);
    ctx.fillText(node.label, center.x, center.y);
  }
  ctx.restore();
}

export interface MovingPartsInput {
  /** Graph time, 0..1 over one period. */
  readonly t: number;
  readonly graph: SplashGraph;
  /** Device pixels per canvas unit, so that stamps are as sharp as the canvas. */
  readonly pixelRatio: number;
  readonly stamps: BlurStamps;
}

/**
 * What moves, for one frame (canvas units, origin top-left; does not clear): the two dots travelling each
 * edge with their glows, and every node at its breathing radius, coins with their halo and ring.
 */
export function paintMovingParts(ctx: Context2D, size: Size, input: MovingPartsInput): void {
  const { t, graph, stamps, pixelRatio } = input;
  const centers = graph.nodes.map((node) => nodeCenter(node, size));

  const disc = (center: Point, radius: number) => {
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius, 0, 2 * Math.PI);
  };
  const stamp = (center: Point, radius: number, sigma: number) => {
    const found = stamps.get(radius, sigma, pixelRatio);
    if (!found) return;
    const half = found.halfExtent * (radius / found.radius);
    ctx.drawImage(found.image, center.x - half, center.y - half, 2 * half, 2 * half);
  };

  ctx.save();
  ctx.fillStyle = ORANGE;
  ctx.strokeStyle = ORANGE;
  for (const edge of graph.edges) {
    const from = centers[edge.i];
    const to = centers[edge.j];
    if (!from || !to) continue;
    for (const k of [0, 1]) {
      const at = lerpPoint(from, to, travellingDotFraction(edge, t, k));
      ctx.globalAlpha = 0.9;
      disc(at, 2);
      ctx.fill();
      ctx.globalAlpha = 0.18;
      stamp(at, 5.5, 4);
    }
  }

  graph.nodes.forEach((node, index) => {
    const center = centers[index]!;
    const r = breathingRadius(node, t);
    if (!node.isCoin) {
      ctx.globalAlpha = 0.15;
      disc(center, r);
      ctx.fill();
      ctx.globalAlpha = 0.4;
      ctx.lineWidth = 0.8;
      ctx.stroke();
      return;
    }
    ctx.globalAlpha = 0.12;
    stamp(center, r + 8, 8);
    ctx.globalAlpha = 1;
    ctx.fillStyle = WHITE;
    disc(center, r);
    ctx.fill();
    ctx.globalAlpha = 0.8;
    ctx.lineWidth = 1.6;
    ctx.stroke();
    ctx.fillStyle = ORANGE;
  });
  ctx.restore();
}
