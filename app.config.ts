import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { ExpoConfig } from 'expo/config';

import { readBuildCodes } from './tools/buildCodes.cjs';

// The config loader cannot import the app's TypeScript modules, so the digest layout of
// src/data/passwordDigest.ts is written out here; app.config.test.ts keeps the two in step.
const PASSWORD_ITERATIONS = 100_000;

const codes = readBuildCodes();
const salt = randomBytes(16);
// The master code never enters the bundle in the clear.
const masterCodeDigest = [
  'pbkdf2-sha256',
  PASSWORD_ITERATIONS,
  salt.toString('hex'),
  pbkdf2Sync(codes.masterCode, salt, PASSWORD_ITERATIONS, 32, 'sha256').toString('hex'),
].join('$');

const config: ExpoConfig = {
  name: 'Quorvan',
  slug: 'quorvan',
  version: '1.0.0',
  orientation: 'default',
  scheme: 'quorvan',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.quorvan.app',
  },
  web: {
    name: 'Quorvan',
    shortName: 'Quorvan',
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-sqlite'],
  extra: {
    masterCodeDigest,
    defaultPasswordCode: codes.defaultPasswordCode,
    formerDefaultPasswordCode: codes.formerDefaultPasswordCode,
  },
};

export default config;
