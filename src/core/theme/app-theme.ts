import { createTheme, darken, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { sp, spPx } from './text-scale.ts';

export { TEXT_SCALE, sp, spPx } from './text-scale.ts';

/** The key colours shared by both themes. */
export const BrandColors = {
  primary: '#F57C00',
  /** The orange deepened until white text on it reads at 4.5:1 or more (5:1): fills that carry white text. */
  primaryDeep: '#B85000',
  secondary: '#FF9800',
  error: '#F44336',
} as const;

/** Colours of the theme table that MUI's palette has no role for. */
export interface AppColors {
  /** App bar and tab bar. */
  readonly bar: string;
  /** Cards, input fields, chips. */
  readonly surface: string;
  readonly onPrimary: string;
  /** The orange of text and controls on this theme's grounds: 4.5:1 or more on the screen and the cards. */
  readonly accent: string;
  /** The orange of text on an orange tint (a chip at 8-15 %), where `accent` falls short. */
  readonly accentOnTint: string;
  /** The error red as text (field labels and helper texts), 4.5:1 or more where the bright red is not. */
  readonly errorText: string;
  readonly onSurface: string;
  /** App bar icons and chip labels. */
  readonly barIcon: string;
  readonly hint: string;
  /** Outline of enabled input fields and of chips. */
  readonly outline: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    readonly appColors: AppColors;
  }
  interface ThemeOptions {
    appColors?: AppColors;
  }
}

export type AppThemeMode = 'light' | 'dark';

const lightColors: AppColors = {
  bar: '#FFFFFF',
  surface: '#FFFFFF',
  onPrimary: '#FFFFFF',
  accent: BrandColors.primaryDeep,
  accentOnTint: '#944A00',
  errorText: '#B71C1C',
  onSurface: '#000000',
  barIcon: '#222222',
  hint: '#666666',
  outline: grey[300],
};

const darkColors: AppColors = {
  bar: '#1E1E1E',
  surface: '#2C2C2C',
  onPrimary: '#000000',
  accent: BrandColors.primary,
  accentOnTint: '#FF9800',
  errorText: '#E57373',
  onSurface: '#FFFFFF',
  barIcon: '#FFFFFF',
  hint: '#B0B0B0',
  outline: grey[700],
};

function buildTheme(mode: AppThemeMode): Theme {
  const colors = mode === 'light' ? lightColors : darkColors;
  return createTheme({
    cssVariables: false,
    appColors: colors,
    palette: {
      mode,
      primary: { main: colors.accent, contrastText: colors.onPrimary },
      secondary: { main: BrandColors.secondary, contrastText: colors.onPrimary },
      error: { main: BrandColors.error },
      background: { default: mode === 'light' ? '#F5F5F5' : '#121212', paper: colors.surface },
      text: { primary: colors.onSurface, secondary: colors.hint },
    },
    typography: {
      // MUI scales every default variant, and every size it derives through pxToRem, by fontSize / 14.
      fontSize: spPx(14),
      htmlFontSize: 16,
    },
    components: {
      MuiCssBaseline: {
        // rem sizes are computed for a 16 px root; pinning it keeps a larger browser default from rescaling text.
        styleOverrides: { html: { fontSize: '16px' } },
      },
      MuiPaper: {
        // Dark MUI papers lighten with elevation; the themes give exact surface colours instead.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: colors.bar, color: colors.barIcon } },
      },
      MuiCard: {
        defaultProps: { elevation: mode === 'light' ? 1 : 0 },
        styleOverrides: { root: { borderRadius: 16, backgroundColor: colors.surface } },
      },
      MuiTextField: {
        defaultProps: { variant: 'filled' },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: colors.surface,
            // An inset shadow draws the outline, so the 2-wide focused outline does not move the text.
            boxShadow: `inset 0 0 0 1px ${colors.outline}`,
            '&:hover, &.Mui-focused': { backgroundColor: colors.surface },
            '&.Mui-focused': { boxShadow: `inset 0 0 0 2px ${BrandColors.primary}` },
            '&.Mui-error': { boxShadow: `inset 0 0 0 1px ${BrandColors.error}` },
            '&.Mui-error.Mui-focused': { boxShadow: `inset 0 0 0 2px ${BrandColors.error}` },
            '&.Mui-disabled': { boxShadow: 'none', backgroundColor: colors.surface },
            '&.MuiInputBase-multiline': { padding: '14px 16px' },
            // A floating label needs the room MUI leaves above the text.
            'label + &': { '& .MuiFilledInput-input': { paddingTop: 25, paddingBottom: 8 } },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { color: colors.hint, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { '&.Mui-error': { color: colors.errorText } },
          filled: {
            color: colors.hint,
            transform: 'translate(16px, 16px) scale(1)',
            '&.MuiInputLabel-shrink': { transform: 'translate(16px, 7px) scale(0.75)' },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: colors.errorText } } },
      },
      MuiButton: {
        defaultProps: { variant: 'contained', fullWidth: true },
        styleOverrides: {
          // Labels are shown as written; the catalogue already capitalises where a screen wants it.
          root: { textTransform: 'none' },
          contained: ({ ownerState }) => ({
            height: 52,
            borderRadius: 12,
            // White in both themes, although other text on primary is black in the dark theme.
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 700,
            letterSpacing: '1.2px',
            // The deep orange under the white label, the same in both themes.
            ...(ownerState.color === 'primary' && {
              backgroundColor: BrandColors.primaryDeep,
              '&:hover': { backgroundColor: darken(BrandColors.primaryDeep, 0.15) },
            }),
          }),
        },
      },
      MuiDialogActions: {
        styleOverrides: {
          // Dialog buttons are text buttons, 36 px tall by default: too small a target for a finger.
          root: { '& .MuiButton-root': { minHeight: 48, minWidth: 64 } },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          // Touch targets of at least 48 px; icon sizes are not text and stay unscaled.
          root: { minWidth: 48, minHeight: 48 },
          sizeSmall: { fontSize: 18 },
          sizeMedium: { fontSize: 24 },
          sizeLarge: { fontSize: 28 },
        },
      },
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeSmall: { fontSize: 20 },
          fontSizeMedium: { fontSize: 24 },
          fontSizeLarge: { fontSize: 35 },
        },
      },
      MuiChip: {
        defaultProps: { variant: 'outlined' },
        styleOverrides: {
          root: { borderRadius: 8 },
          outlined: { borderColor: colors.outline, backgroundColor: colors.surface, color: colors.barIcon },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.orientation === 'vertical' ? { borderRightWidth: 0.5 } : { borderBottomWidth: 0.5 },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: ({ theme }) => ({ backgroundColor: colors.bar, boxShadow: theme.shadows[8] }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: mode === 'light' ? colors.hint : grey[500],
            '&.Mui-selected': { color: colors.accent },
          },
        },
      },
    },
  });
}

const cache: Partial<Record<AppThemeMode, Theme>> = {};

export function appThemeFor(mode: AppThemeMode): Theme {
  return (cache[mode] ??= buildTheme(mode));
}

/** The app's two complete MUI themes; each is built once and then shared. */
export const AppTheme = {
  light: (): Theme => appThemeFor('light'),
  dark: (): Theme => appThemeFor('dark'),
} as const;
