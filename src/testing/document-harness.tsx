// A page of the end-to-end build only: buttons that open the legal documents through the real opener, onto a
// small page stack, with the real pdf.js viewer and the browser's print and share.
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, Stack, ThemeProvider } from '@mui/material';
import { WebDocumentOutput } from '../core/platform/document-output.web.ts';
import { PlatformContext } from '../core/platform/platform-context.tsx';
import type { PlatformServices } from '../core/platform/platform-services.ts';
import { AppTheme } from '../core/theme/app-theme.ts';
import { useS } from '../l10n/use-s.ts';
import { LocaleCubitContext } from '../presentation/blocs/locale/locale-context.ts';
import { LocaleCubit } from '../presentation/blocs/locale/locale-cubit.ts';
import { useOpenDocument, type LegalDocument } from '../presentation/pages/document/open-document.tsx';
import { PdfLoaderContext, pdfAssetsBase, type PdfLoader } from '../core/platform/pdf-loader.ts';
import { NavigatorContext, type Navigator, type PageBuilder } from '../router/navigation-context.ts';
import { createFakePlatform } from './fake-platform.ts';
import { preloadAllCatalogues } from '../l10n/use-s.ts';

const params = new URLSearchParams(location.search);
/**
 * Goes into the fake preferences that the locale cubit reads; any value but `ru` gives English.
 */
const language = params.get('lang') === 'ru' ? 'ru' : 'en';
const dark = params.get('theme') === 'dark';

const fake = createFakePlatform({ preferences: { app_locale: language } });
/**
 * Only the document output is real here; the other services stay fakes.
 */
const platform: PlatformServices = { ...fake.services, documentOutput: new WebDocumentOutput() };
// This page lives one folder below the app's root, where pdf.js's own files are served.
const appRoot = new URL('../', location.href).href;
/**
 * pdf.js is imported when a document is first loaded, so the page itself starts without it.
 */
const loadPdf: PdfLoader = async (bytes) => {
  const { openPdfJsDocument } = await import('../core/platform/pdfjs-document.ts');
  return openPdfJsDocument(bytes, pdfAssetsBase(appRoot));
};

/**
 * Each button opens one document under its translated title. When `open` answers false, the
 * document's key is added to the `open-failures` box, where a journey can read it. The update
 * works on the previous list, so failures that finish close together are all kept.
 */
function Opener() {
  const s = useS();
  const open = useOpenDocument();
  const [failed, setFailed] = useState<string[]>([]);
  const rows: [LegalDocument, string][] = [
    ['termsOfUse', s.profileTermsOfUse],
    ['privacyPolicy', s.profilePrivacyPolicy],
    ['amlDisclaimer', s.profileAmlDisclaimer],
  ];
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      {rows.map(([doc, title]) => (
        <Button
          key={doc}
          variant="outlined"
          onClick={() => void open(doc, title).then((ok) => ok || setFailed((f) => [...f, doc]))}
        >
          {title}
        </Button>
      ))}
      <Box data-testid="open-failures">{failed.join(',')}</Box>
    </Stack>
  );
}

/** A stack of pages as the app's navigator keeps them: only the top one is shown. */
function Stacked() {
  // Holds builder functions, not rendered pages. The opener is not part of it, so an empty stack
  // shows the opener.
  const [pages, setPages] = useState<PageBuilder[]>([]);
  // The object stays the same for the life of the component, so pushing a page does not by itself
  // re-render the navigator's consumers. That works because the updates take the current stack as
  // an argument instead of capturing it.
  const navigator = useMemo<Navigator>(
    () => ({
      // Route changes do nothing here; only `pushPage` and `pop` move the stack.
      go: () => {},
      push: () => {},
      pushPage: (page) => setPages((stack) => [...stack, page]),
      // On an empty stack `slice(0, -1)` gives an empty one again, so an extra pop is harmless.
      pop: () => setPages((stack) => stack.slice(0, -1)),
    }),
    [],
  );
  // With two pages pushed there are three layers, and only index 2 is visible and takes input.
  // Layers 0 and 1 stay mounted, so they keep their state, such as the opener's failures, until
  // they are on top again. Index keys fit because pages come and go at the end only.
  const layers: ReactNode[] = [
    <Opener key="opener" />,
    ...pages.map((build, i) => <Page key={i} build={build} />),
  ];
  return (
    <NavigatorContext.Provider value={navigator}>
      {layers.map((layer, i) => (
        <Box
          key={i}
          inert={i !== layers.length - 1}
          sx={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.default',
            visibility: i === layers.length - 1 ? 'visible' : 'hidden',
          }}
        >
          {layer}
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * Running the builder inside its own component ties hooks it may call to that page. Called
 * directly in `Stacked`, they would change the number of hooks there with each push and pop.
 */
function Page({ build }: { build: PageBuilder }) {
  return <>{build()}</>;
}

const cubit = new LocaleCubit(fake.preferences);
// The app fetches its language's texts before its first frame; so does this page.
void preloadAllCatalogues().then(() => {
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
      <CssBaseline />
      <PlatformContext.Provider value={platform}>
        <LocaleCubitContext.Provider value={cubit}>
          <PdfLoaderContext.Provider value={loadPdf}>
            <Stacked />
          </PdfLoaderContext.Provider>
        </LocaleCubitContext.Provider>
      </PlatformContext.Provider>
    </ThemeProvider>,
  );
});
