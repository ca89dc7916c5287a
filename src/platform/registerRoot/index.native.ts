import { AppRegistry } from 'react-native';

import { ANDROID_ROOT_COMPONENT } from './appName';
import type { RegisterRoot } from './types';

export const APP_NAME = ANDROID_ROOT_COMPONENT;

export const registerRoot: RegisterRoot = (App) => {
  AppRegistry.registerComponent(APP_NAME, () => App);
};
