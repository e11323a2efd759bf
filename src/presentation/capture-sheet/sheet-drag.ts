/** How far down, as a share of the sheet's height, a released drag closes the sheet. */
export const CLOSE_DRAG_FRACTION = 0.3;
/** A downward fling at least this fast (px per ms) closes the sheet however short it was. */
export const CLOSE_FLING_SPEED = 0.8;

/** Whether a drag of the handle that ended `offset` px down after `durationMs` closes a sheet `height` px tall. */
export function dragCloses(offset: number, durationMs: number, height: number): boolean {
  if (offset <= 0) return false;
  if (offset >= height * CLOSE_DRAG_FRACTION) return true;
  return durationMs > 0 && offset / durationMs >= CLOSE_FLING_SPEED;
}

/** The sheet's offset for a pointer that moved `dy` px since the drag began: it follows downwards only. */
export function dragOffset(dy: number): number {
  return Math.max(0, dy);
}
