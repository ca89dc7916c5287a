// Node: tests, each replica in memory.
import MemoryAdapter from 'pouchdb-adapter-memory';

import type { ReplicaStorage } from './types';

export const replicaStorage: ReplicaStorage = {
  available: true,
  plugin: MemoryAdapter,
  adapter: 'memory',
};
