/*
 * Offers a button that opens a bottom sheet explaining a check's score through its sources, labels
 * and warnings. The button owns the open flag and combines it with whether the page is active; the
 * sheet is drawn from that combined value. The sheet mounts its body only while open, and the body
 * turns the check into sentences and hands them to three lists. Each list keeps its own count of
 * "show more" presses, so one can be extended without the others.
 */
import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import { sp } from '../../../core/theme/app-theme.ts';
import { riskTextCss } from '../../../core/theme/risk-text-colors.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useBackHandler } from '../../../router/back-handler.ts';
import { usePageActive } from '../../../router/navigation-context.ts';
import { listedPart } from './result-rules.ts';
import { scoreSignals } from './score-signals.ts';

/** Sentences shown at first in each list of the sheet, and added by each "show more". */
const SHEET_STEP = 20;

/** "What drove this score": a button that opens a sheet of the signals the backend reported for `check`. */
export function ScoreSignalsButton({ check }: { check: FastCheck }) {
  const s = useS();
  const [open, setOpen] = useState(false);
  // Like the capture sheets: gone while another page covers this one, and closed by the back button.
  const pageActive = usePageActive();
  // Being covered hides the sheet without clearing `open`: with `open` true and the page inactive
  // this is false, and it turns true again when the page returns, so the sheet reappears.
  const shown = open && pageActive;
  const close = () => setOpen(false);
  // Bound to `shown` rather than `open`, so that a sheet hidden by another page does not take the
  // back press meant for that page.
  useBackHandler(shown, close);
  return (
    <>
      <Button
        variant="text"
        startIcon={<InsightsRounded />}
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        sx={{ minHeight: 48, color: (theme) => riskTextCss(0xfff57c00, theme.palette.mode) }}
      >
        {s.signalsTitle}
      </Button>
      <SignalsSheet check={check} open={shown} onClose={close} />
    </>
  );
}

/**
 * The body is rendered under `open`, so closing unmounts it and discards the press counts: the
 * next opening starts with short lists again, and no sentences are built while the sheet is
 * closed. The title row does not shrink, which keeps the close button in reach while the body
 * scrolls within the 85vh limit.
 */
function SignalsSheet(props: { check: FastCheck; open: boolean; onClose: () => void }) {
  const { check, open, onClose } = props;
  const s = useS();
  // Links the dialog to its heading for screen readers; a generated id stays unique if several
  // sheets are mounted.
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            maxHeight: '85vh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, pt: 1, flex: 'none' }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: sp(17), fontWeight: 700 }}>
          {s.signalsTitle}
        </Typography>
        <IconButton aria-label={s.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      {open && <SignalsBody check={check} />}
    </Drawer>
  );
}

function SignalsBody({ check }: { check: FastCheck }) {
  const s = useS();
  // Built again whenever this body renders. Pressing "show more" does not cause that, since the
  // count lives inside `SignalList`.
  const signals = scoreSignals(check, s);
  // Empty lists draw nothing, so when `signals.none` is true the intro and the note are the whole
  // body. The sources alone are numbered, because their order carries meaning.
  return (
    <Box
      data-testid="score-signals"
      sx={{
        overflowY: 'auto',
        px: 2,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography sx={{ fontSize: sp(14), color: 'text.secondary' }}>{signals.intro}</Typography>
      {signals.none && <Typography sx={{ fontSize: sp(14) }}>{s.signalsNone}</Typography>}
      <SignalList title={s.signalsSources} items={signals.sources} ordered />
      <SignalList title={s.signalsLabels} items={signals.labels} />
      <SignalList title={s.signalsWarnings} items={signals.warnings} />
    </Box>
  );
}

function SignalList(props: { title: string; items: readonly string[]; ordered?: boolean }) {
  const { title, items, ordered = false } = props;
  const s = useS();
  const titleId = useId();
  // Counts presses instead of storing a length, so the visible part is worked out afresh if
  // `items` changes.
  const [presses, setPresses] = useState(0);
  // Has to stay below the hooks: returning before them would change the number of hooks between
  // renders once an empty list gets items, which React forbids.
  if (items.length === 0) return null;
  // With steps of 20, a list of 45 shows 20, then 40 after one press and 45 after two; `left` is
  // then 0 and the button goes away.
  const { shown, left, batch } = listedPart(items.length, SHEET_STEP, presses);
  // The index serves as key because the visible part grows at its end, so an entry keeps its
  // position, and two identical sentences still get different keys.
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Typography id={titleId} component="h3" sx={{ fontSize: sp(15), fontWeight: 700, mb: 0.75 }}>
        {title}
      </Typography>
      <Box component={ordered ? 'ol' : 'ul'} sx={{ m: 0, pl: 2.5 }}>
        {items.slice(0, shown).map((item, index) => (
          <Typography
            component="li"
            key={index}
            sx={{ fontSize: sp(14), mb: 0.75, overflowWrap: 'anywhere' }}
          >
            {item}
          </Typography>
        ))}
      </Box>
      {left > 0 && (
        <Button
          variant="text"
          onClick={() => setPresses((n) => n + 1)}
          sx={{ minHeight: 48, px: 1, color: (theme) => riskTextCss(0xfff57c00, theme.palette.mode) }}
        >
          {s.resultShowMore(batch, left)}
        </Button>
      )}
    </Box>
  );
}
