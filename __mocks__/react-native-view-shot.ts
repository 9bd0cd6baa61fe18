// Stands in for react-native-view-shot under Jest: every capture gives a temporary PNG's address, and the
// options asked for are recorded in `captureRef`.
export const captureRef = jest.fn(async (_view: unknown, _options?: unknown) => 'file:///cache/ReactNative-snapshot-image1.png');
export const captureScreen = jest.fn(async (_options?: unknown) => 'file:///cache/ReactNative-snapshot-image1.png');
export const releaseCapture = jest.fn();

export default function ViewShot() {
  return null;
}
