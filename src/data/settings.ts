import type { SettingKey, Settings } from '../domain/records';
import { getDb } from './db';
import type { DbHandle } from './handle';
import { isDigest } from './passwordDigest';
import { hashPassword } from './passwords';
import { UPSERT_SETTING_SQL } from './schema';
import {
  PASSWORD_KEYS,
  defaultSettings,
  isPasswordKey,
  parseSetting,
  serializeSetting,
} from './settingsDefaults';

export { hashPassword, passwordMatches } from './passwords';
export { PASSWORD_KEYS, defaultSettings, serializeSetting } from './settingsDefaults';
export type { PasswordKey } from './settingsDefaults';

/** Some settings to write; keys outside `Settings` are stored as well (and read by nobody). */
export type SettingsUpdate = Partial<Settings> & Record<string, unknown>;

// Only reached when a password row has gone missing: hand out a digest, never the code.
let defaultCodeDigest: Promise<string> | null = null;

function setValue<K extends SettingKey>(settings: Settings, key: K, value: Settings[K]): void {
  settings[key] = value;
}

export async function getSettings(): Promise<Settings> {
  return readSettings(await getDb());
}

/** `getSettings` through the handle of a turn the caller holds (a transaction, say). */
export async function readSettings(db: DbHandle): Promise<Settings> {
  const rows = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings',
  );
  const defaults = defaultSettings();
  const settings = defaultSettings();
  const stored = new Set<string>();
  for (const { key, value } of rows) {
    if (!Object.prototype.hasOwnProperty.call(defaults, key)) continue;
    stored.add(key);
    setValue(settings, key as SettingKey, parseSetting(key as SettingKey, value, defaults));
  }
  for (const key of PASSWORD_KEYS) {
    if (stored.has(key)) continue;
    defaultCodeDigest ??= hashPassword(defaults[key]);
    settings[key] = await defaultCodeDigest;
  }
  return settings;
}

/**
 * Writes each given key, in the order given, one statement per key. Password codes are stored
 * as digests; a value that already is a digest (say, from a backup) is stored unchanged.
 */
export async function updateSettings(values: SettingsUpdate): Promise<void> {
  await writeSettings(await getDb(), values);
}

/** `updateSettings` through the handle of a turn the caller holds (a transaction, say). */
export async function writeSettings(db: DbHandle, values: SettingsUpdate): Promise<void> {
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) continue;
    const text = serializeSetting(value);
    const stored = isPasswordKey(key) && !isDigest(text) ? await hashPassword(text) : text;
    await db.runAsync(UPSERT_SETTING_SQL, key, stored);
  }
}
