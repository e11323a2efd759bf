/** Where the bar's bottom edge sits by default, in px above the viewport's bottom: clear of the tab bar. */
export const BAR_BOTTOM = 72;
/** Room the bar takes above its bottom edge, in px: one line of text, or two, and its margin. */
export const BAR_ROOM = 72;
/** Space left between the bar and the controls it is lifted above, in px. */
export const BAR_GAP = 8;

/** A box in viewport px: distances of its top and bottom edges from the viewport's top. */
export interface VerticalBox {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The bar's bottom edge, in px above the viewport's bottom, so that it does not cover `controls` (a page's
 * bottom buttons); none when the default place leaves them free.
 */
export function liftedBarBottom(controls: VerticalBox, viewportHeight: number): number | undefined {
  const barBottom = viewportHeight - BAR_BOTTOM;
  const barTop = barBottom - BAR_ROOM;
  const covers = controls.top < barBottom && controls.bottom > barTop && controls.bottom > controls.top;
  return covers ? viewportHeight - controls.top + BAR_GAP : undefined;
}
