/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Every device seam is replaced by its in-memory fake.
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:.*/)?platform/([a-z_]+)$': '<rootDir>/src/platform/fakes/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble|jwt-decode|valibot))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  reporters: ['default', '<rootDir>/scripts/count_reporter.js'],
  // A cold transform cache on a busy machine makes a suite's first render slow; this is a hang guard, not a speed target.
  testTimeout: 30_000,
};
