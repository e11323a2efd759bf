/*
 * Shows a failure as one sentence, with its technical text folded away and the buttons that fit
 * it. The wording comes from failureSentence, and isWorthRetrying decides whether the caller's
 * callback becomes a Retry button. Two local flags drive the rest: one opens the details, the
 * other marks a recent copy until an effect clears it. Copying goes through the clipboard of the
 * platform context, which lets a test replace it.
 */
import { useEffect, useId, useState } from 'react';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { isWorthRetrying, type FailureSummary } from '../../core/error/failure-kind.ts';
import { usePlatform } from '../../core/platform/platform-context.tsx';
import { sp } from '../../core/theme/app-theme.ts';
import { riskTextCss } from '../../core/theme/risk-text-colors.ts';
import { useS } from '../../l10n/use-s.ts';
import { failureSentence } from './failure-sentence.ts';

/** How long "Details copied" stays after a copy, in ms. */
export const COPIED_NOTE_MS = 2500;

/**
 * Neither this nor the orange is painted as it stands: both pass through riskTextCss, which picks
 * the text shade for the current theme mode.
 */
const RED = 0xfff44336;
const ORANGE = 0xfff57c00;

export interface FailureNoteAction {
  readonly label: string;
  readonly onClick: () => void;
}

/**
 * The two callbacks are independent. When both are given and the kind is worth retrying, both
 * buttons appear, the caller's action first.
 */
export interface FailureNoteProps {
  readonly failure: FailureSummary;
  /** Offered as Retry only where asking again may help. */
  readonly onRetry?: () => void;
  /** A way out that fits this failure, such as signing in again. */
  readonly action?: FailureNoteAction;
}

/**
 * A failure said in a sentence the user can act on, with the technical text behind "Details" for support,
 * a Retry where retrying can help and an optional action of the caller's.
 */
export function FailureNote({ failure, onRetry, action }: FailureNoteProps) {
  const s = useS();
  const { clipboard } = usePlatform();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // The confirmation needs both flags, so closing Details hides it at once while its timer runs
  // on.
  const [copied, setCopied] = useState(false);
  // Unique per instance, so that with several notes on a screen each Details button refers to its
  // own panel.
  const detailsId = useId();
  // The brand red reads at 3.3:1 to 3.7:1 on the cards; its text forms reach 4.5:1 in both themes.
  const red = riskTextCss(RED, theme.palette.mode);
  const orange = riskTextCss(ORANGE, theme.palette.mode);
  // Shared by Retry and the caller's action so that they look alike. The border is the text colour
  // at half opacity and so changes with the theme too.
  const actionSx = { minHeight: 48, color: orange, borderColor: alpha(orange, 0.5) } as const;
  // Undefined either when the caller gave no callback or when the kind is not worth asking again:
  // a signedOut failure shows no Retry even with onRetry passed.
  const retry = onRetry !== undefined && isWorthRetrying(failure.kind) ? onRetry : undefined;

  // Starts the countdown once a copy has succeeded; the cleanup cancels it when the note goes away
  // first. Copying again while the flag is still true does not change it, so the effect does not
  // rerun and the first countdown stands: copies at 0 and 2000 ms both clear at 2500 ms.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_NOTE_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Copies the technical text, not the sentence. The flag is set only after the write has
  // resolved, so a refused write shows no confirmation. The failure is caught and logged here
  // because the click handler discards the promise, and nothing else would handle a rejection.
  const copy = async () => {
    try {
      await clipboard.writeText(failure.technical);
      setCopied(true);
    } catch (error) {
      console.log('[FailureNote] copying failed', error);
    }
  };

  // The status line at the end stays mounted with empty text, because screen readers announce a
  // change in a live region more reliably than a region that has just appeared. The details panel
  // is mounted only while open, so until then the technical text is not in the document at all.
  return (
    <Box data-testid="failure-note" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <ErrorOutlineRounded aria-hidden sx={{ color: red, fontSize: 20, mt: '1px' }} />
        <Typography role="alert" sx={{ flex: 1, minWidth: 0, fontSize: sp(14), color: red }}>
          {failureSentence(failure, s)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
        <Button
          variant="text"
          fullWidth={false}
          aria-expanded={open}
          aria-controls={detailsId}
          onClick={() => setOpen((shown) => !shown)}
          endIcon={
            <ExpandMoreRounded
              sx={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }}
            />
          }
          // The label lines up with the sentence's icon above it.
          sx={{ minHeight: 48, ml: -1, color: 'text.secondary', fontSize: sp(14) }}
        >
          {s.failureDetails}
        </Button>
        <Box sx={{ flex: 1 }} />
        {action && (
          <Button variant="outlined" fullWidth={false} onClick={action.onClick} sx={actionSx}>
            {action.label}
          </Button>
        )}
        {retry && (
          <Button
            variant="outlined"
            fullWidth={false}
            startIcon={<RefreshRounded />}
            onClick={retry}
            sx={actionSx}
          >
            {s.retry}
          </Button>
        )}
      </Box>
      {open && (
        <Box
          id={detailsId}
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 0.5,
            pl: 1.5,
            borderRadius: 2,
            bgcolor: alpha(theme.palette.text.primary, theme.palette.mode === 'dark' ? 0.08 : 0.05),
          }}
        >
          <Typography
            data-testid="failure-technical"
            sx={{
              flex: 1,
              minWidth: 0,
              py: 1.5,
              fontFamily: 'monospace',
              fontSize: sp(12),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {failure.technical}
          </Typography>
          <IconButton aria-label={s.failureCopyDetails} onClick={() => void copy()}>
            <ContentCopyRounded sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
      )}
      <Typography role="status" sx={{ fontSize: sp(12), color: 'text.secondary', minHeight: 0 }}>
        {open && copied ? s.failureDetailsCopied : ''}
      </Typography>
    </Box>
  );
}
