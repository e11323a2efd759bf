import { darken, type Theme } from '@mui/material/styles';
import { argbToCss } from '../../../core/utils/argb.ts';

/**
 * A kind's colour for text: as it is on a dark theme, darkened on a light one, where the pale greys and
 * greens would not read on their own tinted ground.
 */
export function textTone(argb: number): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'light' ? darken(argbToCss(argb), 0.4) : argbToCss(argb));
}
