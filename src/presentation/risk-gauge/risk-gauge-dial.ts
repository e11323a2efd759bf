import type { AppThemeMode } from '../../core/theme/app-theme.ts';
import { riskTextCss } from '../../core/theme/risk-text-colors.ts';
import { spPx } from '../../core/theme/text-scale.ts';
import {
  GaugeColors,
  displayColor,
  gaugeFraction,
  gaugeNumberFontSize,
  gaugeNumberText,
} from './risk-gauge-geometry.ts';
import { paintRiskGauge, type GaugeContext, type RiskGaugeInput } from './risk-gauge-painter.ts';

/** What the dial shows besides its value, the same on every frame of a count. */
export interface DialLook {
  /** Side of the square dial, in px. */
  readonly size: number;
  /** False for a check without a score: the track and a dash, in `noScoreColor`. */
  readonly scored: boolean;
  readonly mode: AppThemeMode;
  readonly noScoreColor: string;
  /** The final level's word, upper-cased in the user's language; none without a score. */
  readonly word: string | undefined;
  readonly fontFamily: string;
}

const LINE_HEIGHT = 1.17;
const WORD_FONT_SIZE = spPx(16);

export interface DialTexts {
  readonly number: string;
  /** px, at the fixed text scale. */
  readonly numberFontSize: number;
  /** CSS colour of both texts: the readable form of the display colour. */
  readonly color: string;
}

/** The dial's texts for an animated value: the number, its size, and the colour of number and word. */
export function dialTexts(look: DialLook, value: number): DialTexts {
  const number = look.scored ? gaugeNumberText(value) : '—';
  return {
    number,
    numberFontSize: spPx(gaugeNumberFontSize(number, look.size)),
    // The dial is drawn in the level colour; its texts take that colour's readable form.
    color: look.scored ? riskTextCss(displayColor(value), look.mode) : look.noScoreColor,
  };
}

/** What the painter is given for an animated value. */
export function dialInput(look: DialLook, value: number): RiskGaugeInput {
  return {
    fraction: look.scored ? gaugeFraction(value) : 0,
    knobColor: look.scored ? displayColor(value) : GaugeColors.grey,
  };
}

/**
 * One frame of the whole dial onto `ctx` (px, origin top-left; clears first): the track, arc and knob, and
 * over them the number and the word, centred as a column.
 */
export function paintGaugeDial(ctx: GaugeContext, look: DialLook, value: number): void {
  const { size } = look;
  ctx.clearRect(0, 0, size, size);
  paintRiskGauge(ctx, { width: size, height: size }, dialInput(look, value));
  const texts = dialTexts(look, value);
  const numberLine = LINE_HEIGHT * texts.numberFontSize;
  const wordLine = look.word ? LINE_HEIGHT * WORD_FONT_SIZE : 0;
  const top = (size - numberLine - wordLine) / 2;
  ctx.save();
  ctx.fillStyle = texts.color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `900 ${texts.numberFontSize}px ${look.fontFamily}`;
  ctx.fillText(texts.number, size / 2, top + numberLine / 2);
  if (look.word) {
    ctx.font = `700 ${WORD_FONT_SIZE}px ${look.fontFamily}`;
    ctx.letterSpacing = '2px';
    ctx.fillText(look.word, size / 2, top + numberLine + wordLine / 2);
  }
  ctx.restore();
}
