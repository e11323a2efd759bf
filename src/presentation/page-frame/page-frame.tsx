import type { ReactNode, Ref } from 'react';
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { BrandColors, sp } from '../../core/theme/app-theme.ts';
import { useS } from '../../l10n/use-s.ts';

export interface PageAppBarProps {
  readonly title: string;
  /** Shows the back arrow. */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** 'static' for pages whose content scrolls inside its own box. */
  readonly position?: 'sticky' | 'static';
  /** Given to a page that moves focus to its title when it opens; the title then takes focus by script only. */
  readonly headingRef?: Ref<HTMLHeadingElement>;
}

/** A page's title bar: centred title, back arrow when there is somewhere to return, actions at the end. */
export function PageAppBar({ title, onBack, actions, position = 'sticky', headingRef }: PageAppBarProps) {
  const s = useS();
  const sides = onBack !== undefined || actions !== undefined;
  return (
    <AppBar position={position} color="inherit" sx={{ pt: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <Toolbar sx={{ py: 0.5 }}>
        {onBack ? (
          <IconButton edge="start" aria-label={s.back} onClick={onBack}>
            <ArrowBackRounded />
          </IconButton>
        ) : (
          sides && <Box sx={{ width: 48 }} />
        )}
        {/* A long title wraps (a long word breaks) instead of running under the actions. */}
        <Typography
          component="h1"
          ref={headingRef}
          tabIndex={headingRef ? -1 : undefined}
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: sp(18),
            fontWeight: 700,
            lineHeight: 1.25,
            overflowWrap: 'anywhere',
            // Not a control: it takes focus only to start a screen reader there, so no focus ring.
            '&:focus': { outline: 'none' },
          }}
        >
          {title}
        </Typography>
        {actions ?? (sides && <Box sx={{ width: 48 }} />)}
      </Toolbar>
    </AppBar>
  );
}

/** A failed load in the middle of the page, with a retry button. */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useS();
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
        p: 4,
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 56, color: BrandColors.error }} />
      <Typography sx={{ fontSize: sp(15), textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" fullWidth={false} onClick={onRetry} sx={{ px: 4, minHeight: 48 }}>
        {s.retry}
      </Button>
    </Box>
  );
}

export function CenteredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
