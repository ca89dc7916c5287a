import type { FollowsBrowserHistory } from './types';

// Browser Back, Forward and reload should move through the app's screens, not leave it.
export const followsBrowserHistory: FollowsBrowserHistory = true;
