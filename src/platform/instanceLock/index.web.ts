import type { AcquireInstanceLock } from './types';

// The browser database lives in OPFS, which one tab holds exclusively. A Web Lock held for the
// page's life tells a second tab why it cannot open the data, instead of a hang.
let acquired: Promise<boolean> | null = null;

export const acquireInstanceLock: AcquireInstanceLock = () => {
  acquired ??= new Promise<boolean>((resolve) => {
    if (!navigator.locks) {
      resolve(true);
      return;
    }
    navigator.locks
      .request('quorvan-database', { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      // Without Web Locks the database open itself is the only judge.
      .catch(() => resolve(true));
  });
  return acquired;
};
