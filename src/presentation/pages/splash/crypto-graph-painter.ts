import { sp } from '../../../core/theme/text-scale.ts';
import {
  breathingRadius,
  buildSplashGraph,
  lerpPoint,
  nodeCenter,
  travellingDotFraction,
  type Point,
  type Size,
  type SplashGraph,
} from './crypto-graph.ts';

const ORANGE = '#F57C00';
const WHITE = '#FFFFFF';
const LABEL_FONT = `800 ${sp(7.5)}px Roboto, "Helvetica Neue", Arial, sans-serif`;

/** A blurred orange disc drawn once, to be stamped wherever it is needed. */
interface BlurStamp {
  readonly image: CanvasImageSource;
  /** Canvas units from the stamp's centre to its edges. */
  readonly halfExtent: number;
  /** Disc radius the stamp was drawn with, in canvas units. */
  readonly radius: number;
}

export type StampCanvasFactory = (width: number, height: number) => HTMLCanvasElement;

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
    return { image: canvas, halfExtent: side / 2 / pixelRatio, radius };
  }
}

let documentStamps: BlurStamps | undefined;

function defaultStamps(): BlurStamps {
  documentStamps ??= new BlurStamps((width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  });
  return documentStamps;
}

export interface CryptoGraphInput {
  /** Graph time, 0..1 over one period. */
  readonly t: number;
  /** Glow opacity; clamped to 0..1, and below 0.01 nothing is drawn. */
  readonly g: number;
  readonly graph?: SplashGraph;
  /** Device pixels per canvas unit, so that stamps are as sharp as the canvas. */
  readonly pixelRatio?: number;
  readonly stamps?: BlurStamps;
}

/** Paints the splash background network onto `ctx` (canvas units, origin top-left); does not clear it. */
export function paintCryptoGraph(ctx: CanvasRenderingContext2D, size: Size, input: CryptoGraphInput): void {
  const g = Math.min(1, Math.max(0, input.g));
  if (g < 0.01) return;
  const { t } = input;
  const graph = input.graph ?? buildSplashGraph();
  const stamps = input.stamps ?? defaultStamps();
  const pixelRatio = input.pixelRatio ?? 1;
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
    ctx.globalAlpha = 0.18 * g;
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    ctx.lineTo(to.x, to.y);
    ctx.stroke();
    for (const k of [0, 1]) {
      const at = lerpPoint(from, to, travellingDotFraction(edge, t, k));
      ctx.globalAlpha = 0.9 * g;
      disc(at, 2);
      ctx.fill();
      ctx.globalAlpha = 0.18 * g;
      stamp(at, 5.5, 4);
    }
  }

  ctx.font = LABEL_FONT;
  ctx.letterSpacing = '0.3px';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  graph.nodes.forEach((node) => {
    const center = nodeCenter(node, size);
    const r = breathingRadius(node, t);
    if (!node.isCoin) {
      ctx.globalAlpha = 0.15 * g;
      disc(center, r);
      ctx.fill();
      ctx.globalAlpha = 0.4 * g;
      ctx.lineWidth = 0.8;
      ctx.stroke();
      return;
    }
    ctx.globalAlpha = 0.12 * g;
    stamp(center, r + 8, 8);
    ctx.globalAlpha = g;
    ctx.fillStyle = WHITE;
    disc(center, r);
    ctx.fill();
    ctx.globalAlpha = 0.8 * g;
    ctx.lineWidth = 1.6;
    ctx.stroke();
    ctx.globalAlpha = g;
    ctx.fillStyle = ORANGE;
    ctx.fillText(node.label, center.x, center.y);
  });

  ctx.restore();
}
