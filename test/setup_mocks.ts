// Library mocks that keep imports from crashing under Jest. Tests pass fakes to our adapters;
// nothing here holds behaviour a test relies on.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The app reads its build values from the Expo config, which app.config.ts fills from the env file. Tests
// run with build values of their own (a flavour with real-looking origins and the real identity service).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const expoConfig = {
    ...(base.expoConfig ?? {}),
    name: 'QuillMarch',
    slug: 'quillmarch',
    version: '1.0.0',
    extra: { env: require('./env.json'), buildNumber: '1' },
  };
  return { __esModule: true, ...actual, default: { ...base, expoConfig } };
});
