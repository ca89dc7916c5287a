// Brings any database file, fresh or from an older release, to the current layout and fills in
// what a first start needs. Runs once per process, before the handle is handed out.
import { expiryTimeFor, toExpiryHours } from '../domain/expiryTime';
import type { SettingKey, Settings, TemplateRow, UserType } from '../domain/records';
import { getBuildConfig } from './buildConfig';
import { ensureDeviceCode } from './deviceState';
import { seedFactoryCatalogue } from './factoryCatalogue';
import type { DbHandle } from './handle';
import { runInTransaction } from './handle';
import { migrate } from './migrations';
import { isDigest } from './passwordDigest';
import { hashPassword } from './passwords';
import { CONNECTION_SCRIPT, UPSERT_SETTING_SQL } from './schema';
import {
  PASSWORD_KEYS,
  defaultSettings,
  isPasswordKey,
  serializeSetting,
} from './settingsDefaults';

/**
 * Present once a stored GST rate of "0" has been checked. Older releases could not keep a rate
 * of 0, so a "0" found before this marker is their leftover and becomes the default rate; a 0
 * saved after it is the operator's choice and must survive restarts.
 */
export const GST_ZERO_MIGRATED_KEY = 'gst_zero_migrated';

// The duplicate-print password never had the former default, so a matching code there is real.
const FORMER_DEFAULT_KEYS: readonly SettingKey[] = [
  'app_password',
  'reports_password',
  'settings_password',
];

export async function prepareDatabase(db: DbHandle): Promise<void> {
  await db.execAsync(CONNECTION_SCRIPT);
  await migrate(db);
  await backfillExpiryTimes(db);
  await ensureDeviceCode(db);
  await prepareSettings(db);
  await seedFactoryCatalogue(db);
  await completeSeatPricing(db);
}

async function backfillExpiryTimes(db: DbHandle): Promise<void> {
  const stored = await db.getFirstAsync<{ value: string }>(
    "SELECT value FROM settings WHERE key = 'ticket_expiry_hours'",
  );
  const hours = toExpiryHours(stored ? stored.value : defaultSettings().ticket_expiry_hours);
  if (hours <= 0) return;
  const open = await db.getAllAsync<{ id: number; entry_time: string }>(
    "SELECT id, entry_time FROM tickets WHERE status = 'open' AND expiry_time IS NULL",
  );
  await runInTransaction(db, async () => {
    for (const ticket of open) {
      const expiry = expiryTimeFor(ticket.entry_time, hours);
      if (expiry !== null) {
        await db.runAsync('UPDATE tickets SET expiry_time = ? WHERE id = ?', expiry, ticket.id);
      }
    }
  });
}

/** A non-empty older single-text setting, as the row that replaces it. */
function legacyRow(id: string, text: string | undefined): TemplateRow[] {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? [] : [{ id, text: trimmed, active: 1 }];
}

async function prepareSettings(db: DbHandle): Promise<void> {
  const rows = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings',
  );
  // Every decision below looks at the settings as they were before this start wrote any.
  const snapshot = new Map(rows.map((row) => [row.key, row.value]));
  const defaults: Settings = defaultSettings();
  const upsert = (key: string, value: string) => db.runAsync(UPSERT_SETTING_SQL, key, value);

  for (const key of Object.keys(defaults) as SettingKey[]) {
    if (snapshot.has(key)) continue;
    // A default password goes in as its digest straight away: the code is never written.
    const value = isPasswordKey(key)
      ? await hashPassword(defaults[key])
      : serializeSetting(defaults[key]);
    await db.runAsync('INSERT INTO settings (key, value) VALUES (?, ?)', key, value);
  }

  if (!snapshot.has(GST_ZERO_MIGRATED_KEY)) {
    if (snapshot.get('gst_percent') === '0') {
      await upsert('gst_percent', serializeSetting(defaults.gst_percent));
    }
    await upsert(GST_ZERO_MIGRATED_KEY, '1');
  }

  if (!snapshot.has('invoice_header_rows')) {
    const headerRows = [
      ...legacyRow('legacy-header', snapshot.get('invoice_header')),
      ...legacyRow('legacy-sub-header', snapshot.get('invoice_sub_header')),
    ];
    if (headerRows.length > 0) await upsert('invoice_header_rows', serializeSetting(headerRows));
  }

  if (!snapshot.has('invoice_footer_rows')) {
    const footerRows = legacyRow('legacy-footer', snapshot.get('receipt_footer'));
    if (footerRows.length > 0 && footerRows[0].text !== 'Thank you!') {
      await upsert('invoice_footer_rows', serializeSetting(footerRows));
    }
  }

  const { defaultPasswordCode, formerDefaultPasswordCode } = getBuildConfig();
  for (const key of PASSWORD_KEYS) {
    const stored = snapshot.get(key);
    if (stored === undefined || isDigest(stored)) continue;
    const code =
      FORMER_DEFAULT_KEYS.includes(key) && stored === formerDefaultPasswordCode
        ? defaultPasswordCode
        : stored;
    await upsert(key, await hashPassword(code));
  }
}

/** Gives every active (user type, seat type) pair a pricing row, at the user type's own rates. */
async function completeSeatPricing(db: DbHandle): Promise<void> {
  const userTypes = await db.getAllAsync<UserType>(
    'SELECT * FROM user_types WHERE active = 1 ORDER BY id',
  );
  const seats = await db.getAllAsync<{ id: number }>(
    'SELECT id FROM seats WHERE active = 1 ORDER BY id',
  );
  if (userTypes.length === 0 || seats.length === 0) return;
  const existing = await db.getAllAsync<{ user_type_id: number; seat_id: number }>(
    'SELECT user_type_id, seat_id FROM seat_pricing',
  );
  const pairs = new Set(existing.map((row) => `${row.user_type_id}:${row.seat_id}`));
  for (const userType of userTypes) {
    for (const seat of seats) {
      if (pairs.has(`${userType.id}:${seat.id}`)) continue;
      await db.runAsync(
        'INSERT INTO seat_pricing (user_type_id, seat_id, first_60_min_price, additional_hour_price, grace_minutes) VALUES (?, ?, ?, ?, ?)',
        userType.id,
        seat.id,
        userType.first_60_min_price,
        userType.additional_hour_price,
        userType.grace_minutes,
      );
    }
  }
}
