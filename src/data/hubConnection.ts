// Where this counter reaches its hall's hub. Like the counter code it belongs to the tablet: a
// backup does not carry it and a restore leaves it. The password is not here: it is a secret,
// kept by the platform's secret store and never in this database.
import { deviceValue, storeDeviceValue } from './deviceState';
import type { DbHandle } from './handle';
import { authorizeOwner } from './rights';
import { staffModeOn } from './staffMode';

const KEYS = { address: 'hub_address', database: 'hub_database', user: 'hub_user' } as const;

export interface HubConnection {
  /** The hub's own address, such as http://192.168.1.20:5984, without the database. */
  address: string;
  /** The hall's database on the hub. */
  database: string;
  /** The counter's user on the hub. */
  user: string;
}

/**
 * Pairing is the owner's: without staff mode the settings password stood in front of it, in
 * staff mode the person signed in must be the owner.
 */
export async function requirePairingRight(db: DbHandle): Promise<void> {
  if (await staffModeOn(db)) await authorizeOwner(db);
}

export async function hubConnection(db: DbHandle): Promise<HubConnection | null> {
  const [address, database, user] = await Promise.all([
    deviceValue(db, KEYS.address),
    deviceValue(db, KEYS.database),
    deviceValue(db, KEYS.user),
  ]);
  if (address === null || database === null || user === null) return null;
  return { address, database, user };
}

export async function storeHubConnection(db: DbHandle, connection: HubConnection): Promise<void> {
  for (const [field, key] of Object.entries(KEYS)) {
    await storeDeviceValue(db, key, connection[field as keyof HubConnection]);
  }
}

export async function forgetHubConnection(db: DbHandle): Promise<void> {
  const keys = Object.values(KEYS);
  await db.runAsync(
    `DELETE FROM device_state WHERE key IN (${keys.map(() => '?').join(', ')})`,
    ...keys,
  );
}
