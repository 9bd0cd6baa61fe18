import { mulberry32, type RandomSource } from '@/core/random/mulberry32';

/**
 * Where the mark sits in the video area: -1 is the left or top edge, 1 the right or bottom edge, 0 the
 * centre; the mark's own point at the same relative place is put there.
 */
export interface WatermarkAlignment {
  readonly x: number;
  readonly y: number;
}

/** The mark's positions, one after another; the same seed gives the same path on every device. */
export class WatermarkPath {
  private readonly random: RandomSource;

  constructor(seed: number) {
    this.random = mulberry32(seed);
  }

  /** The next position, each coordinate in [-0.8, 0.8): horizontal drawn first, then vertical. */
  next(): WatermarkAlignment {
    const x = this.random() * 1.6 - 0.8;
    const y = this.random() * 1.6 - 0.8;
    return { x, y };
  }
}
