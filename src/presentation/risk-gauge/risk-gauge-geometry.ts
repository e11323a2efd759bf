import { TEXT_SCALE } from '../../core/theme/text-scale.ts';
import { RiskLevel } from '../../core/utils/risk-level.ts';
import { shortWholeNumber } from '../graph-format/graph-format.ts';

/** Colours of the dial, 32-bit ARGB. */
export const GaugeColors = {
  green: 0xff4caf50,
  amber: 0xffffc107,
  orange: 0xfff57c00,
  red: 0xfff44336,
  grey: 0xff9e9e9e,
} as const;

/** Where the track starts, in radians clockwise from the positive x axis (screen y points down): lower left. */
export const TRACK_START = (3 * Math.PI) / 4;
/** The track's sweep, in radians: 270 degrees, open at the bottom. */
export const TRACK_SWEEP = (3 * Math.PI) / 2;
/** Stroke width of the track and the value arc, in px. */
export const ARC_WIDTH = 14;
export const SEGMENT_COUNT = 100;
/** Each segment sweeps this much further, in radians, so that no seam shows where it meets the next. */
export const SEGMENT_OVERLAP = 0.01;
/** Radii of the knob and of its halo, in px. */
export const KNOB_RADIUS = 9;
export const HALO_RADIUS = 13;

export interface GaugeGradient {
  /** ARGB colours, one per stop. */
  readonly colors: readonly number[];
  /** Positions 0..1 along the drawn part of the arc. */
  readonly stops: readonly number[];
}

export interface GaugeSegment {
  /** Radians, clockwise from the positive x axis. */
  readonly start: number;
  /** Radians. */
  readonly sweep: number;
  readonly cap: 'round' | 'butt';
  /** ARGB. */
  readonly color: number;
}

export interface GaugePoint {
  /** px from the painted area's left edge. */
  readonly x: number;
  /** px from the painted area's top edge. */
  readonly y: number;
}

/** Logical size of the number in the middle of the dial when it fits. */
export const NUMBER_FONT_SIZE = 44;
/** Average advance of a digit of the bold number, in ems; a few letters and points are narrower. */
const NUMBER_GLYPH_EM = 0.62;
/** Share of the ring's inner diameter the number may take, clear of the ring. */
const NUMBER_ROOM_SHARE = 0.8;

/** The whole number shown for an animated value: nearest integer, halves upwards. */
export function displayedNumber(value: number): number {
  return Math.round(value);
}

/**
 * The share of the track drawn for an animated value: value / 100, kept to 0..1 so that a score above 100
 * stops at the track's end and a negative one draws nothing.
 */
export function gaugeFraction(value: number): number {
  return Math.min(1, Math.max(0, value / 100));
}

/** The text of the number for an animated value: the score itself, shortened past four digits (1.0e15). */
export function gaugeNumberText(value: number): string {
  return shortWholeNumber(displayedNumber(value));
}

/** The width, in px, the number may take inside the ring of a dial `size` px wide. */
export function gaugeNumberRoom(size: number): number {
  return 2 * (gaugeRadius(size) - ARC_WIDTH / 2) * NUMBER_ROOM_SHARE;
}

/** The estimated width, in px, of the number's text drawn at the logical `fontSize`. */
export function gaugeNumberWidth(text: string, fontSize: number): number {
  return text.length * NUMBER_GLYPH_EM * fontSize * TEXT_SCALE;
}

/** The logical font size of the number: 44, or smaller so that its text stays inside the ring. */
export function gaugeNumberFontSize(text: string, size: number): number {
  const fitting = gaugeNumberRoom(size) / gaugeNumberWidth(text, 1);
  return Math.min(NUMBER_FONT_SIZE, fitting);
}

/** The colour of the number, the label and the knob for an animated value: the level colour of its number. */
export function displayColor(value: number): number {
  return RiskLevel.fromScore(displayedNumber(value)).color;
}

/** The value arc's gradient, picked by the fraction as a whole percentage. */
export function gaugeGradient(fraction: number): GaugeGradient {
  const d = Math.round(fraction * 100);
  const { green, amber, orange, red } = GaugeColors;
  if (d <= 30) return { colors: [green, green], stops: [0, 1] };
  if (d <= 60) return { colors: [green, amber], stops: [0, 1] };
  if (d <= 80) return { colors: [green, amber, orange], stops: [0, 0.5, 1] };
  return { colors: [green, amber, orange, red], stops: [0, 0.3, 0.6, 1] };
}

/** Linear interpolation of two ARGB colours, channel by channel, at t in 0..1. */
export function lerpArgb(from: number, to: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return result;
}

/** The gradient's colour at t (clamped to 0..1): the first pair of stops whose upper stop reaches t. */
export function sampleGradient({ colors, stops }: GaugeGradient, t: number): number {
  const at = Math.min(1, Math.max(0, t));
  for (let k = 0; k + 1 < stops.length; k++) {
    if (at <= stops[k + 1]!) {
      return lerpArgb(colors[k]!, colors[k + 1]!, (at - stops[k]!) / (stops[k + 1]! - stops[k]!));
    }
  }
  return colors[colors.length - 1]!;
}

/**
 * The value arc as 100 stroke segments, the gradient stretched over the drawn part only; none for a
 * fraction of 0 or less, the whole track for 1 or more.
 */
export function gaugeSegments(fraction: number): GaugeSegment[] {
  if (fraction <= 0) return [];
  const drawn = Math.min(1, fraction);
  const sweep = drawn * TRACK_SWEEP;
  const gradient = gaugeGradient(drawn);
  return Array.from({ length: SEGMENT_COUNT }, (_, i) => ({
    start: TRACK_START + (i * sweep) / SEGMENT_COUNT,
    sweep: sweep / SEGMENT_COUNT + SEGMENT_OVERLAP,
    cap: i === 0 || i === SEGMENT_COUNT - 1 ? 'round' : 'butt',
    color: sampleGradient(gradient, i / (SEGMENT_COUNT - 1)),
  }));
}

/** The value arc drawn as one stroke under a conic gradient, where the platform draws those. */
export interface GaugeConicArc {
  /** Where the gradient's turn begins, radians clockwise from the positive x axis: before the start cap. */
  readonly gradientStart: number;
  /** Offsets (0..1 of a whole turn from `gradientStart`) with ARGB colours. */
  readonly stops: readonly { readonly offset: number; readonly color: number }[];
  /** Radians: the stroke runs from the track's start to where the last of the 100 segments would end. */
  readonly start: number;
  readonly end: number;
}

/** The room the gradient leaves before the start and after the end, wider than a round cap. */
const CAP_ROOM = Math.PI / 8;

/**
 * The value arc as `gaugeSegments` draws it, as one stroke: at each segment's start angle the gradient
 * has that segment's colour, and it blends smoothly between; the caps take the end colours. None for a
 * fraction of 0 or less.
 */
export function gaugeConicArc(fraction: number): GaugeConicArc | null {
  if (fraction <= 0) return null;
  const drawn = Math.min(1, fraction);
  const sweep = drawn * TRACK_SWEEP;
  const gradient = gaugeGradient(drawn);
  const turn = 2 * Math.PI;
  // Segment i starts at i / 100 of the sweep with the colour at i / 99: the colour reaches its end at 99 %.
  const colourSpan = (sweep * (SEGMENT_COUNT - 1)) / SEGMENT_COUNT;
  const offsetAt = (angle: number) => (CAP_ROOM + angle) / turn;
  const first = sampleGradient(gradient, 0);
  const last = sampleGradient(gradient, 1);
  return {
    gradientStart: TRACK_START - CAP_ROOM,
    stops: [
      { offset: 0, color: first },
      ...gradient.stops.map((stop, k) => ({
        offset: offsetAt(stop * colourSpan),
        color: gradient.colors[k]!,
      })),
      { offset: offsetAt(sweep + SEGMENT_OVERLAP + CAP_ROOM), color: last },
      { offset: 1, color: last },
    ],
    start: TRACK_START,
    end: TRACK_START + sweep + SEGMENT_OVERLAP,
  };
}

/** The arcs' radius for a painted area `width` px wide. */
export function gaugeRadius(width: number): number {
  return width / 2 - 16;
}

/**
 * The knob's centre at the end of the value arc, in the painted area's px; none for a fraction of 0 or
 * less, at the track's end for 1 or more.
 */
export function knobPosition(fraction: number, size: { width: number; height: number }): GaugePoint | null {
  if (fraction <= 0) return null;
  const angle = TRACK_START + Math.min(1, fraction) * TRACK_SWEEP;
  const r = gaugeRadius(size.width);
  return { x: size.width / 2 + r * Math.cos(angle), y: size.height / 2 + r * Math.sin(angle) };
}
