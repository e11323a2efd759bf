import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { sp } from '../../../core/theme/app-theme.ts';
import { riskTextCss } from '../../../core/theme/risk-text-colors.ts';
import { useS } from '../../../l10n/use-s.ts';
import { FailureNote } from '../../failure-note/failure-note.tsx';
import type { CheckAgainState } from './check-again-cubit.ts';

export interface CheckAgainPanelProps {
  readonly state: CheckAgainState;
  /** False for a check without an address or currency to check again. */
  readonly possible: boolean;
  readonly onCheckAgain: () => void;
}

/**
 * "Check again" and what it is doing: its progress while the new check runs, why it failed (the result shown
 * stays), or that the new result is the one now shown.
 */
export function CheckAgainPanel({ state, possible, onCheckAgain }: CheckAgainPanelProps) {
  const s = useS();
  if (state.running) {
    return (
      <Box data-testid="check-again" sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 0.5 }}>
        <LinearProgress aria-label={s.checkAgainRunning} />
        <Typography role="status" sx={{ fontSize: sp(13), color: 'text.secondary' }}>
          {s.checkAgainRunning}
        </Typography>
      </Box>
    );
  }
  return (
    <Box data-testid="check-again" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.failure ? (
        <FailureNote failure={state.failure} />
      ) : (
        state.latest && (
          <Typography role="status" sx={{ fontSize: sp(13), color: 'text.secondary' }}>
            {s.checkAgainDone}
          </Typography>
        )
      )}
      {/* After a failure too: the button is the way to try again. */}
      <Button
        variant="outlined"
        startIcon={<RefreshRounded />}
        fullWidth={false}
        disabled={!possible}
        onClick={onCheckAgain}
        sx={{
          minHeight: 48,
          alignSelf: 'flex-start',
          color: (theme) => riskTextCss(0xfff57c00, theme.palette.mode),
        }}
      >
        {s.checkAgain}
      </Button>
    </Box>
  );
}
