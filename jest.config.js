// Jest with Expo's preset. Every test talks real HTTP to a stand-in federation server of its own;
// native modules are replaced by the in-memory fakes in test/fakes.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup-env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after-env.ts'],
  // Above the waits' own margin (test/after-env.ts), so that a wait that fails says what it waited for.
  testTimeout: 20000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist-web/', '/.stryker-tmp/'],
  // A mutation run's copies of the project (stryker.config.mjs) are not this checkout's modules.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name))',
  ],
};
