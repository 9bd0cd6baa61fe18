/*
 * Checks rounding on both sides of zero, including products just under a half, large whole numbers
 * and non-finite values.
 */
import { roundHalfAwayFromZero } from './round';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [1.5, 2],
    [2.5, 3],
    [-1.5, -2],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [87.5, 88],
    [1.4999, 1],
    [-1.4999, -1],
    [1.6, 2],
    [-0.4, 0],
    [0, 0],
    [-0, 0],
    [100, 100],
    // Products that land just under the half read as the half.
    [0.285 * 100, 29],
    [-0.285 * 100, -29],
    [1.005 * 100, 101],
    [2 ** 53, 2 ** 53],
    [-(2 ** 53 + 2), -(2 ** 53 + 2)],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
  ])('%s → %s', (value, expected) => {
    // `Object.is` tells 0 from -0, so the -0.4 row fails if a negative zero comes back; it also
    // matches NaN with itself.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});
