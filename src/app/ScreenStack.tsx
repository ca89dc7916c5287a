import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { NavigationState, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { followsBrowserHistory } from '../platform/browserHistory';
import { createReturnGuard } from './historyReturns';
import { screenLinking } from './linking';
import { HOME_PATH, ROUTES } from './routes';

const CONTENT_BACKGROUND = '#F3F4F6';
const Stack = createNativeStackNavigator();
const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: CONTENT_BACKGROUND },
};

export function ScreenStack() {
  const [navigation] = useState(() => createNavigationContainerRef<ParamListBase>());
  const [cutOf] = useState(createReturnGuard);

  function cutReturns(state: NavigationState | undefined) {
    const cut = state ? cutOf(state.routes) : null;
    if (state && cut !== null) {
      navigation.dispatch(
        CommonActions.reset({ ...state, index: cut - 1, routes: state.routes.slice(0, cut) }),
      );
    }
  }

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={followsBrowserHistory ? screenLinking : undefined}
      onStateChange={followsBrowserHistory ? cutReturns : undefined}
      documentTitle={{ formatter: () => 'Quorvan' }}
    >
      <Stack.Navigator
        initialRouteName={HOME_PATH}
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
