/*
 * Tests the path of a camera frame from raw luma plane to verdict: downsampling, the two measures
 * of sharpness and brightness, and the thresholds applied to them. Synthetic planes with known
 * pixel formulas make the expected numbers computable by hand, and a guarded array turns a read
 * outside the buffer into a failure. The last suite walks the module's exports through the
 * namespace import, so a function exported later is checked as a worklet without being listed
 * here.
 */
import * as captureQuality from './capture_quality';
import { captureVerdictOf, downsampleLuma, judgeLuma, laplacianVariance, meanLuma } from './capture_quality';

/** A plane of `width` × `height` pixels, `bytesPerRow` apart, from `pixel(x, y)`; padding bytes hold 77. */
function plane(width: number, height: number, pixel: (x: number, y: number) => number, bytesPerRow = width) {
  // Filling everything first leaves 77 in the bytes after each row's pixels, so a sampler that
  // used the wrong stride would bring 77 into its output.
  const bytes = new Uint8Array(bytesPerRow * height).fill(77);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) bytes[y * bytesPerRow + x] = pixel(x, y);
  return bytes;
}

/**
 * The four direct neighbours of a pixel have the other shade, so the Laplacian is plus or minus 4
 * × (light − dark): ±1020 for 0 and 255.
 */
const checkerboard = (dark: number, light: number) => (x: number, y: number) => ((x + y) % 2 === 0 ? dark : light);

/** The bytes behind a proxy that fails the test on any index outside the array. */
function guarded(bytes: Uint8Array): Uint8Array {
  // A plain typed array answers undefined for an index past its end, which would turn into a
  // silent 0 or NaN; the proxy throws instead. Index keys reach the trap as strings, hence the
  // pattern.
  return new Proxy(bytes, {
    get(target, property) {
      if (typeof property === 'string' && /^-?\d+$/.test(property)) {
        const index = Number(property);
        if (index < 0 || index >= target.length) throw new RangeError(`read at ${index} of ${target.length}`);
      }
      // The getter runs without the proxy as receiver, and methods are bound to the target,
      // because typed array members such as `length` work only on a real typed array.
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('downsampleLuma', () => {
  // The step is the width over 480, rounded up, and leftovers are dropped: 1280 / 480 gives step
  // 3, so 1280 / 3 becomes 426 columns. For 481 × 7 the step is 2, giving 240 × 3.
  it.each([
    [480, 360, 1, 480, 360],
    [640, 480, 2, 320, 240],
    [1280, 720, 3, 426, 240],
    [1920, 1080, 4, 480, 270],
    [481, 7, 2, 240, 3],
  ])('a %d × %d plane is sampled every %d pixels into %d × %d', (width, height, step, outWidth, outHeight) => {
    // Moving one column changes the value by 7 and one row by 13, modulo 256, so an off-by-one
    // sample does not match.
    const source = (x: number, y: number) => (x * 7 + y * 13) % 256;
    const result = downsampleLuma(plane(width, height, source), width, height, width);
    expect([result.width, result.height, result.bytes.length]).toEqual([outWidth, outHeight, outWidth * outHeight]);
    // Each output pixel is the top-left pixel of its block; spot-check corners and the middle.
    for (const [x, y] of [[0, 0], [outWidth - 1, 0], [0, outHeight - 1], [outWidth - 1, outHeight - 1], [outWidth >> 1, outHeight >> 1]]) {
      expect(result.bytes[y * outWidth + x]).toBe(source(x * step, y * step));
    }
  });

  it('never samples the padding at the end of a row', () => {
    const result = downsampleLuma(plane(4, 3, (x, y) => 10 * y + x, 7), 4, 3, 7);
    expect(Array.from(result.bytes)).toEqual([0, 1, 2, 3, 10, 11, 12, 13, 20, 21, 22, 23]);
    // At 960 columns the step is 2, so this covers padding together with skipped rows: the second
    // output row starts at byte 2 × 1024.
    const wide = downsampleLuma(plane(960, 4, () => 5, 1024), 960, 4, 1024);
    expect(wide.bytes.every((value) => value === 5)).toBe(true);
  });

  it('reads a buffer without padding after its last row only inside its end', () => {
    const width = 1920;
    const height = 9;
    const bytesPerRow = 2048;
    const full = plane(width, height, (x, y) => (x + y) % 251, bytesPerRow);
    // The last row ends at its final pixel, with no padding: 8 × 2048 + 1920 = 18304 bytes. Step 4
    // samples source rows 0 and 4 only, since floor(9 / 4) is 2.
    const trimmed = guarded(full.slice(0, (height - 1) * bytesPerRow + width));
    const result = downsampleLuma(trimmed, width, height, bytesPerRow);
    expect([result.width, result.height]).toEqual([480, 2]);
    expect(Array.from(result.bytes)).toEqual(Array.from(downsampleLuma(full, width, height, bytesPerRow).bytes));
  });

  it('samples a buffer shorter than its stated size only in the rows that lie inside it', () => {
    const full = plane(8, 8, (x, y) => y * 8 + x);
    // 43 bytes hold five full rows and three pixels of a sixth. The fitting rows are floor((43 − 1
    // − 7) / 8) + 1 = 5, so the partial row is left out rather than read past the end.
    const result = downsampleLuma(guarded(full.slice(0, 5 * 8 + 3)), 8, 8, 8);
    expect([result.width, result.height]).toEqual([8, 5]);
    expect(result.bytes[4 * 8 + 7]).toBe(39);
  });

  it('gives an empty image for an empty plane', () => {
    expect(downsampleLuma(new Uint8Array(0), 0, 0, 0)).toEqual({ bytes: new Uint8Array(0), width: 0, height: 0 });
    // The width is valid here, but with no bytes not even the first row fits, so the height drops
    // to 0.
    expect(downsampleLuma(guarded(new Uint8Array(0)), 640, 480, 640).height).toBe(0);
  });
});

describe('laplacianVariance', () => {
  // The 8 × 8 board has 36 inner pixels, half at +1020 and half at −1020, so the mean is 0. The 9
  // × 7 board has 35, an odd number, so one ±40 is left over and the squared mean (40 / 35)² is
  // subtracted.
  it.each([
    ['uniform grey', plane(16, 12, () => 128), 16, 12, 0],
    ['uniform white', plane(16, 12, () => 255), 16, 12, 0],
    ['a one-pixel checkerboard of 0 and 255', plane(8, 8, checkerboard(0, 255)), 8, 8, 1020 * 1020],
    ['a one-pixel checkerboard of 100 and 110', plane(9, 7, checkerboard(100, 110)), 9, 7, 1600 - (40 / 35) ** 2],
    ['narrower than 3 pixels', plane(2, 50, checkerboard(0, 255)), 2, 50, 0],
    ['lower than 3 pixels', plane(50, 2, checkerboard(0, 255)), 50, 2, 0],
  ])('of %s', (_name, bytes, width, height, expected) => {
    expect(laplacianVariance(bytes, width, height)).toBeCloseTo(expected, 6);
  });

  it('is the population variance of the Laplacian over the inner pixels', () => {
    // Width 3, height 4: the inner pixels (1,1) and (1,2) have Laplacians 10 + 10 − 0 = 20 and 0 − 4·10 = −40,
    // so the variance is (400 + 1600) / 2 − (−10)² = 900.
    const bytes = Uint8Array.from([0, 10, 0, 0, 0, 0, 0, 10, 0, 0, 0, 0]);
    expect(laplacianVariance(bytes, 3, 4)).toBe(900);
  });

  it('is 0 for an array shorter than width × height', () => {
    // 60 bytes are fewer than the 64 stated, so the function must return before its loop; reading
    // on would trip the guard.
    expect(laplacianVariance(guarded(plane(8, 8, checkerboard(0, 255)).slice(0, 60)), 8, 8)).toBe(0);
  });
});

describe('meanLuma', () => {
  it.each([
    [new Uint8Array(0), 0],
    [Uint8Array.from([0, 255]), 127.5],
    [Uint8Array.from([59, 60, 61, 60]), 60],
  ])('of %p is %d', (bytes, mean) => {
    expect(meanLuma(bytes)).toBe(mean);
  });
});

describe('the verdict', () => {
  // The limits themselves pass: 80 is sharp enough, and 60 and 225 are acceptable light. A frame
  // failing both, such as 0 and 10, is blurry because sharpness is judged first.
  it.each([
    [79.99, 128, 'blurry'],
    [80, 128, 'ok'],
    [0, 10, 'blurry'],
    [80, 59.9, 'light'],
    [80, 60, 'ok'],
    [80, 225, 'ok'],
    [80, 225.1, 'light'],
    [1e6, 0, 'light'],
  ])('variance %d, mean %d: %s', (variance, mean, verdict) => {
    expect(captureVerdictOf(variance, mean)).toBe(verdict);
  });

  // A board's mean is halfway between its shades: 0 and 120 give 60, 200 and 255 give 227.5.
  // Uniform black has variance 0, so it reads as blurry, not as a light problem.
  it.each([
    ['a sharp frame with mean 60', checkerboard(0, 120), 'ok'],
    ['a sharp frame with mean 225', checkerboard(195, 255), 'ok'],
    ['a sharp dark frame', checkerboard(0, 80), 'light'],
    ['a sharp bright frame', checkerboard(200, 255), 'light'],
    ['a uniform grey frame', () => 128, 'blurry'],
    ['a uniform black frame', () => 0, 'blurry'],
  ])('%s is %s', (_name, pixel, verdict) => {
    expect(judgeLuma(downsampleLuma(plane(64, 48, pixel), 64, 48, 64))).toBe(verdict);
  });
});

describe('as worklets', () => {
  // The Babel worklets plugin records what each worklet captures; a capture of module state would be copied to the
  // frame thread once and go stale (or fail to copy), so the only captures allowed are the worklets beside it.
  type Worklet = { __workletHash?: number; __closure?: Record<string, unknown> };
  // Types vanish at run time and non-function exports are filtered out, leaving one case per
  // exported function.
  it.each(Object.entries(captureQuality).filter(([, value]) => typeof value === 'function'))(
    '%s is a worklet that captures only worklets',
    (_name, fn) => {
      const worklet = fn as Worklet;
      // The hash exists only if the plugin transformed the function, so this fails when the
      // 'worklet' directive is missing.
      expect(worklet.__workletHash).toEqual(expect.any(Number));
      for (const captured of Object.values(worklet.__closure ?? {})) {
        expect((captured as Worklet).__workletHash).toEqual(expect.any(Number));
      }
    },
  );
});
