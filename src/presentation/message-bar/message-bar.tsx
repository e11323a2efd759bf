import { useLayoutEffect, useState, type RefObject } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { sp } from '../../core/theme/app-theme.ts';
import { whiteTextFill } from '../../core/theme/white-text-fill.ts';
import { BAR_BOTTOM, liftedBarBottom } from './message-bar-placement.ts';
import type { Message } from './message.ts';

export { nextMessageKey, type Message } from './message.ts';

export interface MessageBarProps {
  readonly message: Message | undefined;
  readonly onClose: () => void;
  /** The page's bottom buttons: while they are where the bar would be, it shows above them. */
  readonly above?: RefObject<HTMLElement | null>;
}

/** Follows the controls while the bar is open, as the page scrolls or the window changes size. */
function useLiftAbove(above: RefObject<HTMLElement | null> | undefined, open: boolean): number | undefined {
  const [bottom, setBottom] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (!open || !above) return;
    const place = () => {
      const controls = above.current;
      setBottom(controls ? liftedBarBottom(controls.getBoundingClientRect(), window.innerHeight) : undefined);
    };
    place();
    // Scroll events do not bubble; a capturing listener hears the page's own scrolling box too.
    window.addEventListener('scroll', place, { capture: true, passive: true });
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
    };
  }, [above, open]);
  return open ? bottom : undefined;
}

/** A message bar at the bottom of the screen, announced to screen readers. */
export function MessageBar({ message, onClose, above }: MessageBarProps) {
  const lifted = useLiftAbove(above, message !== undefined);
  const bottom = lifted === undefined ? `calc(${BAR_BOTTOM}px + env(safe-area-inset-bottom))` : `${lifted}px`;
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      autoHideDuration={message?.durationMs ?? 4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: `${bottom} !important` }}
    >
      <SnackbarContent
        role="alert"
        message={message?.text}
        sx={{
          bgcolor: message && whiteTextFill(message.color),
          color: '#FFFFFF',
          fontSize: sp(14),
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
