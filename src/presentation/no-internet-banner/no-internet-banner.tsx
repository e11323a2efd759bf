import WifiOff from '@mui/icons-material/WifiOff';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppTheme, BrandColors, sp } from '../../core/theme/app-theme.ts';

const ENGLISH_TEXT = 'No internet connection.\nPlease enable Wi-Fi or mobile data.';

export interface NoInternetBannerProps {
  /** The notice, with "\n" for its line break; English by default. */
  readonly text?: string;
  readonly lang?: string;
  /** Drawn on a light ground whatever the theme, as on the language page. */
  readonly onLight?: boolean;
}

/** The offline notice: a crossed-out Wi-Fi sign and the text, in red on a light red ground. */
export function NoInternetBanner({
  text = ENGLISH_TEXT,
  lang = 'en',
  onLight = false,
}: NoInternetBannerProps) {
  return (
    <Box
      lang={lang}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '12px',
        borderRadius: '12px',
        bgcolor: alpha(BrandColors.error, 0.08),
        border: `1px solid ${alpha(BrandColors.error, 0.25)}`,
        // The red's text form: the bright red itself reads at 3.5:1 on its tint.
        color: (theme) => (onLight ? AppTheme.light() : theme).appColors.errorText,
      }}
    >
      <WifiOff sx={{ fontSize: 20 }} aria-hidden />
      <Box component="span" sx={{ flex: 1, fontSize: sp(13), lineHeight: 1.4, whiteSpace: 'pre-line' }}>
        {text}
      </Box>
    </Box>
  );
}
