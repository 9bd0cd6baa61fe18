import type * as ExpoMediaLibrary from 'expo-media-library';

/** The device's photo gallery, for saving images into it. */
export interface PhotoGallery {
  /** Whether the app may add images, without asking. */
  hasAccess(): Promise<boolean>;
  /** Asks for access where the system still asks; whether the app has it afterwards. */
  requestAccess(): Promise<boolean>;
  /**
   * Adds the PNG image file to the gallery, outside any album. `name` is the name without extension; the
   * device names the picture after its file, which the caller has already named so.
   */
  saveImage(fileUri: string, name: string): Promise<void>;
}

/** What this adapter gives on every platform; `media_library.web.ts` satisfies it too. */
export interface MediaLibraryModule {
  readonly devicePhotoGallery: PhotoGallery;
}

// Loaded on first use: only the QR card needs it. Writing needs no read access to the gallery.
function library(): typeof ExpoMediaLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-media-library') as typeof ExpoMediaLibrary;
}

export const devicePhotoGallery: PhotoGallery = {
  hasAccess: async () => (await library().getPermissionsAsync(true, ['photo'])).granted,
  requestAccess: async () => (await library().requestPermissionsAsync(true, ['photo'])).granted,
  saveImage: async (fileUri) => {
    await library().Asset.create(fileUri);
  },
};

({ devicePhotoGallery }) satisfies MediaLibraryModule;
