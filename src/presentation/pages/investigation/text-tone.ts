import {
  darken,
  decomposeColor,
  getContrastRatio,
  lighten,
  recomposeColor,
  type Theme,
} from '@mui/material/styles';
import { argbToCss } from '../../../core/utils/argb.ts';

/** The strongest tint a kind's colour lays under its own text (a chip at 15 %). */
const TINT = 0.15;
const READABLE = 4.5;

/** `top` at `opacity` laid over the opaque `ground`. */
function over(top: string, opacity: number, ground: string): string {
  const a = decomposeColor(top).values;
  const b = decomposeColor(ground).values;
  const mix = (i: number) => Math.round(a[i]! * opacity + b[i]! * (1 - opacity));
  return recomposeColor({ type: 'rgb', values: [mix(0), mix(1), mix(2)] });
}

/**
 * A kind's colour for text on its own tint: darkened on a light theme (by 40 % at least) and lightened on a
 * dark one, only as far as it takes to read at 4.5:1, so that each kind keeps its hue.
 */
export function textTone(argb: number): (theme: Theme) => string {
  return (theme) => {
    let byColor = tones.get(theme);
    if (!byColor) {
      byColor = new Map();
      tones.set(theme, byColor);
    }
    let tone = byColor.get(argb);
    if (tone === undefined) {
      tone = readableTone(argb, theme);
      byColor.set(argb, tone);
    }
    return tone;
  };
}

/** Worked out once per colour and theme: lists and chips ask for the same few colours on every drawing. */
const tones = new WeakMap<Theme, Map<number, string>>();

function readableTone(argb: number, theme: Theme): string {
  const color = argbToCss(argb);
  // The tint lies on a card or on the screen itself.
  const { paper, default: screen } = theme.palette.background;
  const grounds = [paper, screen].map((ground) => over(color, TINT, ground));
  const light = theme.palette.mode === 'light';
  for (let step = light ? 8 : 0; step <= 20; step++) {
    const tone = step === 0 ? color : light ? darken(color, step / 20) : lighten(color, step / 20);
    if (grounds.every((ground) => getContrastRatio(tone, ground) >= READABLE)) return tone;
  }
  return theme.palette.text.primary;
}
