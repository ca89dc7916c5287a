import type { SettingKey, Settings } from '../domain/records';
import { getDb, withDbAlone } from './db';
import type { DbHandle } from './handle';
import { runInTransaction } from './handle';
import { appendJournal } from './journal';
import { isDigest } from './passwordDigest';
import { hashPassword } from './passwords';
import { authorize, authorizeOwner } from './rights';
import { UPSERT_SETTING_SQL } from './schema';
import {
  PASSWORD_KEYS,
  defaultSettings,
  isPasswordKey,
  parseSetting,
  serializeSetting,
} from './settingsDefaults';
import { STAFF_MODE_KEY } from './staffMode';
import type { Approval } from './staffSession';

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

export const STAFF_MODE_ELSEWHERE = 'Staff mode is turned on and off in Settings > Security';

/** What the activity log keeps of a value: a logo's data would fill it, so long texts are cut. */
function shownValue(key: string, text: string | null): string | null {
  if (text === null) return null;
  if (isPasswordKey(key)) return 'a password';
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

async function storedTexts(db: DbHandle, keys: readonly string[]): Promise<Map<string, string>> {
  const rows = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings WHERE key IN (SELECT value FROM json_each(?))',
    JSON.stringify(keys),
  );
  return new Map(rows.map((row) => [row.key, row.value]));
}

/**
 * Writes each given key, in the order given, one statement per key. Password codes are stored
 * as digests; a value that already is a digest (say, from a backup) is stored unchanged. In
 * staff mode it takes the settings right (the idle time, the owner), writes all the keys or
 * none, and records each value that changed with what it was.
 */
export async function updateSettings(
  values: SettingsUpdate,
  approval?: Approval | null,
): Promise<void> {
  // Digests are made before the database is held: hashing takes a while.
  const prepared: SettingsUpdate = { ...values };
  for (const key of PASSWORD_KEYS) {
    const code = prepared[key];
    if (typeof code === 'string' && !isDigest(code)) prepared[key] = await hashPassword(code);
  }
  const entries = Object.entries(prepared).filter(([, value]) => value !== undefined);
  await withDbAlone(async (db) => {
    const actor = await authorize(db, [{ right: 'settings' }], approval);
    const staffKeys = entries.some(
      ([key]) => key === STAFF_MODE_KEY || key === 'staff_idle_minutes',
    );
    const old =
      actor || staffKeys
        ? await storedTexts(
            db,
            entries.map(([key]) => key),
          )
        : null;
    const changes = entries
      .map(([key, value]) => ({ key, old: old?.get(key) ?? null, new: serializeSetting(value) }))
      .filter((change) => change.old !== change.new);
    if (changes.some((change) => change.key === STAFF_MODE_KEY)) {
      throw new Error(STAFF_MODE_ELSEWHERE);
    }
    if (!actor) {
      await writeSettings(db, prepared);
      return;
    }
    if (changes.some((change) => change.key === 'staff_idle_minutes')) await authorizeOwner(db);
    await runInTransaction(db, async () => {
      await writeSettings(db, prepared);
      if (changes.length === 0) return;
      await appendJournal(db, actor, {
        kind: 'settings',
        detail: {
          changes: changes.map((change) => ({
            key: change.key,
            old: shownValue(change.key, change.old),
            new: shownValue(change.key, change.new),
          })),
        },
      });
    });
  });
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
