import Constants from 'expo-constants';

import type { ReadBuildExtra } from './types';

export const readBuildExtra: ReadBuildExtra = () => Constants.expoConfig?.extra ?? {};
