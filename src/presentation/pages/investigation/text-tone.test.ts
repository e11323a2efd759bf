/*
 * Checks that every node colour, once adjusted by `textTone`, stays readable on its own tint in
 * both themes.
 */
import { getContrastRatio } from '@mui/material/styles';
import { AppTheme } from '../../../core/theme/app-theme.ts';
import { argbToCss } from '../../../core/utils/argb.ts';
import { over, rgbOf } from '../../../testing/contrast.ts';
import { NodeTypeColors } from './node-type-colors.ts';
import { textTone } from './text-tone.ts';

describe.each([
  ['light', AppTheme.light()],
  ['dark', AppTheme.dark()],
])('a kind colour as text on the %s theme', (_name, theme) => {
  it.each(Object.entries(NodeTypeColors))('reads %s at 4.5:1 or more on its tint', (_kind, argb) => {
    const tone = textTone(argb)(theme);
    // One tone has to serve both grounds, so each is tinted and measured separately.
    for (const ground of [theme.palette.background.default, theme.palette.background.paper]) {
      const tint = over(rgbOf(argbToCss(argb)), 0.15, rgbOf(ground));
      expect(getContrastRatio(tone, `rgb(${tint.map(Math.round).join(', ')})`)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

it('keeps a colour that already reads, as the pale grey does on the dark theme', () => {
  // On a dark theme the search starts with the unchanged colour, so one that passes comes back
  // exactly as `argbToCss` writes it.
  expect(textTone(NodeTypeColors.initial)(AppTheme.dark())).toBe('#BDBDBD');
});
