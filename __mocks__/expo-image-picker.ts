// Stands in for the native image picker under Jest: permission granted, and every pick cancelled until a
// test gives a result (`launchImageLibraryAsync.mockResolvedValueOnce(...)`).
export const CameraType = { back: 'back', front: 'front' } as const;
export const MediaTypeOptions = { All: 'All', Images: 'Images', Videos: 'Videos' } as const;

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as const;
const cancelled = { canceled: true, assets: null } as const;

export const getCameraPermissionsAsync = jest.fn(async () => granted);
export const requestCameraPermissionsAsync = jest.fn(async () => granted);
export const getMediaLibraryPermissionsAsync = jest.fn(async () => ({ ...granted, accessPrivileges: 'all' }));
export const requestMediaLibraryPermissionsAsync = jest.fn(async () => ({ ...granted, accessPrivileges: 'all' }));
export const launchCameraAsync = jest.fn(async (): Promise<unknown> => cancelled);
export const launchImageLibraryAsync = jest.fn(async (): Promise<unknown> => cancelled);
export const getPendingResultAsync = jest.fn(async () => null);
