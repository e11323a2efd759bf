import { liftedBarBottom } from './message-bar-placement.ts';

describe('liftedBarBottom', () => {
  // A 844 px viewport: by default the bar's bottom edge sits at y 772, and it takes up to 72 above that.
  it.each<[top: number, bottom: number, lifted: number | undefined, why: string]>([
    [700, 752, 152, 'buttons where the bar would be: the bar sits 8 above their top'],
    [640, 712, 212, 'buttons reaching only into the top of the bar'],
    [760, 820, 92, 'buttons reaching only into its bottom'],
    [600, 820, 252, 'a tall bottom bar'],
    [300, 352, undefined, 'buttons higher up leave the bar where it is'],
    [776, 828, undefined, 'buttons below the bar'],
    [0, 0, undefined, 'controls not laid out'],
  ])('controls from %i to %i give %s (%s)', (top, bottom, lifted) => {
    expect(liftedBarBottom({ top, bottom }, 844)).toBe(lifted);
  });
});
