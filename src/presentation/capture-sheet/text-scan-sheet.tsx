import { useS } from '../../l10n/use-s.ts';
import { CaptureSheet } from './capture-sheet.tsx';
import { TextCapture } from './text-capture.tsx';

export interface TextScanSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly closeLabel: string;
  /**
   * The address read from the camera picture, trimmed, once its checksum held or the user confirmed it; the
   * sheet has already asked to close.
   */
  readonly onTaken: (address: string) => void;
}

/** The document sheet of the scan and investigation screens: reads one address from the camera picture. */
export function TextScanSheet({ open, onClose, closeLabel, onTaken }: TextScanSheetProps) {
  const s = useS();
  return (
    <CaptureSheet open={open} onClose={onClose} closeLabel={closeLabel} label={s.textSheetTitle}>
      <TextCapture
        onTaken={(address) => {
          onClose();
          onTaken(address.trim());
        }}
      />
    </CaptureSheet>
  );
}
