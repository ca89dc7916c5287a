// Pinned zone: cases that depend on another zone switch process.env.TZ themselves.
process.env.TZ = 'UTC';

// uuid: PouchDB's, whose browser build, which the web and Android presets pick, is ES modules.
const nodeModulesToTransform =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|uuid))';

// Component tests run the real data store: on Node, through the Node variants of these services.
const nodeServices = {
  '^(.*)/platform/sqlite$': '<rootDir>/src/platform/sqlite/index.ts',
  '^(.*)/platform/crypto$': '<rootDir>/src/platform/crypto/index.ts',
};

module.exports = {
  // Real SQLite and real PBKDF2 digests make some cases slow on a busy machine.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/tools/jest/globalSetup.js',
  globalTeardown: '<rootDir>/tools/jest/globalTeardown.js',
  projects: [
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/tools/jest/nodeEnvironment.js',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/*.test.ts',
      ],
      transformIgnorePatterns: [nodeModulesToTransform],
      transform: { '^.+\\.(js|ts|mjs)$': 'babel-jest' },
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
      setupFiles: ['<rootDir>/tools/jest/dbFolder.js'],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [nodeModulesToTransform],
      moduleNameMapper: nodeServices,
      setupFiles: ['<rootDir>/tools/jest/dbFolder.js', '<rootDir>/tools/jest/componentSetup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // Start-up and other Android-only cases; the browser's are covered in e2e/.
      testPathIgnorePatterns: ['\\.native\\.test\\.tsx$'],
      transformIgnorePatterns: [nodeModulesToTransform],
      moduleNameMapper: { ...nodeServices, '\\.wasm$': '<rootDir>/tools/jest/assetStub.js' },
      setupFiles: ['<rootDir>/tools/jest/dbFolder.js', '<rootDir>/tools/jest/componentSetup.js'],
    },
  ],
};
