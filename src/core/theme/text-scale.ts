/** Every text is drawn at this fixed scale, whatever the system's text size. */
export const TEXT_SCALE = 0.85;

/** The root font size that rem sizes are computed for; the "Larger text" choice scales the real one. */
export const REM_BASE_PX = 16;

/**
 * A CSS font size for `size` logical units at the fixed text scale. It is in rem, so the app's
 * "Larger text" choice, which scales the root font size, scales it too.
 */
export function sp(size: number): string {
  return `${(size * TEXT_SCALE) / REM_BASE_PX}rem`;
}

/** `size` logical units at the fixed text scale, in px: for canvases, which no root font size reaches. */
export function spPx(size: number): number {
  return size * TEXT_SCALE;
}
