/**
 * A floating-point value as text: the shortest decimal form that reads back as the same value,
 * with ".0" for whole values (2.0, 0.25). Exponent forms (1e-7, 1e+21) stay as they are.
 */
export function floatText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An opaque ARGB colour (0xFFRRGGBB) as a CSS colour for styles. */
export function argbToColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha >= 1
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
