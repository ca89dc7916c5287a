import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { followsBrowserHistory } from '../platform/browserHistory';
import { screenLinking } from './linking';
import { ROUTES } from './routes';

const CONTENT_BACKGROUND = '#F3F4F6';
const Stack = createNativeStackNavigator();
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: CONTENT_BACKGROUND },
};

export function ScreenStack() {
  return (
    <NavigationContainer
      theme={theme}
      linking={followsBrowserHistory ? screenLinking : undefined}
      documentTitle={{ formatter: () => 'Quorvan' }}
    >
      <Stack.Navigator
        initialRouteName={ROUTES[0].path}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: CONTENT_BACKGROUND },
        }}
      >
        {ROUTES.map(({ path, screen }) => (
          <Stack.Screen key={path} name={path} component={screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
