import { argbToCss } from '../../core/utils/argb.ts';
import {
  ARC_WIDTH,
  GaugeColors,
  HALO_RADIUS,
  KNOB_RADIUS,
  TRACK_START,
  TRACK_SWEEP,
  gaugeConicArc,
  gaugeRadius,
  gaugeSegments,
  knobPosition,
} from './risk-gauge-geometry.ts';

/** A 2D context of a page canvas, or of an offscreen one in the worker that draws the dial. */
export type GaugeContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface RiskGaugeInput {
  /** The animated value / 100, not rounded. */
  readonly fraction: number;
  /** ARGB. */
  readonly knobColor: number;
}

/** Whether a dial painted with `previous` must be painted again for `next`. */
export function gaugeNeedsRepaint(previous: RiskGaugeInput | null, next: RiskGaugeInput): boolean {
  return previous === null || previous.fraction !== next.fraction || previous.knobColor !== next.knobColor;
}

/** Paints the dial into a `size` area (px, origin top-left): the grey track, the value arc and the knob. */
export function paintRiskGauge(
  ctx: GaugeContext,
  size: { readonly width: number; readonly height: number },
  { fraction, knobColor }: RiskGaugeInput,
): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = gaugeRadius(size.width);

  ctx.lineWidth = ARC_WIDTH;
  ctx.lineCap = 'round';
  ctx.strokeStyle = argbToCss(GaugeColors.grey, 0.2);
  ctx.beginPath();
  ctx.arc(cx, cy, r, TRACK_START, TRACK_START + TRACK_SWEEP);
  ctx.stroke();

  const conic = typeof ctx.createConicGradient === 'function' ? gaugeConicArc(fraction) : null;
  if (conic) {
    // One stroke rasterises in a fraction of the time of a hundred, which matters on every frame of the count.
    const gradient = ctx.createConicGradient(conic.gradientStart, cx, cy);
    for (const stop of conic.stops) gradient.addColorStop(stop.offset, argbToCss(stop.color));
    ctx.lineCap = 'round';
    ctx.strokeStyle = gradient;
    ctx.beginPath();
    ctx.arc(cx, cy, r, conic.start, conic.end);
    ctx.stroke();
  } else {
    for (const segment of gaugeSegments(fraction)) {
      ctx.lineCap = segment.cap;
      ctx.strokeStyle = argbToCss(segment.color);
      ctx.beginPath();
      ctx.arc(cx, cy, r, segment.start, segment.start + segment.sweep);
      ctx.stroke();
    }
  }

  const knob = knobPosition(fraction, size);
  if (!knob) return;
  ctx.fillStyle = argbToCss(knobColor);
  ctx.beginPath();
  ctx.arc(knob.x, knob.y, KNOB_RADIUS, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = argbToCss(knobColor, 0.3);
  ctx.beginPath();
  ctx.arc(knob.x, knob.y, HALO_RADIUS, 0, 2 * Math.PI);
  ctx.fill();
}
