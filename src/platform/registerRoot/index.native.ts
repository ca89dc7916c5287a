import { AppRegistry } from 'react-native';

import type { RegisterRoot } from './types';
import { ANDROID_ROOT_COMPONENT } from './appName';

export const APP_NAME = ANDROID_ROOT_COMPONENT;

export const registerRoot: RegisterRoot = (App) => {
  AppRegistry.registerComponent(APP_NAME, () => App);
};
