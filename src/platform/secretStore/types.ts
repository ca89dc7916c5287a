/**
 * Keeps a secret of this device (the hub password) out of the database and its backups, in a
 * form that reading the device's files or the site's storage does not give away.
 */
export interface SecretStore {
  /** Null when none is kept under `name`. */
  read(name: string): Promise<string | null>;
  keep(name: string, value: string): Promise<void>;
  forget(name: string): Promise<void>;
}
