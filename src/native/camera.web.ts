import { CameraError, type Camera, type CameraModule } from './camera_port';

export * from './camera_port';

// The browser preview has no camera (the library fails at import there): every screen takes its no-camera road.
export const deviceCamera: Camera = {
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  lenses: async () => [],
  open: async () => {
    throw new CameraError('noCamera', 'The web preview has no camera');
  },
};

({ deviceCamera }) satisfies CameraModule;
