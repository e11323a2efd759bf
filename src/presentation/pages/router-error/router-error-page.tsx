/*
 * Fills the free space with a centred alert: localized texts, the location passed in, and one
 * button. The location is printed as received, in monospace, and may break at any character, so a
 * long path without spaces wraps instead of overflowing a narrow screen. The button asks the
 * navigator for the fixed path `/scan` rather than a step back, so leaving doesn't depend on an
 * earlier page.
 */
import { Box, Button, Typography } from '@mui/material';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import { sp } from '../../../core/theme/text-scale.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';

/** Shown for a location that matches no screen, or a redirect chain that never ends. */
export function RouterErrorPage({ location }: { location: string }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        py: 'max(24px, env(safe-area-inset-top))',
        bgcolor: 'background.default',
        textAlign: 'center',
      }}
    >
      <LinkOffRounded sx={{ fontSize: 48, color: 'primary.main' }} aria-hidden />
      <Typography component="h1" sx={{ fontSize: sp(22), fontWeight: 700 }}>
        {s.routeNotFoundTitle}
      </Typography>
      <Typography sx={{ fontSize: sp(14), color: 'text.secondary' }}>{s.routeNotFoundMessage}</Typography>
      <Typography sx={{ fontSize: sp(13), fontFamily: 'monospace', wordBreak: 'break-all' }}>
        {location}
      </Typography>
      <Button variant="contained" fullWidth onClick={() => navigator.go('/scan')}>
        {s.routeNotFoundAction}
      </Button>
    </Box>
  );
}
