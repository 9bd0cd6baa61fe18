// A fraction this close under a half counts as the half: 0.285 * 100 is 28.499999999999996 in binary floating
// point and must show as 29, as 28.5 does.
const HALF_TOLERANCE = 1e-9;

/**
 * The nearest whole number, halves away from zero (1.5 → 2, -1.5 → -2, 2.5 → 3). `Math.round` takes halves up,
 * so it gives -1 for -1.5. Never gives -0; NaN and ±Infinity come back unchanged.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const abs = Math.abs(value);
  const whole = Math.floor(abs);
  const rounded = abs - whole >= 0.5 - HALF_TOLERANCE ? whole + 1 : whole;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}
