import { styled, useTheme } from '@mui/material/styles';
import { sp } from '../../../core/theme/app-theme.ts';
import { argbToCss } from '../../../core/utils/argb.ts';
import type { S } from '../../../l10n/s.ts';
import { useS } from '../../../l10n/use-s.ts';
import { textTone } from './text-tone.ts';

const GREY = 0xff9e9e9e;
const ORANGE = 0xfff57c00;
const GREEN = 0xff4caf50;

/** The word and colour of an investigation's status: 0 pending, 1 running, any other value completed. */
export function statusLook(status: number, s: S): { readonly text: string; readonly color: number } {
  if (status === 0) return { text: s.invStatusPending, color: GREY };
  if (status === 1) return { text: s.invStatusRunning, color: ORANGE };
  return { text: s.invStatusCompleted, color: GREEN };
}

// The same styles for every chip (a list shows many), its colours given on each.
const Chip = styled('span')({
  padding: '2px 8px',
  borderRadius: 8,
  fontSize: sp(12),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  flexShrink: 0,
});

/** The status as a small chip: its word in its colour, on that colour at 15 %. */
export function InvestigationStatusChip({ status }: { status: number }) {
  const s = useS();
  const theme = useTheme();
  const { text, color } = statusLook(status, s);
  return (
    <Chip
      data-status={status}
      style={{ backgroundColor: argbToCss(color, 0.15), color: textTone(color)(theme) }}
    >
      {text}
    </Chip>
  );
}
