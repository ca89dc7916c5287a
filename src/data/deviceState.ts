// What this device knows of itself, apart from the data a backup carries and a restore
// replaces: the code in the id of every money event recorded here, and the last day close it
// sealed, so that a restore of an older file never makes the next close count that money again.
import { passwordCrypto } from '../platform/crypto';
import type { DbHandle } from './handle';

const DEVICE_CODE = 'device_code';
const SEALED_CLOSE_ID = 'sealed_close_id';
const SEALED_CLOSE_AT = 'sealed_close_at';
const SETTINGS_REPLACED = 'settings_replaced';

/** The last close sealed on this device, which a restore may have left out. */
export interface SealedClose {
  id: number;
  closedAt: string;
}

/** One value this device keeps of itself; null when it has none. */
export async function deviceValue(db: DbHandle, key: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM device_state WHERE key = ?',
    key,
  );
  return row?.value ?? null;
}

export async function storeDeviceValue(db: DbHandle, key: string, value: string): Promise<void> {
  await db.runAsync(
    'INSERT INTO device_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    key,
    value,
  );
}

/** Gives the device its code on its first start: eight hex digits, random. */
export async function ensureDeviceCode(db: DbHandle): Promise<void> {
  if ((await deviceValue(db, DEVICE_CODE)) !== null) return;
  const bytes = passwordCrypto.randomBytes(4);
  const code = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
  await storeDeviceValue(db, DEVICE_CODE, code);
}

/** The statement text that yields this device's code inside a query. */
export const DEVICE_CODE_SQL = `(SELECT value FROM device_state WHERE key = '${DEVICE_CODE}')`;

export async function sealedClose(db: DbHandle): Promise<SealedClose | null> {
  const rows = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM device_state WHERE key IN (?, ?)',
    SEALED_CLOSE_ID,
    SEALED_CLOSE_AT,
  );
  const value = (key: string) => rows.find((row) => row.key === key)?.value;
  const id = value(SEALED_CLOSE_ID);
  const closedAt = value(SEALED_CLOSE_AT);
  return id === undefined || closedAt === undefined ? null : { id: Number(id), closedAt };
}

export async function rememberSealedClose(db: DbHandle, close: SealedClose): Promise<void> {
  await storeDeviceValue(db, SEALED_CLOSE_ID, String(close.id));
  await storeDeviceValue(db, SEALED_CLOSE_AT, close.closedAt);
}

/** Factory reset: the device forgets its closes, as the numbering starts again from Z0001. */
export async function forgetSealedClose(db: DbHandle): Promise<void> {
  await db.runAsync(
    'DELETE FROM device_state WHERE key IN (?, ?)',
    SEALED_CLOSE_ID,
    SEALED_CLOSE_AT,
  );
}

/**
 * A restore or a factory reset replaced the settings and the catalogue all at once, which is
 * no change anyone made to them: a counter of a hall takes the hall's back instead of sending
 * the file's out.
 */
export async function noteSettingsReplaced(db: DbHandle): Promise<void> {
  const times = Number((await deviceValue(db, SETTINGS_REPLACED)) ?? 0);
  await storeDeviceValue(db, SETTINGS_REPLACED, String(times + 1));
}

/** How often the settings were replaced so far (a text to compare); null when never. */
export function settingsReplaced(db: DbHandle): Promise<string | null> {
  return deviceValue(db, SETTINGS_REPLACED);
}
