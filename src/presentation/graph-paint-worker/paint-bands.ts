import type { ToPaintWorker } from '../pan-zoom-canvas/graph-picture.ts';

/** A repaint as the paint worker is asked for it. */
export type PaintMessage = Extract<ToPaintWorker, { readonly type: 'paint' }>;

/** The fewest device px a band holds: a smaller repaint is painted whole, as sharing it out gains nothing. */
export const MIN_BAND_PIXELS = 60_000;

/**
 * A repaint cut into at most `most` bands of whole device-pixel rows, top to bottom, each a repaint of its
 * own (its rows, where they start on the canvas, the part of the canvas they show), and each band's top row
 * in the whole bitmap; the repaint itself when it is too small to share out.
 */
export function paintBands(
  message: PaintMessage,
  most: number,
): { readonly bands: readonly PaintMessage[]; readonly tops: readonly number[] } {
  const { width, height, resolution, origin, view } = message;
  const count = Math.max(1, Math.min(most, height, Math.floor((width * height) / MIN_BAND_PIXELS)));
  if (count === 1) return { bands: [message], tops: [0] };
  const bands: PaintMessage[] = [];
  const tops: number[] = [];
  for (let i = 0; i < count; i++) {
    const top = Math.floor((i * height) / count);
    const bottom = Math.floor(((i + 1) * height) / count);
    const bandTop = origin.y + top / resolution;
    const bandBottom = origin.y + bottom / resolution;
    tops.push(top);
    bands.push({
      ...message,
      height: bottom - top,
      origin: { x: origin.x, y: bandTop },
      view: {
        ...view,
        visible: {
          ...view.visible,
          top: Math.max(view.visible.top, bandTop),
          bottom: Math.min(view.visible.bottom, bandBottom),
        },
      },
    });
  }
  return { bands, tops };
}
