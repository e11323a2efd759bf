import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { visuallyHidden } from '../visually-hidden/visually-hidden.ts';

/** Long enough for a screen reader to register the empty region before its text arrives. */
export const ANNOUNCE_DELAY_MS = 150;

/**
 * A polite live region, unseen. It is in the page from the first render and gets `text` only a moment
 * later: a region that appears with its text already in it is not announced by every screen reader.
 */
export function LiveAnnouncement({ text }: { readonly text: string | undefined }) {
  const [said, setSaid] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSaid(text ?? ''), text ? ANNOUNCE_DELAY_MS : 0);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="live-announcement"
      sx={visuallyHidden}
    >
      {said}
    </Box>
  );
}
