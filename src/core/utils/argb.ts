/**
 * A CSS colour for a 32-bit ARGB value (0xAARRGGBB), with its alpha multiplied by `opacity` (0..1):
 * "#RRGGBB" when the result is opaque, "rgba(r, g, b, a)" otherwise.
 */
export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.min(1, Math.max(0, a * opacity));
  if (alpha === 1) {
    return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }
  // Rounded so that floating-point noise (0.15000000000000002) does not reach the style sheet.
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(4))})`;
}
