import { useSyncExternalStore } from 'react';

import { hallLinkState, subscribeHallLink } from './hallLink';
import type { HallLinkState } from './hallLink';

/** This counter's link to its hall, as it changes. */
export function useHallLink(): HallLinkState {
  return useSyncExternalStore(subscribeHallLink, hallLinkState, hallLinkState);
}
