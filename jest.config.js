/**
 * Unit and component tests, resolved as on iOS: the app's own modules through Metro's resolver
 * (test/metro_resolver.js), so a test runs the very file the device bundle holds; tests of a
 * browser stand-in load its plain `x.ts` by full name.
 */
const { moduleNameMapper } = require('jest-expo/ios/jest-preset');

const iconAliases = require('./scripts/icon_aliases');

const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

module.exports = {
  preset: 'jest-expo/ios',
  // The icon sets resolve to the app's subsets, as in the bundles (metro.config.js).
  moduleNameMapper: {
    ...Object.fromEntries(
      Object.entries(iconAliases).map(([name, file]) => [`^${escape(name)}$`, file]),
    ),
    ...moduleNameMapper,
  },
  resolver: '<rootDir>/test/metro_resolver.js',
  // A component test's first case loads the whole app shell; with every core running a worker
  // that alone can take longer than jest's default 5 s.
  testTimeout: 30_000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/guard.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|react-native-google-mobile-ads|lossless-json|date-fns|zustand))',
  ],
};
