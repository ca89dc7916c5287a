import { useSyncExternalStore } from 'react';

import { onSessionChange, sessionState } from '../data/staffSession';
import type { SessionState } from '../data/staffSession';

/** Staff mode and who is signed in, kept current on every screen that shows them. */
export function useStaffSession(): SessionState {
  return useSyncExternalStore(onSessionChange, sessionState, sessionState);
}
