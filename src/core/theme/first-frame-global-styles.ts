import { useLayoutEffect } from 'react';

/** The media of the global styles the built page brings: none applies until the first frame takes it. */
export const WAITING_MEDIA = 'not all';

/**
 * The built page brings the global styles of a few first frames (both themes), none applying yet. Emotion
 * takes those the first frame's global styles name; in the same commit, before that frame shows, these are
 * let apply and the others dropped. Drawn beside the global styles, so that it mounts with them.
 */
export function FirstFrameGlobalStyles(): null {
  useLayoutEffect(() => {
    for (const tag of document.querySelectorAll(
      `style[data-emotion^="css-global"][media="${WAITING_MEDIA}"]`,
    )) {
      // Emotion renames a style element it takes to its sheet's bare key.
      if (tag.getAttribute('data-emotion')!.includes(' ')) tag.remove();
      else tag.removeAttribute('media');
    }
  }, []);
  return null;
}
