import type { ComponentType } from 'react';

import { deskScreens } from '../desk/screens';
import { printScreens } from '../print/screens';
import { reportScreens } from '../reports/screens';
import { settingsScreens } from '../settings/screens';
import type { RoutePath, RouteTable } from './routeParams';

export interface Route {
  path: RoutePath;
  screen: ComponentType;
}

/** Where the stack opens. */
export const HOME_PATH: RoutePath = '/';

// Each subsystem names its own screens, so each can be built without touching the others; a path
// with no screen, or a screen under no path, fails to compile here.
const SCREENS: RouteTable = {
  ...deskScreens,
  ...printScreens,
  ...settingsScreens,
  ...reportScreens,
};

export const ROUTE_PATHS = Object.keys(SCREENS) as RoutePath[];

export const ROUTES: readonly Route[] = ROUTE_PATHS.map((path) => ({
  path,
  screen: SCREENS[path],
}));
