/** Zoom of the pages: 1 fits a page to the width of the screen. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** Where the zoom buttons stop. */
export const ZOOM_STEPS = [1, 1.5, 2, 3] as const;
/** Zooms closer than this to a step count as that step, so a pinch that ends near one steps on from it. */
const SAME_ZOOM = 0.01;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The next step above (`direction` 1) or below (-1) `zoom`, or the limit when there is none. */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  const next =
    direction === 1
      ? ZOOM_STEPS.find((step) => step > zoom + SAME_ZOOM)
      : ZOOM_STEPS.findLast((step) => step < zoom - SAME_ZOOM);
  return next ?? (direction === 1 ? MAX_ZOOM : MIN_ZOOM);
}

/** The zoom while two fingers that started `startDistance` apart are `distance` apart (both in pixels). */
export function pinchedZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}

/**
 * The scroll offset that keeps the content under `focus` (pixels from the scrolling element's edge) in place
 * when the content grows by `factor`.
 */
export function scrollAfterZoom(scroll: number, focus: number, factor: number): number {
  return Math.max(0, (scroll + focus) * factor - focus);
}
