// A screen stack for desk screen tests: the real router over the native stack, a toast host,
// and the real data store on one database per test file.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act } from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import appConfig from '../../../app.config';
import type { Params } from '../../app/href';
import { setBuildConfig } from '../../data/buildConfig';
import { ToastProvider } from '../../ui/toast';

const Stack = createNativeStackNavigator();

export const navigation = createNavigationContainerRef<ParamListBase>();

/** Where the screen under test leads but that the test does not draw. */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

export interface DeskRoute {
  path: string;
  screen?: ComponentType;
}

/** The stack opens at `start` with `params`; paths without a screen show "Elsewhere". */
export function DeskStack({
  routes,
  start,
  params,
}: {
  routes: readonly DeskRoute[];
  start: string;
  params?: Params;
}) {
  return (
    <ToastProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
          {routes.map(({ path: name, screen }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screen ?? Elsewhere}
              initialParams={name === start ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ToastProvider>
  );
}

/** The route on top of the stack and its parameters. */
export function currentRoute(): { name: string; params: unknown } {
  const route = navigation.getCurrentRoute();
  return { name: route?.name ?? '', params: route?.params };
}

/** A second user type beside the factory "Adult", priced so the two are told apart. */
export const CHILD_TYPE = {
  name: 'Child',
  first_60_min_price: 10,
  additional_hour_price: 5,
  grace_minutes: 0,
};

/** One database for the whole test file, prepared on first use; removed after the file. */
export function shareDeskDatabase(): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-desk-'));
  beforeAll(() => {
    process.env.QUORVAN_DB_DIR = dir;
    setBuildConfig(appConfig.extra ?? {});
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
}

/** Lets real database work finish and the screens redraw with what it gave. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}
