import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';
import type * as ViewShot from 'react-native-view-shot';

export interface CaptureSize {
  /** The view's laid-out size, in logical pixels. */
  readonly width: number;
  readonly height: number;
}

/** Captures what a view shows as an image. */
export interface ViewCapture {
  /**
   * The view's pixels as a PNG file at `pixelRatio` image pixels per logical pixel; gives the file's
   * local address. On Android the file is named from `fileName` (plus a unique suffix).
   */
  capturePng(view: RefObject<View | null>, size: CaptureSize, pixelRatio: number, fileName: string): Promise<string>;
}

// Loaded on first use: only the QR card needs it, and on the web it brings a whole page renderer.
let library: Promise<typeof ViewShot> | null = null;

export const deviceViewCapture: ViewCapture = {
  async capturePng(view, size, pixelRatio, fileName) {
    if (!view.current) throw new Error('the view to capture is not on screen');
    // A load that failed (a chunk lost on a bad connection) is tried again on the next capture.
    library ??= import('react-native-view-shot').catch((error: unknown) => {
      library = null;
      throw error;
    });
    return (await library).captureRef(view, {
      format: 'png',
      // The browser has no files of ours: it gets the image as a data address.
      result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
      fileName,
    });
  },
};
