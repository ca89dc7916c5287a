import type { ExpoConfig } from 'expo/config';

import { masterCodeDigest, readBuildCodes } from './tools/buildCodes.cjs';

// The app's splash colour (src/app/splashBackground.ts); check:android keeps the two equal.
const SPLASH_BACKGROUND = '#0F2E52';

const codes = readBuildCodes();

const config: ExpoConfig = {
  name: 'Quorvan',
  slug: 'quorvan',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'quorvan',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'com.quorvan.app',
    // Raise with every release handed to phones; Android refuses to update to a lower one.
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#0D47A1',
    },
    permissions: [
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.CAMERA',
      'android.permission.NFC',
    ],
    // Pulled in by libraries and templates, never used: audio, drawing over other apps, and
    // shared storage (backups go through the folder the user picks).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    name: 'Quorvan',
    shortName: 'Quorvan',
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    // The system's own splash while the app loads, in the colours of the app's splash that
    // follows it, in place of the template's placeholder.
    [
      'expo-splash-screen',
      { image: './assets/adaptive-icon.png', imageWidth: 200, backgroundColor: SPLASH_BACKGROUND },
    ],
    'expo-sqlite',
    ['expo-camera', { recordAudioAndroid: false }],
    './plugins/withPrinterHardware',
    './plugins/withWhatsAppQueries',
    './plugins/withReleaseCodes',
    './plugins/withReleaseSigning',
  ],
  extra: {
    // The master code never enters the bundle in the clear.
    masterCodeDigest: masterCodeDigest(codes.masterCode),
    defaultPasswordCode: codes.defaultPasswordCode,
    formerDefaultPasswordCode: codes.formerDefaultPasswordCode,
  },
};

export default config;
