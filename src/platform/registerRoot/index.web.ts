import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import type { RegisterRoot } from './types';

export { APP_NAME };

export const registerRoot: RegisterRoot = (App) => {
  AppRegistry.registerComponent(APP_NAME, () => App);
  // The browser has no host activity to start the component, so the page does it.
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
};
