// PouchDB's storage over the app's own SQLite connection is not built yet, and no other
// adapter is taken on (a second SQLite build in the APK), so a tablet cannot be paired.
import type { ReplicaStorage } from './types';

export const replicaStorage: ReplicaStorage = {
  available: false,
  reason:
    "This Android build cannot keep a copy of the hall's data yet, so it cannot be paired with a hub",
};
