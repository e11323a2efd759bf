/*
 * Offers two exports of one check from a menu and turns their outcomes into navigation or
 * messages. A menu choice closes the menu and calls the cubit; its states then come back by two
 * paths. `useBlocState` decides what is drawn, a spinner while an export runs and the menu button
 * otherwise, and `useBlocListener` handles the one-time effects: a finished report is pushed as a
 * page, while failures and downloads go to `onMessage`.
 */
import { useState } from 'react';
import { Box, CircularProgress, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import DataObjectRounded from '@mui/icons-material/DataObjectRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { useBlocListener, useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { makeCheckExportCubit } from '../../../core/di/screen-holders/check-export.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors } from '../../../core/theme/app-theme.ts';
import type { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { visuallyHidden } from '../../visually-hidden/visually-hidden.ts';
import { DocumentPage } from '../document/document-page.tsx';

export interface CheckExportActionsProps {
  readonly check: FastCheck;
  /**
   * Receives the outcomes that open no page: a failed export of either kind, or downloaded data.
   */
  readonly onMessage: (message: Message) => void;
}

/**
 * The title bar's export menu: the check's report, opened on a document screen that prints and shares it,
 * and its record as the backend sent it.
 */
export function CheckExportActions({ check, onMessage }: CheckExportActionsProps) {
  const s = useS();
  const navigator = useNavigator();
  const { documentOutput } = usePlatform();
  const cubit = useScreenBloc(() => makeCheckExportCubit(documentOutput));
  const state = useBlocState(cubit);
  // Holds both whether the menu is open and the element it is placed against; null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Kept out of rendering, where a re-render in the same state would push the page or send the
  // message again.
  useBlocListener(cubit, (next) => {
    // A new key for each message, so that two with the same text still count as separate ones.
    const say = (text: string, color: string) => onMessage({ text, color, key: nextMessageKey() });
    if (next.kind === 'reportReady') {
      const { bytes, fileName, title } = next.file;
      navigator.pushPage(() => <DocumentPage title={title} bytes={bytes} fileName={fileName} />);
    } else if (next.kind === 'failed') {
      say(next.what === 'report' ? s.reportFailed : s.reportDataFailed, BrandColors.error);
    } else if (next.kind === 'dataExported' && next.outcome === 'downloaded') {
      // Other outcomes of a data export pass without a message.
      say(s.reportDataDownloaded, BrandColors.primary);
    }
  });

  // The anchor is cleared first because it outlives the spinner: left set, it would open the menu
  // again when the export ends, against a button no longer on the page.
  const choose = (action: () => Promise<void>) => {
    setMenuAnchor(null);
    // Not awaited, since the result arrives through the cubit's states.
    void action();
  };

  // Replaces the button and menu together, so no second export can be started from here while one
  // runs.
  if (state.kind === 'making' || state.kind === 'exportingData') {
    return (
      <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label={s.reportMaking} sx={{ color: BrandColors.primary }} />
        <Box component="span" role="status" sx={visuallyHidden}>
          {state.kind === 'making' ? s.reportMaking : s.reportExportData}
        </Box>
      </Box>
    );
  }
  return (
    <>
      <IconButton
        aria-label={s.reportExportMenu}
        aria-haspopup="menu"
        aria-expanded={menuAnchor ? 'true' : undefined}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <FileDownloadRounded />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => choose(() => cubit.exportReport(check, s.localeName))}
        >
          <ListItemIcon>
            <PictureAsPdfRounded sx={{ color: BrandColors.primary }} />
          </ListItemIcon>
          <ListItemText>{s.reportExport}</ListItemText>
        </MenuItem>
        <MenuItem sx={{ minHeight: 48 }} onClick={() => choose(() => cubit.exportData(check))}>
          <ListItemIcon>
            <DataObjectRounded sx={{ color: BrandColors.primary }} />
          </ListItemIcon>
          <ListItemText>{s.reportExportData}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
