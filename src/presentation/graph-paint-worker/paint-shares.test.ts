/*
 * Checks that `paintShares` splits the drawing rather than the bitmap: each message differs from
 * the repaint only in `view.share`, whose index gives its place in the drawing order.
 */
import { describe, expect, it } from 'vitest';
import { paintShares, type PaintMessage } from './paint-shares.ts';

const repaint: PaintMessage = {
  type: 'paint',
  job: 7,
  options: { isDark: false },
  view: { scale: 0.5, visible: { left: 40, top: 120, right: 1040, bottom: 920 } },
  width: 1000,
  height: 800,
  resolution: 1,
  origin: { x: 40, y: 120 },
};

describe('paintShares', () => {
  it('leaves a repaint for one painter whole', () => {
    expect(paintShares(repaint, 1)).toEqual([repaint]);
  });

  it('asks each layer for its share of the same repaint, in drawing order', () => {
    const shares = paintShares(repaint, 3);
    expect(shares.map((share) => share.view.share)).toEqual([
      { index: 0, count: 3 },
      { index: 1, count: 3 },
      { index: 2, count: 3 },
    ]);
    for (const share of shares) {
      // Size and origin must stay the repaint's own, because the worker draws every layer at 0, 0
      // over the last.
      expect(share).toMatchObject({ ...repaint, view: { ...repaint.view, share: expect.anything() } });
    }
  });
});
