import { AppRegistry, Text } from 'react-native';

import { registerRoot } from '.';

it('registers the root under the name the Android activity starts', () => {
  registerRoot(() => <Text>root</Text>);
  expect(AppRegistry.getAppKeys()).toContain('main');
  expect(AppRegistry.getRunnable('main')).toBeDefined();
});
