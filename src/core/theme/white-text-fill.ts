import { darken, getContrastRatio } from '@mui/material/styles';

/** `color` darkened only as far as white text on it needs to read at 4.5:1 (unchanged when it already does). */
export function whiteTextFill(color: string): string {
  for (let step = 0; step <= 20; step++) {
    const fill = step === 0 ? color : darken(color, step / 20);
    if (getContrastRatio('#FFFFFF', fill) >= 4.5) return fill;
  }
  return '#000000';
}
