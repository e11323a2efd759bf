import { argbToCss } from '../utils/argb.ts';
import type { AppThemeMode } from './app-theme.ts';

/**
 * Text forms of the risk colours. The colours themselves fill gauges, badges and tints; as text they would
 * read at 1.6:1 (amber) to 2.8:1 on the light theme, so text takes a darker form of the same hue there, and
 * a lighter one on the dark theme where the colour falls short on its own tint. Each form reads at 4.5:1 or
 * more on every ground the screens draw it on.
 */
const TEXT_FORMS: Readonly<Record<AppThemeMode, ReadonlyMap<number, string>>> = {
  light: new Map([
    [0xffffc107, '#7A5A00'], // amber
    [0xff4caf50, '#256628'], // green
    [0xfff57c00, '#944A00'], // orange
    [0xfff44336, '#B71C1C'], // red
    [0xff9e9e9e, '#616161'], // grey
  ]),
  dark: new Map([
    [0xff4caf50, '#66BB6A'],
    [0xfff57c00, '#FF9800'],
    [0xfff44336, '#E57373'],
  ]),
};

/** The CSS colour for text drawn in the risk colour `argb` (32-bit ARGB) on the theme `mode`. */
export function riskTextCss(argb: number, mode: AppThemeMode): string {
  return TEXT_FORMS[mode].get(argb) ?? argbToCss(argb);
}
