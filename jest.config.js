// Pinned zone: cases that depend on another zone switch process.env.TZ themselves.
process.env.TZ = 'UTC';

const nodeModulesToTransform =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*))';

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/tools/jest/nodeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/tools/**/*.test.ts', '<rootDir>/*.test.ts'],
      transformIgnorePatterns: [nodeModulesToTransform],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [nodeModulesToTransform],
      moduleNameMapper: { '^react-native-quick-crypto$': '<rootDir>/src/platform/crypto/testing/quickCryptoInNode.ts' },
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [nodeModulesToTransform],
    },
  ],
};
