/*
 * Checks the light and dark MUI themes from `AppTheme` against fixed colours, sizes and contrast
 * limits. One group of tests runs once per theme, fed from a table of expected colours. Some tests
 * read the theme object directly, while others render a component inside `ThemeProvider` and read
 * its computed style or MUI class names, which also covers component overrides. The last group
 * covers the 85 percent text scale, using the light theme only.
 */
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Card,
  Dialog,
  DialogActions,
  SvgIcon,
  Typography,
} from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { contrastRatio, over, rgbOf } from '../../testing/contrast.ts';
import { AppTheme, BrandColors, sp } from './app-theme.ts';

type Row = [name: string, theme: Theme, colours: Record<string, string>];

/**
 * `bar` is written as `rgb(...)` because it is compared with a computed style, while the others
 * are compared with the palette's own hex strings. In the dark theme the bar is darker than the
 * surface, 30 against 44 per channel; in the light theme both are white.
 */
const themes: Row[] = [
  [
    'light',
    AppTheme.light(),
    {
      background: '#F5F5F5',
      bar: 'rgb(255, 255, 255)',
      surface: '#FFFFFF',
      onPrimary: '#FFFFFF',
      primary: '#B85000',
      text: '#000000',
      hint: '#666666',
    },
  ],
  [
    'dark',
    AppTheme.dark(),
    {
      background: '#121212',
      bar: 'rgb(30, 30, 30)',
      surface: '#2C2C2C',
      onPrimary: '#000000',
      primary: '#F57C00',
      text: '#FFFFFF',
      hint: '#B0B0B0',
    },
  ],
];

describe.each(themes)('the %s theme', (_name, theme, colours) => {
  it('uses the shared key colours, the orange deepened as text on the light grounds', () => {
    // The light theme needs the deeper orange for legibility: by the WCAG formula `#B85000` on
    // `#F5F5F5` reaches about 4.6:1, where `#F57C00` would reach only about 2.5:1.
    expect(theme.palette.primary.main).toBe(colours.primary);
    expect(theme.palette.secondary.main).toBe('#FF9800');
    expect(theme.palette.error.main).toBe('#F44336');
  });

  it('uses its own colours for screens, surfaces and text', () => {
    expect(theme.palette.background.default).toBe(colours.background);
    expect(theme.palette.background.paper).toBe(colours.surface);
    expect(theme.palette.primary.contrastText).toBe(colours.onPrimary);
    expect(theme.palette.text.primary).toBe(colours.text);
    expect(theme.palette.text.secondary).toBe(colours.hint);
  });

  it('draws app bars flat in the bar colour', () => {
    render(
      <ThemeProvider theme={theme}>
        <AppBar data-testid="bar" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('bar')).backgroundColor).toBe(colours.bar);
    expect(screen.getByTestId('bar')).toHaveClass('MuiPaper-elevation0');
  });

  it('gives buttons a white label on primary, full width and 52 high', () => {
    // The button gets no variant or width, so the fill and full width checked below must come from
    // the theme's defaults.
    render(
      <ThemeProvider theme={theme}>
        <Button>Go</Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.color).toBe('rgb(255, 255, 255)');
    // `#B85000` in both themes. The dark theme's primary is the lighter `#F57C00` with black as
    // its contrast text, so buttons there must not simply take the palette's primary pair.
    expect(style.backgroundColor).toBe('rgb(184, 80, 0)');
    expect(style.width).toBe('100%');
    expect(style.height).toBe('52px');
  });

  it('makes the action buttons of a dialog at least 48 px tall, the text ones and the small ones', () => {
    render(
      <ThemeProvider theme={theme}>
        <Dialog open>
          <DialogActions>
            <Button variant="text" fullWidth={false}>
              Cancel
            </Button>
            <Button variant="text" size="small" fullWidth={false}>
              Forgot password
            </Button>
          </DialogActions>
        </Dialog>
      </ThemeProvider>,
    );
    // The small button is included because a smaller size must not bring the height below the
    // minimum.
    for (const name of ['Cancel', 'Forgot password']) {
      expect(getComputedStyle(screen.getByRole('button', { name })).minHeight).toBe('48px');
    }
  });

  it('shows every tab label, not only the selected one', () => {
    render(
      <ThemeProvider theme={theme}>
        <BottomNavigation value={0}>
          <BottomNavigationAction label="First" />
          <BottomNavigationAction label="Second" />
        </BottomNavigation>
      </ThemeProvider>,
    );
    // `value={0}` selects the first tab, so the second is the unselected one. MUI marks an action
    // with this class when it hides the label.
    expect(screen.getByRole('button', { name: 'Second' })).not.toHaveClass(
      'MuiBottomNavigationAction-iconOnly',
    );
  });

  it.each<[text: string, pick: (t: Theme) => string]>([
    ['text', (t) => t.palette.text.primary],
    ['secondary text', (t) => t.palette.text.secondary],
    ['orange text', (t) => t.palette.primary.main],
    ['error text', (t) => t.appColors.errorText],
  ])('draws %s at 4.5:1 or more on the screen and on cards', (_text, pick) => {
    // Both grounds are tested because a colour can pass on one and fail on the other. 4.5:1 is the
    // WCAG AA minimum for text of normal size.
    for (const ground of [theme.palette.background.default, theme.palette.background.paper]) {
      expect(contrastRatio(rgbOf(pick(theme)), rgbOf(ground))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws the orange of chips at 4.5:1 or more on its tint, and white at 4.5:1 on the deep orange', () => {
    for (const ground of [theme.palette.background.default, theme.palette.background.paper]) {
      // The chip's ground is the brand orange at 15 percent over whatever lies beneath, so the
      // tint has to be worked out for each ground before contrast is measured.
      const tint = over(rgbOf(BrandColors.primary), 0.15, rgbOf(ground));
      expect(contrastRatio(rgbOf(theme.appColors.accentOnTint), tint)).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(rgbOf('#FFFFFF'), rgbOf(BrandColors.primaryDeep))).toBeGreaterThanOrEqual(4.5);
  });

  it('rounds cards to 16', () => {
    render(
      <ThemeProvider theme={theme}>
        <Card data-testid="card" />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('card')).borderRadius).toBe('16px');
  });
});

describe('the fixed text scale', () => {
  it('draws a size-28 text at 23.8 px at the default 16 px root, in rem so a larger root scales it', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <Typography sx={{ fontSize: sp(28) }}>Title</Typography>
      </ThemeProvider>,
    );
    // 28 × 0.85 = 23.8 px, which is 1.4875rem at a 16 px root. The unit is checked as well as the
    // number, since a px value would ignore a larger root size.
    const size = getComputedStyle(screen.getByText('Title')).fontSize;
    expect(size).toMatch(/rem$/);
    expect(parseFloat(size) * 16).toBeCloseTo(23.8);
  });

  it.each<[variant: 'body1' | 'h5' | 'caption', nominal: number]>([
    ['body1', 16],
    ['h5', 24],
    ['caption', 12],
  ])('draws the default %s variant, nominally %i px, at 85 percent', (variant, nominal) => {
    const { htmlFontSize } = AppTheme.light().typography;
    const size = AppTheme.light().typography[variant].fontSize;
    expect(String(size)).toMatch(/rem$/);
    // Multiplying by the root size turns rem back into px: `body1` gives 16 × 0.85 = 13.6, `h5`
    // 20.4 and `caption` 10.2.
    expect(parseFloat(String(size)) * htmlFontSize).toBeCloseTo(nominal * 0.85);
  });

  it('keeps icons at their nominal size', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <SvgIcon data-testid="icon" />
      </ThemeProvider>,
    );
    // If the text scale reached icons as well, 24 would shrink to 20.4.
    expect(getComputedStyle(screen.getByTestId('icon')).fontSize).toBe('24px');
  });
});
