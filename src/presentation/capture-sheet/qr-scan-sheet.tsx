import { useRef } from 'react';
import { useS } from '../../l10n/use-s.ts';
import { QrScannerView } from '../qr-scanner-view/qr-scanner-view.tsx';
import { CaptureSheet } from './capture-sheet.tsx';

export interface QrScanSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly closeLabel: string;
  /** The first decoded text of this opening, trimmed; the sheet has already asked to close. */
  readonly onTaken: (text: string) => void;
}

/** The QR sheet of the scan and investigation screens: takes one decoded code per opening. */
export function QrScanSheet({ open, onClose, closeLabel, onTaken }: QrScanSheetProps) {
  const s = useS();
  return (
    <CaptureSheet open={open} onClose={onClose} closeLabel={closeLabel} label={s.qrSheetTitle}>
      <TakeOnce onClose={onClose} onTaken={onTaken} />
    </CaptureSheet>
  );
}

/** Mounted once per opening of the sheet, so "taken" starts afresh each time. */
function TakeOnce({ onClose, onTaken }: Pick<QrScanSheetProps, 'onClose' | 'onTaken'>) {
  const taken = useRef(false);
  return (
    <QrScannerView
      onResult={(result) => {
        // The decoder keeps reading while the sheet slides away; only the first usable code counts.
        if (taken.current || result.text === '') return;
        taken.current = true;
        onClose();
        onTaken(result.text.trim());
      }}
    />
  );
}
