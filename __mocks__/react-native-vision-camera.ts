// Stands in for react-native-vision-camera under Jest (it looks its Nitro module up at import). It only keeps
// imports working, as a device with no camera and no permission; tests fix `cameraProvider` to a `FakeCamera`.
import type { ComponentType } from 'react';

function unavailable(name: string) {
  return () => {
    throw new Error(`react-native-vision-camera ${name} is not available under Jest`);
  };
}

export const VisionCamera = {
  cameraPermissionStatus: 'not-determined',
  microphonePermissionStatus: 'not-determined',
  supportsMultiCamSessions: false,
  requestCameraPermission: async () => false,
  requestMicrophonePermission: async () => false,
  createDeviceFactory: async () => ({
    cameraDevices: [],
    supportedMultiCamDeviceCombinations: [],
    getCameraForId: () => undefined,
    getDefaultCamera: () => undefined,
    addOnCameraDevicesChangedListener: () => ({ remove: () => undefined }),
  }),
  createCameraSession: unavailable('createCameraSession'),
  createPreviewOutput: unavailable('createPreviewOutput'),
  createPhotoOutput: unavailable('createPhotoOutput'),
  createFrameOutput: unavailable('createFrameOutput'),
};

export const NativePreviewView = 'PreviewView' as unknown as ComponentType<Record<string, unknown>>;
