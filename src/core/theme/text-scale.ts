/** Every text is drawn at this fixed scale, whatever the system's text size. */
export const TEXT_SCALE = 0.85;

/** A font size in px for `size` logical units at the fixed text scale. */
export function sp(size: number): number {
  return size * TEXT_SCALE;
}
