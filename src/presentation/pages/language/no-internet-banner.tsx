/*
 * Draws a fixed offline message beside an icon, in a tinted box whose colours all derive from the
 * theme's error colour.
 */
import WifiOff from '@mui/icons-material/WifiOff';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';

/** The offline notice; English only, since no language has been chosen when it shows. */
export function NoInternetBanner() {
  // `pre-line` turns the `\n` in the message into a line break; with normal white space both
  // sentences would run together on one line.
  return (
    <Box
      lang="en"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        py: '12px',
        borderRadius: '12px',
        bgcolor: alpha(BrandColors.error, 0.08),
        border: `1px solid ${alpha(BrandColors.error, 0.25)}`,
        color: BrandColors.error,
      }}
    >
      <WifiOff sx={{ fontSize: 20 }} />
      <Box component="span" sx={{ flex: 1, fontSize: sp(13), lineHeight: 1.4, whiteSpace: 'pre-line' }}>
        {'No internet connection.\nPlease enable Wi-Fi or mobile data.'}
      </Box>
    </Box>
  );
}
