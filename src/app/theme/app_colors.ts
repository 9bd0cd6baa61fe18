/** A colour as a 32-bit ARGB value, alpha in the top byte (0xFF006A62). */
export type ArgbColor = number;

function channels(c: ArgbColor): [number, number, number, number] {
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function css(r: number, g: number, b: number, alpha: number): string {
  if (alpha >= 1) {
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${round3(alpha)})`;
}

/** The colour as a style value: "#RRGGBB" when opaque, else "rgba(…)". */
export function argb(c: ArgbColor): string {
  const [a, r, g, b] = channels(c);
  return css(r, g, b, a / 255);
}

/** The colour with its own alpha replaced (not multiplied) by `alpha` (0..1). */
export function withAlpha(c: ArgbColor, alpha: number): string {
  const [, r, g, b] = channels(c);
  const clamped = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  return css(r, g, b, clamped);
}

/** Mixes `top` at `amount` over the opaque `base`; gives an opaque colour. */
export function blend(base: ArgbColor, top: ArgbColor, amount: number): ArgbColor {
  const [, r1, g1, b1] = channels(base);
  const [, r2, g2, b2] = channels(top);
  const mix = (x: number, y: number) => Math.round(x + (y - x) * amount);
  return (0xff000000 + ((mix(r1, r2) << 16) | (mix(g1, g2) << 8) | mix(b1, b2))) >>> 0;
}

/** The hex values the theme and the shared components use directly. */
export const AppColors = {
  seed: 0xff006a62,
  primary: 0xff006a62,
  secondary: 0xfff77d2b,
  surface: 0xfff3f7f7,
  error: 0xffd64545,
  /** Headings, app bar foreground: 0x0D1B1A at alpha 0xB8. */
  strongInk: 0xb80d1b1a,
  /** Body text: 0x0D1B1A at alpha 0xA3. */
  softInk: 0xa30d1b1a,
  /** Muted grey-green: captions, small labels, trailing icons. */
  muted: 0xff8aa3a1,
  /** Hairline borders and dividers. */
  hairline: 0xffe0e8e6,
  /** Pale hint colour: field hints, idle leading icons, the empty percentage ring. */
  hint: 0xffb4c8c6,
  white: 0xffffffff,
  outlinedButtonText: 0xff152a28,
  snackBar: 0xff16302e,
  prefixBox: 0xfff9fafb,
  green: 0xff10b981,
  amber: 0xfff59e0b,
  red: 0xffef4444,
  /** Status blue: excused and submitted records. */
  blue: 0xff3b82f6,
} as const;
