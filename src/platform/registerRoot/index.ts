import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export { APP_NAME } from './appName';
import { APP_NAME } from './appName';

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
}
