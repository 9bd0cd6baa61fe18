// The PDF viewer's downloader touches its native module at import; under Jest nothing is downloaded.
const fs = {
  dirs: { CacheDir: '/cache', DocumentDir: '/documents' },
  exists: async () => false,
  unlink: async () => undefined,
  cp: async () => undefined,
};

const ReactNativeBlobUtil = {
  fs,
  config: () => ({ fetch: async () => ({ info: () => ({ status: 404 }), path: () => '' }) }),
  fetch: async () => ({ info: () => ({ status: 404 }) }),
};

export default ReactNativeBlobUtil;
