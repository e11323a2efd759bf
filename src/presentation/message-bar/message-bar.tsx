import { Snackbar, SnackbarContent } from '@mui/material';
import { sp } from '../../core/theme/app-theme.ts';

let lastKey = 0;

/** A fresh key for a message, so the same text shows again when asked again. */
export function nextMessageKey(): number {
  lastKey += 1;
  return lastKey;
}

export interface Message {
  readonly text: string;
  /** The bar's ground; the text is white on it. */
  readonly color: string;
  /** A new key shows the bar again even with the same text. */
  readonly key: number;
  /** How long the bar stays; 4 seconds when not given. */
  readonly durationMs?: number;
}

/** A message bar at the bottom of the screen, announced to screen readers. */
export function MessageBar({ message, onClose }: { message: Message | undefined; onClose: () => void }) {
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      autoHideDuration={message?.durationMs ?? 4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(72px + env(safe-area-inset-bottom)) !important' }}
    >
      <SnackbarContent
        role="alert"
        message={message?.text}
        sx={{ bgcolor: message?.color, color: '#FFFFFF', fontSize: sp(14), width: '100%' }}
      />
    </Snackbar>
  );
}
