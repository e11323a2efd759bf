/*
 * Renders an export button that opens a menu of three choices, and a strip that shows how far the
 * running export has got. The button keeps only its menu's own state: a choice leaves through
 * `onExport`, and whether an export is running comes back from the parent as `busy`. The strip
 * draws from the export state alone and renders nothing while that is idle. Neither component
 * starts or tracks an export itself.
 */
import { useId, useState } from 'react';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import type { ExportKind, InvestigationExportState } from './investigation-export-cubit.ts';

export interface InvestigationExportMenuProps {
  /** An export is under way: the button waits. */
  readonly busy: boolean;
  readonly onExport: (what: ExportKind) => void;
}

/** The app bar's export button and its choices: the graph as a picture, or its nodes or transfers as a table. */
export function InvestigationExportMenu({ busy, onExport }: InvestigationExportMenuProps) {
  const s = useS();
  // Doubles as the open flag: the menu is open exactly while this holds the clicked button, and
  // null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is made on its first opening, not with the screen it waits on.
  const [used, setUsed] = useState(false);
  const menuId = useId();
  const choose = (what: ExportKind) => {
    // Cleared before the callback runs, so the menu closes even if `onExport` throws.
    setAnchor(null);
    onExport(what);
  };
  // `as const` keeps each `what` a literal type; widened to `string` it would not be accepted by
  // `choose`.
  const choices = [
    { what: 'graph', label: s.invExportGraph, Icon: ImageOutlined },
    { what: 'nodes', label: s.invExportNodes, Icon: TableChartOutlined },
    { what: 'transfers', label: s.invExportTransfers, Icon: SwapHorizRounded },
  ] as const;
  return (
    <>
      <IconButton
        aria-label={s.invExport}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? menuId : undefined}
        disabled={busy}
        onClick={(event) => {
          // Never set back to false: the menu stays mounted after its first opening, so it can
          // play its closing transition.
          setUsed(true);
          setAnchor(event.currentTarget);
        }}
      >
        <IosShareRounded />
      </IconButton>
      {used && (
        <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {choices.map(({ what, label, Icon }) => (
            <MenuItem key={what} sx={{ minHeight: 48 }} onClick={() => choose(what)}>
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** A strip under the app bar while an export file is being made. */
export function InvestigationExportProgress({ state }: { readonly state: InvestigationExportState }) {
  const s = useS();
  if (state.kind !== 'making') return null;
  const label = state.what === 'graph' ? s.invExportDrawing : s.invExportTable;
  // Rounding absorbs floating-point error: 0.29 * 100 is 28.999999999999996, which still shows as
  // 29.
  const percent = Math.round(state.progress * 100);
  // Only the graph shows a percentage; for the tables the bar is indeterminate and `value` has no
  // effect.
  return (
    <Box role="status" sx={{ px: 2, py: 1, flexShrink: 0, borderBottom: 1, borderColor: 'divider' }}>
      <Typography sx={{ fontSize: sp(12), color: 'text.secondary', mb: 0.5 }}>
        {state.what === 'graph' ? `${label} ${percent} %` : label}
      </Typography>
      <LinearProgress
        aria-label={label}
        variant={state.what === 'graph' ? 'determinate' : 'indeterminate'}
        value={percent}
      />
    </Box>
  );
}
