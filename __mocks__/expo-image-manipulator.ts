// Stands in for the native image manipulator under Jest. It records the steps asked of it; a saved image's
// data is the text "<source> as <format>" so a test can tell what was encoded from what.
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;
export const FlipType = { Vertical: 'vertical', Horizontal: 'horizontal' } as const;

interface SaveOptions {
  base64?: boolean;
  compress?: number;
  format?: string;
}

class ImageRef {
  constructor(
    readonly source: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /**
   * An instance field, so each image records its own saves. `compress` is accepted but changes
   * nothing in the result, and `base64` stays undefined unless asked for.
   */
  readonly saveAsync = jest.fn(async (options: SaveOptions = {}) => {
    const format = options.format ?? SaveFormat.JPEG;
    // The format's value and the file extension differ only for JPEG: 'jpeg' gives result.jpg,
    // while 'png' gives result.png.
    const extension = format === SaveFormat.JPEG ? 'jpg' : format;
    return {
      uri: `file:///cache/ImageManipulator/result.${extension}`,
      width: this.width,
      height: this.height,
      base64: options.base64 ? btoa(`${this.source} as ${format}`) : undefined,
    };
  });

  readonly release = jest.fn();
}

export class ImageManipulatorContext {
  /**
   * Steps in call order, one single-key object each: resize then rotate(90) leaves [{ resize: … },
   * { rotate: 90 }].
   */
  readonly actions: unknown[] = [];

  constructor(readonly source: string) {}

  resize(size: { width?: number | null; height?: number | null }): this {
    this.actions.push({ resize: size });
    return this;
  }

  rotate(degrees: number): this {
    this.actions.push({ rotate: degrees });
    return this;
  }

  flip(flipType: string): this {
    this.actions.push({ flip: flipType });
    return this;
  }

  crop(rect: unknown): this {
    this.actions.push({ crop: rect });
    return this;
  }

  reset(): this {
    // Emptied in place, so a test already holding this array sees the reset too.
    this.actions.length = 0;
    return this;
  }

  /**
   * Recorded steps are not applied: the image keeps the source's name and measures 0 × 0 even
   * after a resize.
   */
  readonly renderAsync = jest.fn(async () => new ImageRef(this.source, 0, 0));

  readonly release = jest.fn();
}

export const ImageManipulator = {
  manipulate: jest.fn((source: string) => new ImageManipulatorContext(source)),
};

export const manipulateAsync = jest.fn(async (uri: string) => ({ uri, width: 0, height: 0 }));

/**
 * Bypasses `ImageManipulator.manipulate`, so that mock records no call; every render gets a new
 * context with no actions.
 */
export function useImageManipulator(source: string): ImageManipulatorContext {
  return new ImageManipulatorContext(source);
}
