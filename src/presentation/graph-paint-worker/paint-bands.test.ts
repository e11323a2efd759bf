/*
 * Checks how `paintBands` cuts a repaint into horizontal bands: when it stays whole, where the
 * cuts fall, and how many there are. Sizes are in device px, while origins and visible edges are
 * in canvas units.
 */
import { describe, expect, it } from 'vitest';
import { MIN_BAND_PIXELS, paintBands, type PaintMessage } from './paint-bands.ts';

/**
 * At resolution 2, 1000 px of width show 500 canvas units, so `visible` runs from 40 to 540. The
 * origin is off zero so that a band that dropped it would show.
 */
function repaint(width: number, height: number): PaintMessage {
  const resolution = 2;
  const origin = { x: 40, y: 120 };
  return {
    type: 'paint',
    job: 7,
    options: { isDark: false },
    view: {
      scale: 1,
      visible: {
        left: origin.x,
        top: origin.y,
        right: origin.x + width / resolution,
        bottom: origin.y + height / resolution,
      },
    },
    width,
    height,
    resolution,
    origin,
  };
}

describe('paintBands', () => {
  // 200 * 500 = 100,000 px holds one full band of 60,000, not two; the second is large enough for
  // 20 but `most` allows one.
  it.each([
    ['a repaint below two bands of pixels', repaint(200, 500), 4],
    ['a repaint with no helper to share it', repaint(1000, 1200), 1],
  ])('leaves %s whole', (_, message, most) => {
    expect(paintBands(message, most)).toEqual({ bands: [message], tops: [0] });
  });

  it('cuts a large repaint into bands of whole rows that cover it top to bottom, each on its own part of the canvas', () => {
    // 1001 rows do not divide by 3: the cuts are floored to 333 and 667, and the second band
    // starts at 120 + 333 / 2 = 286.5.
    const message = repaint(1000, 1001);
    const { bands, tops } = paintBands(message, 3);
    expect(tops).toEqual([0, 333, 667]);
    expect(bands.map((band) => band.height)).toEqual([333, 334, 334]);
    expect(bands.map((band) => band.origin)).toEqual([
      { x: 40, y: 120 },
      { x: 40, y: 286.5 },
      { x: 40, y: 453.5 },
    ]);
    expect(bands.map((band) => [band.view.visible.top, band.view.visible.bottom])).toEqual([
      [120, 286.5],
      [286.5, 453.5],
      [453.5, 620.5],
    ]);
    for (const band of bands) {
      expect(band).toMatchObject({ job: 7, width: 1000, resolution: 2, options: { isDark: false } });
      expect(band.view.visible).toMatchObject({ left: 40, right: 540 });
    }
  });

  it('makes no band smaller than the least worth sharing out', () => {
    // The height comes to 300 rows, so the pixels fill exactly five bands, fewer than the eight
    // allowed.
    const { bands } = paintBands(repaint(1000, (5 * MIN_BAND_PIXELS) / 1000), 8);
    expect(bands).toHaveLength(5);
  });
});
