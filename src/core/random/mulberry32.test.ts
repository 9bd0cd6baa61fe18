/*
 * Pins the generator to known sequences, seed rules and an output range, with `draw` starting a
 * new generator on each call so that no state carries over between the compared sequences.
 */
import { mulberry32 } from './mulberry32';

function draw(seed: number, count: number): number[] {
  const next = mulberry32(seed);
  return Array.from({ length: count }, () => next());
}

describe('mulberry32', () => {
  // The generator's published reference sequences.
  it.each`
    seed | first
    ${0} | ${[0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]}
    ${1} | ${[0.6270739405881613, 0.002735721180215478, 0.5274470399599522]}
  `('seed $seed gives the reference sequence', ({ seed, first }) => {
    expect(draw(seed, 3)).toEqual(first);
  });

  it('gives one sequence per seed, counted modulo 2^32 with fractions cut off', () => {
    expect(draw(42, 5)).toEqual(draw(42, 5));
    expect(draw(42 + 2 ** 32, 5)).toEqual(draw(42, 5));
    expect(draw(42.9, 5)).toEqual(draw(42, 5));
    // `-1 >>> 0` is 4294967295, which is also 2^32 - 1, so both seeds start from the same state.
    expect(draw(-1, 5)).toEqual(draw(2 ** 32 - 1, 5));
    expect(draw(43, 5)).not.toEqual(draw(42, 5));
  });

  it('stays in [0, 1) over a long run', () => {
    const values = draw(7, 10_000);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    // The largest 32-bit result gives 4294967295 / 4294967296, which is still below 1.
    expect(Math.max(...values)).toBeLessThan(1);
  });
});
