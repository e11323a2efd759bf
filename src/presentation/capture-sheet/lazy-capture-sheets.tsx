import { lazy, Suspense, useState } from 'react';
import type { QrScanSheetProps } from './qr-scan-sheet.tsx';
import type { TextScanSheetProps } from './text-scan-sheet.tsx';

// The sheets, their camera views and MUI's modal drawer load when a sheet first opens, not with the app.
const QrSheet = lazy(() => import('./qr-scan-sheet.tsx').then((m) => ({ default: m.QrScanSheet })));
const TextSheet = lazy(() => import('./text-scan-sheet.tsx').then((m) => ({ default: m.TextScanSheet })));

/** True from the first time `open` is true on; the sheet then stays mounted, so it can slide away. */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** `QrScanSheet`, loaded the first time it opens. */
export function LazyQrScanSheet(props: QrScanSheetProps) {
  const opened = useOpenedOnce(props.open);
  return opened ? (
    <Suspense fallback={null}>
      <QrSheet {...props} />
    </Suspense>
  ) : null;
}

/** `TextScanSheet`, loaded the first time it opens. */
export function LazyTextScanSheet(props: TextScanSheetProps) {
  const opened = useOpenedOnce(props.open);
  return opened ? (
    <Suspense fallback={null}>
      <TextSheet {...props} />
    </Suspense>
  ) : null;
}
