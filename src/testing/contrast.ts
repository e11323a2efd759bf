/** An opaque colour as red, green and blue, 0..255 each. */
export type Rgb = readonly [number, number, number];

/** "#RRGGBB" as channels. */
export function rgbOf(css: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (!match) throw new Error(`not an opaque #RRGGBB colour: ${css}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** `top` at `opacity` (0..1) laid over the opaque `ground`. */
export function over(top: Rgb, opacity: number, ground: Rgb): Rgb {
  const mix = (i: 0 | 1 | 2) => top[i] * opacity + ground[i] * (1 - opacity);
  return [mix(0), mix(1), mix(2)];
}

/** WCAG 2 relative luminance. */
export function luminance(color: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color[0]) + 0.7152 * linear(color[1]) + 0.0722 * linear(color[2]);
}

/** WCAG 2 contrast ratio, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
