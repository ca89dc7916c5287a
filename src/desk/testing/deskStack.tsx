// A screen stack for desk screen tests: the real router over the native stack, a toast host,
// and the real data store on one database per test file.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createHook } from 'node:async_hooks';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// Not the global: a test on fake timers still turns the real event loop here.
import { setImmediate as nextTurn } from 'node:timers';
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

// Work the thread pool does for the screens (password digests, files), and the short one-off
// timers of the drawing (a list's render batches): settling waits for both. Longer timers (a
// toast's life) are the test's to run.
const POOL_WORK = new Set(['PBKDF2REQUEST', 'RANDOMBYTESREQUEST', 'FSREQCALLBACK', 'FSREQPROMISE']);
const SHORT_TIMER_MS = 250;
const pending = new Set<number>();
const done = (asyncId: number) => pending.delete(asyncId);

interface TimerResource {
  _idleTimeout?: number;
  _repeat?: number | null;
}

function isShortTimer(resource: TimerResource): boolean {
  const delay = resource._idleTimeout ?? Infinity;
  return delay <= SHORT_TIMER_MS && resource._repeat == null;
}

const watch = createHook({
  init: (asyncId, type, _trigger, resource) => {
    if (POOL_WORK.has(type) || (type === 'Timeout' && isShortTimer(resource as TimerResource))) {
      pending.add(asyncId);
    }
  },
  after: done,
  destroy: done,
});
// The hook is the worker process's, not this file's: it must not outlive the file.
beforeAll(() => watch.enable());
afterAll(() => watch.disable());

/** Turns of the event loop with nothing in flight that make the screens count as settled. */
const QUIET_TURNS = 3;
const SETTLE_BOUND_MS = 10_000;

/**
 * Lets the screens' work finish and the screens redraw with what it gave: turns the event loop
 * (the data store answers within a turn) until nothing above is pending for a few turns
 * running. Fails when the work is still going after the bound.
 */
export async function settle(): Promise<void> {
  const deadline = Date.now() + SETTLE_BOUND_MS;
  for (let quiet = 0; quiet < QUIET_TURNS;) {
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
    quiet = pending.size === 0 ? quiet + 1 : 0;
    if (Date.now() > deadline) throw new Error(`Still working after ${SETTLE_BOUND_MS} ms`);
  }
}
