// The app's screen stack for screen tests, with a handle to move through it as a user would.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ROUTES } from '../../app/routes';
import { during, renderUi } from '../../ui/testing/render';
import type { RenderedUi } from '../../ui/testing/render';
import { ToastProvider } from '../../ui/toast';

const Stack = createNativeStackNavigator();

export interface StackUi extends RenderedUi {
  /** The path and parameters of the screen on top. */
  current(): { path: string; params: unknown };
  open(path: string): void;
  back(): void;
}

/** The route table's stack inside the toast host, as the app frames it, opened at "/" (and then at `path` on top, when given). */
export function renderStack(path?: string): StackUi {
  const ref = createNavigationContainerRef<ParamListBase>();
  const ui = renderUi(
    <ToastProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {ROUTES.map((route) => (
            <Stack.Screen key={route.path} name={route.path} component={route.screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>,
  );
  const open = (next: string) =>
    during(() => ref.dispatch({ type: 'PUSH', payload: { name: next } }));
  if (path) open(path);
  return {
    ...ui,
    current: () => {
      const route = ref.getCurrentRoute();
      return { path: route?.name ?? '', params: route?.params };
    },
    open,
    back: () => during(() => ref.goBack()),
  };
}
