import type { LumaImage } from '@/native/camera_port';

// Sharpness and light of a camera frame, measured on its luma (Y) plane. Every function here is a worklet as
// well as plain JavaScript: the camera adapter calls `downsampleLuma` on the frame thread, so nothing here may
// close over module state (the thresholds are written inside the function that uses them; `judgeLuma` captures
// only the worklets beside it) or allocate per pixel.

/** What the answer camera makes of a frame: take it, or why not. */
export type CaptureVerdict = 'ok' | 'blurry' | 'light';

export type { LumaImage };

/**
 * Samples a luma plane down to at most 480 columns: the top-left pixel of each step × step block, nothing
 * averaged. `bytesPerRow` may exceed `width` (row padding, never sampled). A buffer shorter than its stated
 * size is sampled only in the output rows that lie wholly inside it, so no read passes its end.
 */
export function downsampleLuma(bytes: Uint8Array, width: number, height: number, bytesPerRow: number): LumaImage {
  'worklet';
  const targetWidth = 480;
  const step = width <= targetWidth ? 1 : Math.ceil(width / targetWidth);
  const outWidth = width > 0 ? Math.floor(width / step) : 0;
  // A row is never shorter than its pixels; a smaller figure can only be a fault of the source.
  const rowStride = step * (bytesPerRow > width ? bytesPerRow : width);
  const lastColumn = (outWidth - 1) * step;
  let outHeight = outWidth > 0 && height > 0 ? Math.floor(height / step) : 0;
  // Output row y reads up to index y * rowStride + lastColumn.
  const fittingRows = bytes.length > lastColumn ? Math.floor((bytes.length - 1 - lastColumn) / rowStride) + 1 : 0;
  if (fittingRows < outHeight) outHeight = fittingRows;
  const out = new Uint8Array(outWidth * outHeight);
  for (let y = 0; y < outHeight; y++) {
    const source = y * rowStride;
    const target = y * outWidth;
    for (let x = 0; x < outWidth; x++) out[target + x] = bytes[source + x * step];
  }
  return { bytes: out, width: outWidth, height: outHeight };
}

/**
 * The population variance of the 4-neighbour Laplacian over the inner pixels: high for sharp edges, near 0 for
 * a blurred or flat image. 0 below 3 × 3 pixels, or when the array is shorter than width × height.
 */
export function laplacianVariance(bytes: Uint8Array, width: number, height: number): number {
  'worklet';
  if (width < 3 || height < 3 || bytes.length < width * height) return 0;
  let sum = 0;
  let sumOfSquares = 0;
  for (let y = 1; y < height - 1; y++) {
    let centre = y * width + 1;
    const rowEnd = y * width + width - 1;
    for (; centre < rowEnd; centre++) {
      const laplacian =
        bytes[centre - width] + bytes[centre + width] + bytes[centre - 1] + bytes[centre + 1] - 4 * bytes[centre];
      sum += laplacian;
      sumOfSquares += laplacian * laplacian;
    }
  }
  const count = (width - 2) * (height - 2);
  const mean = sum / count;
  return sumOfSquares / count - mean * mean;
}

/** The mean luma, 0 for an empty array. */
export function meanLuma(bytes: Uint8Array): number {
  'worklet';
  const count = bytes.length;
  if (count === 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) sum += bytes[i];
  return sum / count;
}

/** The verdict on a frame from its two measures, both taken on the downsampled luma: blur first, then light. */
export function captureVerdictOf(laplacian: number, mean: number): CaptureVerdict {
  'worklet';
  const blurThreshold = 80;
  const darkThreshold = 60;
  const brightThreshold = 225;
  if (laplacian < blurThreshold) return 'blurry';
  if (mean < darkThreshold || mean > brightThreshold) return 'light';
  return 'ok';
}

/** The verdict on an already downsampled luma image (what the camera's frame stream delivers). */
export function judgeLuma(image: LumaImage): CaptureVerdict {
  'worklet';
  return captureVerdictOf(laplacianVariance(image.bytes, image.width, image.height), meanLuma(image.bytes));
}
