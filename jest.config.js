/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: [
    './node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    './test/setup_mocks.ts',
  ],
  setupFilesAfterEnv: ['./test/setup_after_env.ts'],
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|jotai|jotai-family|firebase|@firebase|@livekit|livekit-client|nitro-core|gifted-charts-core|msw|@mswjs|@open-draft|rettime|until-async|react-native-paper|react-native-mmkv|react-native-nitro-modules|qrcode))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    '^@stand-in/(.*)$': '<rootDir>/stand_in/$1',
  },
  // Rendering the whole route tree loads every screen; a loaded machine needs more than the default 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/dist-android/', '/dist-web/'],
  modulePathIgnorePatterns: ['<rootDir>/dist-android/', '<rootDir>/dist-web/', '<rootDir>/build/'],
};
