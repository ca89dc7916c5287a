const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

// The package's index brings every icon font into the bundle; each family file brings one.
const WHOLE_ICON_SET = {
  name: '@expo/vector-icons',
  message: "Import the family's own file, such as '@expo/vector-icons/Ionicons'.",
};

const DEVICE_LIBRARIES = [
  '@react-native-community/datetimepicker',
  'barcode-detector',
  'better-sqlite3',
  'expo',
  'expo-asset',
  'expo-camera',
  'expo-constants',
  'expo-crypto',
  'expo-document-picker',
  'expo-file-system',
  'expo-font',
  'expo-image-manipulator',
  'expo-print',
  'expo-sharing',
  'expo-sqlite',
  'pouchdb-adapter-idb',
  'react-native-nfc-manager',
  'react-native-quick-base64',
  'react-native-quick-crypto',
  'react-native-share',
  'zxing-wasm',
];

const onlyInPlatform = (name) => ({
  name,
  message: 'Device libraries are reached through a service in src/platform.',
});

const FEATURES = ['desk', 'print', 'reports', 'settings'].map((name) => `./src/${name}`);
// Printing serves the counter's screens; those three meet only in the layers below them.
const SCREEN_FEATURES = ['desk', 'reports', 'settings'].map((name) => `./src/${name}`);
// What the screens use of src/app: navigation and restart, never the route table above them.
const APP_FOR_SCREENS = {
  from: './src/app',
  except: ['./router.tsx', './href.ts', './routeParams.ts', './restart.ts'],
};

// Each layer imports only those below it: lib, domain, platform, data, sync, ui, print, the
// other features (desk, reports, settings, none importing another), app.
const LAYER_ZONES = [
  {
    target: './src/lib',
    from: [
      './src/domain',
      './src/platform',
      './src/data',
      './src/sync',
      './src/ui',
      './src/app',
      ...FEATURES,
    ],
    message: 'src/lib imports nothing of the app.',
  },
  {
    target: './src/domain',
    from: ['./src/platform', './src/data', './src/sync', './src/ui', './src/app', ...FEATURES],
    message: 'src/domain holds pure rules: it imports only src/lib.',
  },
  {
    target: './src/platform',
    from: ['./src/data', './src/sync', './src/ui', './src/app', ...FEATURES],
    message: 'src/platform imports only src/lib; move what it shares down.',
  },
  {
    target: './src/data',
    from: ['./src/sync', './src/ui', './src/app', ...FEATURES],
    message: 'The data store imports only src/platform and src/lib.',
  },
  {
    target: './src/sync',
    from: ['./src/ui', './src/app', ...FEATURES],
    message: "The hall's replication imports only the data store and the layers below it.",
  },
  {
    target: './src/ui',
    from: FEATURES,
    message: 'Shared controls import no screen of a subsystem.',
  },
  {
    target: './src/print',
    from: SCREEN_FEATURES,
    message: 'Printing imports none of the screens it serves; move what they share down.',
  },
  ...SCREEN_FEATURES.map((target) => ({
    target,
    from: SCREEN_FEATURES.filter((from) => from !== target),
    message: 'Feature folders meet only in the layers below them (src/ui, src/data, src/domain).',
  })),
  ...['./src/ui', ...FEATURES].map((target) => ({
    target,
    ...APP_FOR_SCREENS,
    message: 'Of src/app, screens use only the router, its targets and restart.',
  })),
];

const SQLITE_ZONE = {
  target: ['./src/app', './src/ui', './src/lib', './tools', './e2e', ...FEATURES],
  from: './src/platform/sqlite',
  message: 'Only the data store (src/data) opens SQLite.',
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // The import rules read no exports of these: React Native's are Flow, and the compiler's
    // single 9 MB file would cost every lint run some 20 s.
    settings: {
      'import/ignore': [
        'node_modules[\\\\/]+@?react-native',
        'node_modules[\\\\/]+typescript[\\\\/]',
      ],
    },
  },
  {
    ignores: ['dist*/**', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn'] }],
      // Packages, then the app's own files: those further up before those beside, each in
      // alphabetical order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          pathGroups: [{ pattern: './**', group: 'sibling', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Bare text outside <Text> renders on the web but crashes on Android.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-raw-text': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [WHOLE_ICON_SET] }] },
  },
  {
    // Only src/platform reaches device services; tests and their helpers run in Node.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [WHOLE_ICON_SET, ...DEVICE_LIBRARIES.map(onlyInPlatform)],
          patterns: DEVICE_LIBRARIES.map((name) => ({
            group: [`${name}/*`],
            message: onlyInPlatform(name).message,
          })),
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [SQLITE_ZONE] }],
      'import/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            ...TESTS,
            // The Node stand-ins of the database and the hall's replica, for tests and tools; no
            // app bundle holds them.
            'src/platform/sqlite/index.ts',
            'src/platform/hallReplica/index.ts',
            'tools/**',
            'e2e/**',
            '*.config.js',
            '*.config.ts',
            '**/*.fixture.ts',
          ],
        },
      ],
    },
  },
  {
    // Tests may reach across layers to put the pieces together.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, SQLITE_ZONE] }] },
  },
  {
    files: ['tools/**', 'e2e/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
]);
