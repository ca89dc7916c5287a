// The browser: IndexedDB, in the profile's own storage, so each profile is its own counter.
import IdbAdapter from 'pouchdb-adapter-idb';

import type { ReplicaStorage } from './types';

export const replicaStorage: ReplicaStorage = {
  available: true,
  plugin: IdbAdapter,
  adapter: 'idb',
};
