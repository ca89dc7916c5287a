import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { ANDROID_ROOT_COMPONENT } from './appName';

export const APP_NAME = ANDROID_ROOT_COMPONENT;

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
