import { getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { RoutePath } from './routeParams';
import { HOME_PATH, ROUTE_PATHS } from './routes';

/**
 * The screens that may open by themselves, from a reload, a typed address or the browser's
 * Forward, over the dashboard. Left out: the settings and report screens behind their menu's
 * password, the preview (it would print a receipt again, past the duplicate-print password), the
 * seat picker (its drafts belong to the new ticket it came from). Any other address opens the
 * dashboard alone.
 */
const OPEN_ON_THEIR_OWN: ReadonlySet<string> = new Set<RoutePath>([
  '/',
  '/new-ticket',
  '/exit-ticket',
  '/payment',
  '/settings',
  '/reports',
]);

export function opensOnItsOwn(path: string): boolean {
  return OPEN_ON_THEIR_OWN.has(path);
}

/** Each route's path is its web address; its parameters are the query. */
export const screenLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: {
    initialRouteName: HOME_PATH,
    screens: Object.fromEntries(ROUTE_PATHS.map((path) => [path, path.slice(1)])),
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    return top && opensOnItsOwn(top.name) ? state : undefined;
  },
};
