import type { FollowsBrowserHistory, OpenAtStart } from './types';

// A device has no address bar; its back key and gesture move the stack by themselves.
export const followsBrowserHistory: FollowsBrowserHistory = false;

export const openAtStart: OpenAtStart = () => undefined;
