// Stands in for expo-media-library under Jest (its native module is looked up at import): access granted,
// and every created asset is recorded in `Asset.create`.
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never', accessPrivileges: 'all' } as const;

export const getPermissionsAsync = jest.fn(async () => granted);
export const requestPermissionsAsync = jest.fn(async () => granted);

export class Asset {
  constructor(readonly id: string) {}

  static readonly create = jest.fn(async (filePath: string) => new Asset(filePath));
}

export class Album {
  constructor(readonly id: string) {}
}

export class Query {}

export const addListener = jest.fn(() => ({ remove: jest.fn() }));
export const removeAllListeners = jest.fn();
export const presentPermissionsPicker = jest.fn(async () => undefined);
