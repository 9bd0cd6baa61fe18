/** A source of numbers in [0, 1), drawn one after another. */
export type RandomSource = () => number;

/**
 * The seeded generator of the app: a small, fast 32-bit generator whose sequence depends only on the
 * seed, so one seed gives one sequence on every device and every run. Not for secrets (see
 * `native/secure_random` for those). The seed counts modulo 2^32; fractions are cut off.
 */
export function mulberry32(seed: number): RandomSource {
  let state = Math.trunc(seed) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
