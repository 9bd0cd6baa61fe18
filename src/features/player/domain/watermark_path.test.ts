/*
 * Checks that a path depends on its seed alone and that its positions stay in range, comparing it
 * with a second generator started from the same seed.
 */
import { mulberry32 } from '@/core/random/mulberry32';

import { WatermarkPath } from './watermark_path';

function pathOf(seed: number, steps: number) {
  const path = new WatermarkPath(seed);
  return Array.from({ length: steps }, () => path.next());
}

describe('WatermarkPath', () => {
  it('gives the same path for the same seed and another for another seed', () => {
    expect(pathOf(1234, 20)).toEqual(pathOf(1234, 20));
    expect(pathOf(1235, 20)).not.toEqual(pathOf(1234, 20));
  });

  it('takes two draws per position, horizontal first, scaled into [-0.8, 0.8)', () => {
    const random = mulberry32(99);
    const [first] = pathOf(99, 1);
    // The generator moves on with each call, so x must be checked before y to match the order of
    // the path's own draws.
    expect(first.x).toBeCloseTo(random() * 1.6 - 0.8, 12);
    expect(first.y).toBeCloseTo(random() * 1.6 - 0.8, 12);
    for (const { x, y } of pathOf(5, 500)) {
      for (const v of [x, y]) {
        expect(v).toBeGreaterThanOrEqual(-0.8);
        expect(v).toBeLessThan(0.8);
      }
    }
  });
});
