import type { FollowsBrowserHistory, OpenAtStart } from './types';

// Browser Back, Forward and reload should move through the app's screens, not leave it.
export const followsBrowserHistory: FollowsBrowserHistory = true;

// A new stack reads its first screens from the address, which still names the screen it left.
export const openAtStart: OpenAtStart = () => window.history.replaceState(null, '', '/');
