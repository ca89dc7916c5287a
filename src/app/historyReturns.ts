import { opensOnItsOwn } from './linking';

interface StackRoute {
  key: string;
  name: string;
}

// Far more closed screens than a browser's Forward can still reach: Forward entries are dropped
// at the next push.
const REMEMBERED = 200;

/**
 * The browser's Forward (or its history menu) brings back closed screens as they were, with
 * their old keys. A screen that may not open on its own must not come back that way either.
 * The returned function is given each new stack; it answers the index of the first screen that
 * came back so, for the stack to be cut there, or null.
 */
export function createReturnGuard(): (routes: readonly StackRoute[]) => number | null {
  // Keys of the guarded screens the stack holds or has held, oldest first.
  const held = new Set<string>();
  let present = new Set<string>();
  return (routes) => {
    const cut = routes.findIndex(
      (route) => held.has(route.key) && !present.has(route.key) && !opensOnItsOwn(route.name),
    );
    present = new Set(routes.map((route) => route.key));
    for (const route of routes) {
      if (opensOnItsOwn(route.name)) continue;
      held.delete(route.key);
      held.add(route.key);
    }
    for (const key of held) {
      if (held.size <= REMEMBERED) break;
      held.delete(key);
    }
    return cut === -1 ? null : cut;
  };
}
