/*
 * Measures the contrast of risk-coloured text against what lies under it and demands 4.5:1 or more
 * in both themes. A list of uses pairs a colour with a function that builds its ground from the
 * page and card colours of the real theme, so a changed theme background is tested too. The text
 * colour comes from riskTextCss, while the tints are built from the plain fill.
 */
import { contrastRatio, over, rgbOf, type Rgb } from '../../testing/contrast.ts';
import { argbToCss } from '../utils/argb.ts';
import { RiskLevel } from '../utils/risk-level.ts';
import { AppTheme, type AppThemeMode } from './app-theme.ts';
import { riskTextCss } from './risk-text-colors.ts';

/**
 * 32-bit ARGB with a full alpha byte, exactly as riskTextCss has them as keys; the same colour
 * with another alpha would miss its table and go to argbToCss instead.
 */
const AMBER = 0xffffc107;
const ORANGE = 0xfff57c00;
const RED = 0xfff44336;
const GREY = 0xff9e9e9e;

const fill = (argb: number): Rgb => rgbOf(argbToCss(argb));
const text = (argb: number, mode: AppThemeMode): Rgb => rgbOf(riskTextCss(argb, mode));

function grounds(mode: AppThemeMode) {
  const { background } = (mode === 'light' ? AppTheme.light() : AppTheme.dark()).palette;
  return { page: rgbOf(background.default), card: rgbOf(background.paper) };
}

interface Use {
  readonly what: string;
  /** The colour the text is drawn in, as a fill. */
  readonly color: number;
  /** What lies under the text on that theme. */
  readonly ground: (g: { page: Rgb; card: Rgb }) => Rgb;
}

const levelUses = RiskLevel.values.flatMap((level): Use[] => [
  {
    what: `${level.label} score badge`,
    color: level.color,
    ground: (g) => over(fill(level.color), 0.15, g.card),
  },
  { what: `${level.label} word of a history row`, color: level.color, ground: (g) => g.card },
  {
    what: `${level.label} pill of the result`,
    color: level.color,
    ground: (g) => over(fill(level.color), 0.12, g.page),
  },
  { what: `${level.label} number and word of the gauge`, color: level.color, ground: (g) => g.page },
  {
    what: `${level.label} recommendation title`,
    color: level.color,
    ground: (g) => over(fill(level.color), 0.1, g.page),
  },
]);

const tile = (color: number, page: Rgb) => over(fill(color), 0.08, page);
const factorUses = [AMBER, ORANGE, RED].flatMap((color): Use[] => [
  { what: `${argbToCss(color)} factor percent`, color, ground: (g) => tile(color, g.page) },
  {
    what: `${argbToCss(color)} factor chip`,
    color,
    // Two tints stack here: 8 % of the colour over the page, then 12 % of it over that result.
    ground: (g) => over(fill(color), 0.12, tile(color, g.page)),
  },
  { what: `grey volume on a ${argbToCss(color)} factor`, color: GREY, ground: (g) => tile(color, g.page) },
  {
    what: `grey chip on a ${argbToCss(color)} factor`,
    color: GREY,
    // The chip's tint is grey, but the tile under it keeps the colour of the factor.
    ground: (g) => over(fill(GREY), 0.12, tile(color, g.page)),
  },
]);

describe('risk colours as text', () => {
  describe.each<AppThemeMode>(['light', 'dark'])('on the %s theme', (mode) => {
    it.each([...levelUses, ...factorUses].map((use) => [use.what, use] as const))(
      '%s reads at 4.5:1 or more',
      (_, use) => {
        expect(contrastRatio(text(use.color, mode), use.ground(grounds(mode)))).toBeGreaterThanOrEqual(4.5);
      },
    );
  });

  it('keeps the amber of the fills, which as light-theme text would read at about 1.6:1', () => {
    expect(RiskLevel.medium.color).toBe(AMBER);
    const white = grounds('light').card;
    expect(contrastRatio(fill(AMBER), white)).toBeLessThan(1.7);
    // The dark table has no entry for amber, so the fallback in riskTextCss gives the fill itself.
    expect(riskTextCss(AMBER, 'dark')).toBe('#FFC107');
    expect(riskTextCss(AMBER, 'light')).not.toBe('#FFC107');
  });

  it.each<AppThemeMode>(['light', 'dark'])(
    'leaves a colour that is not a risk colour as it is on %s',
    (mode) => {
      expect(riskTextCss(0xff123456, mode)).toBe('#123456');
    },
  );
});
