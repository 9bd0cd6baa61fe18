import type { MediaLibraryModule, PhotoGallery } from './media_library';

export type { PhotoGallery } from './media_library';

// The browser has no gallery (and the library fails at import there): the image is downloaded under its name.
export const devicePhotoGallery: PhotoGallery = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  saveImage: async (fileUri, name) => {
    const link = document.createElement('a');
    link.href = fileUri;
    link.download = `${name}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};

({ devicePhotoGallery }) satisfies MediaLibraryModule;
