import type { AcquireInstanceLock } from './types';

// One process owns the database file on a device.
export const acquireInstanceLock: AcquireInstanceLock = async () => true;
