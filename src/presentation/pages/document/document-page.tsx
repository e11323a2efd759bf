/*
 * Shows one PDF under a title bar with print and share buttons, and a zoom bar below the pages. A
 * cubit opens the document for the app's language, and its state chooses between a progress
 * circle, a failure view with retry, and the pages. Printing and sharing bypass the cubit and hand
 * the original bytes to the platform, so they work in all three states. The zoom is held here,
 * because both the buttons and the pages change it.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import { useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import type { PdfFile } from '../../../core/platform/document-output.ts';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { MessageBar, type Message } from '../../message-bar/message-bar.tsx';
import { CenteredProgress, LoadFailedView, PageAppBar } from '../../page-frame/page-frame.tsx';
import { DocumentCubit } from './document-cubit.ts';
import { PdfLoaderContext } from '../../../core/platform/pdf-loader.ts';
import { PdfPages } from './pdf-pages.tsx';
import { MAX_ZOOM, MIN_ZOOM, steppedZoom } from './zoom.ts';

export interface DocumentPageProps {
  /** Shown in the title bar; also names the print job and heads the share sheet. */
  readonly title: string;
  /** The PDF. */
  readonly bytes: Uint8Array;
  /** The name the file is shared and saved under. */
  readonly fileName: string;
}

/** A PDF with a title bar that prints and shares it; the pages scroll below. */
export function DocumentPage({ title, bytes, fileName }: DocumentPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const { documentOutput } = usePlatform();
  const load = useContext(PdfLoaderContext);
  // DocumentCubit keeps the loader and the bytes it is built with; only the language can be given
  // to it later, through `open`.
  const cubit = useScreenBloc(() => new DocumentCubit(load, bytes));
  const current = useBlocState(cubit);
  // Survives a reopening for another language, during which the pages themselves are taken off the
  // screen.
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // Shared by print and share: while either runs, both buttons are disabled, so the two never
  // overlap.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  // Empty until the document is open, since the zoom bar is drawn only then. The message bar gets
  // it as the element to stay above.
  const zoomBar = useRef<HTMLDivElement>(null);
  // The one object that both print and share hand over; it is rebuilt only when one of its three
  // parts changes.
  const file = useMemo<PdfFile>(() => ({ bytes, fileName, title }), [bytes, fileName, title]);

  const language = s.localeName;
  // Runs on the first render and whenever the language changes, which opens the document again at
  // that language's page. Running twice for one language is harmless, as `open` ignores a language
  // it already has.
  useEffect(() => cubit.open(language), [cubit, language]);

  // The time gives a message a fresh key even when its text is the same as the last one's.
  const show = (text: string, color: string) => setMessage({ text, color, key: Date.now() });

  // Failures are caught here and turned into a message, so the promise does not reject and the
  // button can drop it with `void`.
  const print = async () => {
    setBusy(true);
    try {
      const outcome = await documentOutput.printPdf(file);
      // Other outcomes need no message. This one does, because the file was saved to the downloads
      // and nothing on this screen would show it.
      if (outcome === 'downloaded') show(s.documentDownloaded, BrandColors.primary);
    } catch (error) {
      console.log('[DocumentPage] printing failed', error);
      show(s.documentPrintFailed, BrandColors.error);
    } finally {
      // Also runs after a failure; otherwise both buttons would stay disabled.
      setBusy(false);
    }
  };

  // Follows the same steps as `print`, with its own failure text.
  const share = async () => {
    setBusy(true);
    try {
      const outcome = await documentOutput.sharePdf(file);
      if (outcome === 'downloaded') show(s.documentDownloaded, BrandColors.primary);
    } catch (error) {
      console.log('[DocumentPage] sharing failed', error);
      show(s.documentShareFailed, BrandColors.error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageAppBar
        title={title}
        position="static"
        onBack={() => navigator.pop()}
        actions={
          <>
            <IconButton aria-label={s.documentPrint} disabled={busy} onClick={() => void print()}>
              <PrintRounded />
            </IconButton>
            <IconButton edge="end" aria-label={s.documentShare} disabled={busy} onClick={() => void share()}>
              <ShareRounded />
            </IconButton>
          </>
        }
      />
      {current.kind === 'opening' ? (
        <CenteredProgress label={s.documentLoading} />
      ) : current.kind === 'failed' ? (
        <LoadFailedView message={s.documentShowFailed} onRetry={() => cubit.retry()} />
      ) : (
        <>
          <PdfPages
            document={current.document}
            zoom={zoom}
            onZoom={setZoom}
            startPage={current.startPage}
            pageLabel={s.documentPageLabel}
            drawingLabel={s.documentLoading}
          />
          {/* A bar of its own below the pages, so that the buttons never cover the text. */}
          <Box
            ref={zoomBar}
            role="toolbar"
            aria-label={s.documentZoomBar}
            sx={{
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              pb: 'env(safe-area-inset-bottom)',
              bgcolor: (theme) => theme.appColors.bar,
              // Reaches the percentage between the buttons; the buttons set a colour of their own.
              color: (theme) => theme.appColors.barIcon,
              borderTop: 1,
              borderColor: 'divider',
            }}
          >
            <IconButton
              aria-label={s.documentZoomOut}
              disabled={zoom <= MIN_ZOOM}
              onClick={() => setZoom((z) => steppedZoom(z, -1))}
              sx={{ color: BrandColors.primary }}
            >
              <ZoomOutRounded />
            </IconButton>
            <Typography
              data-testid="zoom-level"
              sx={{ minWidth: 56, textAlign: 'center', fontSize: sp(14), fontWeight: 600 }}
            >
              {zoomPercent(zoom, s.localeName)}
            </Typography>
            <IconButton
              aria-label={s.documentZoomIn}
              disabled={zoom >= MAX_ZOOM}
              onClick={() => setZoom((z) => steppedZoom(z, 1))}
              sx={{ color: BrandColors.primary }}
            >
              <ZoomInRounded />
            </IconButton>
          </Box>
        </>
      )}
      <MessageBar message={message} onClose={() => setMessage(undefined)} above={zoomBar} />
    </Box>
  );
}

/** "150%" in English, "150 %" in Russian. */
function zoomPercent(zoom: number, locale: string): string {
  // The percent style multiplies by 100, so a zoom of 1 is 100% and 1.5 is 150%. Fractions are
  // rounded away: 1.504 also shows as 150%.
  return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(zoom);
}
