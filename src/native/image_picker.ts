import type * as ExpoImageManipulator from 'expo-image-manipulator';
import type * as ExpoImagePicker from 'expo-image-picker';

export type PhotoSource = 'camera' | 'gallery';

export interface PickPhotoOptions {
  /** Wider images are scaled down to this width; the height is not limited. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly preferredCamera: 'rear' | 'front';
}

/** A picked photo, re-encoded so that its name's extension tells its real type. */
export interface PickedPhoto {
  /** A local address of the re-encoded file, for showing it. */
  readonly uri: string;
  /** Ends in ".png" for a PNG, ".jpg" for everything else (which is then JPEG). */
  readonly fileName: string;
  readonly mimeType: 'image/png' | 'image/jpeg';
  readonly bytes: Uint8Array;
}

/** One photo from the camera or the gallery; null when the student cancels. */
export interface ImagePicker {
  pick(source: PhotoSource, options: PickPhotoOptions): Promise<PickedPhoto | null>;
}

/**
 * The encoding a picked file keeps: PNG stays PNG; anything else (HEIC, WebP, JPEG) becomes JPEG, so the
 * type the upload is labelled with from the name is always the true one.
 */
function reencodingOf(asset: {
  readonly uri: string;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
}): { readonly png: boolean; readonly fileName: string } {
  const original = asset.fileName?.trim() || asset.uri.split(/[/\\]/).pop()?.split(/[?#]/)[0] || '';
  const png = asset.mimeType?.toLowerCase() === 'image/png' || /\.png$/i.test(original);
  const base = original.replace(/\.[^.]*$/, '') || 'photo';
  return { png, fileName: `${base}${png ? '.png' : '.jpg'}` };
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// Loaded on first use: only the profile editor needs them.
function picker(): typeof ExpoImagePicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-picker') as typeof ExpoImagePicker;
}

function manipulator(): typeof ExpoImageManipulator {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-manipulator') as typeof ExpoImageManipulator;
}

async function launch(source: PhotoSource, options: PickPhotoOptions): Promise<ExpoImagePicker.ImagePickerAsset | null> {
  const library = picker();
  // Full quality here: the one lossy encoding happens below, at the requested quality.
  const common: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: true };
  let result: ExpoImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await library.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    result = await library.launchCameraAsync({
      ...common,
      cameraType: (options.preferredCamera === 'front' ? 'front' : 'back') as ExpoImagePicker.CameraType,
    });
  } else {
    result = await library.launchImageLibraryAsync(common);
  }
  return result.canceled ? null : (result.assets[0] ?? null);
}

async function reencode(asset: ExpoImagePicker.ImagePickerAsset, options: PickPhotoOptions): Promise<PickedPhoto> {
  const library = manipulator();
  const { png, fileName } = reencodingOf(asset);
  const context = library.ImageManipulator.manipulate(asset.uri);
  try {
    if (asset.width > options.maxWidth) context.resize({ width: options.maxWidth });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: png ? library.SaveFormat.PNG : library.SaveFormat.JPEG,
        compress: png ? 1 : options.quality / 100,
        base64: true,
      });
      if (!saved.base64) throw new Error('the re-encoded photo has no data');
      return { uri: saved.uri, fileName, mimeType: png ? 'image/png' : 'image/jpeg', bytes: bytesOf(saved.base64) };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The device's image picker, through expo-image-picker, re-encoded with expo-image-manipulator. */
export const deviceImagePicker: ImagePicker = {
  async pick(source, options) {
    const asset = await launch(source, options);
    return asset ? reencode(asset, options) : null;
  },
};
