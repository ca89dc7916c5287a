import { useSyncExternalStore } from 'react';

import { isRestoreRunning, onRestoreChange } from '../data/restoreState';
import { Notice } from '../ui/Notice';

export const RESTORE_BANNER =
  'A backup is being restored. New tickets and payments can be made once it has finished.';

/**
 * While a restore holds the database the desk says so, rather than leaving a button spinning:
 * tickets and payments are refused until it has finished.
 */
export function RestoreBanner() {
  const running = useSyncExternalStore(onRestoreChange, isRestoreRunning);
  return running ? <Notice text={RESTORE_BANNER} busy /> : null;
}
