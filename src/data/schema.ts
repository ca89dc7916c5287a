// Layout of the database file. Older files are brought up to it by the numbered migrations.
import { TICKETS_TABLE_SQL } from './ticketTable';

export const DB_FILE_NAME = 'quorvan.db';

/** The columns of `day_closes`, one per figure of a close. */
const DAY_CLOSE_COLUMNS_SQL = `
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  period_start TEXT NOT NULL,
  period_end TEXT NOT NULL,
  closed_at TEXT NOT NULL,
  tickets_issued INTEGER NOT NULL,
  tickets_closed INTEGER NOT NULL,
  deposits REAL NOT NULL,
  deposits_cash REAL NOT NULL,
  deposits_upi REAL NOT NULL,
  deposits_card REAL NOT NULL,
  deposits_other REAL NOT NULL,
  balances REAL NOT NULL,
  balances_cash REAL NOT NULL,
  balances_upi REAL NOT NULL,
  balances_card REAL NOT NULL,
  balances_other REAL NOT NULL,
  refunds REAL NOT NULL,
  refunds_cash REAL NOT NULL,
  refunds_upi REAL NOT NULL,
  refunds_card REAL NOT NULL,
  refunds_other REAL NOT NULL,
  expected_cash REAL NOT NULL,
  expected_upi REAL NOT NULL,
  expected_card REAL NOT NULL,
  counted_cash REAL NOT NULL,
  counted_upi REAL,
  counted_card REAL,
  difference_cash REAL NOT NULL,
  difference_upi REAL,
  difference_card REAL,
  note TEXT
`;

/** `day_closes` under another name, for rebuilding it. */
export function dayClosesTableSql(name: string): string {
  return `CREATE TABLE ${name} (${DAY_CLOSE_COLUMNS_SQL})`;
}

export const SCHEMA_SCRIPT = `
${TICKETS_TABLE_SQL};
CREATE INDEX IF NOT EXISTS idx_tickets_status ON tickets(status);
CREATE INDEX IF NOT EXISTS idx_tickets_entry ON tickets(entry_time);
CREATE INDEX IF NOT EXISTS idx_tickets_exit ON tickets(exit_time);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT UNIQUE NOT NULL,
  first_60_min_price REAL NOT NULL,
  additional_hour_price REAL NOT NULL,
  grace_minutes INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS seats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT UNIQUE NOT NULL,
  capacity INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS seat_pricing (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_type_id INTEGER NOT NULL,
  seat_id INTEGER NOT NULL,
  first_60_min_price REAL NOT NULL,
  additional_hour_price REAL NOT NULL,
  grace_minutes INTEGER NOT NULL DEFAULT 0,
  UNIQUE(user_type_id, seat_id)
);
CREATE TABLE IF NOT EXISTS day_closes (${DAY_CLOSE_COLUMNS_SQL});
CREATE TABLE IF NOT EXISTS device_state (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)
`;

/**
 * The sums of the money events per period (the close that took them, or the number the next
 * close will have), kind and payment mode ('' for none): what an X report or a close of any
 * length reads, a few rows, instead of every event of the period.
 */
export const MONEY_PERIOD_SUMS_SCRIPT = `
CREATE TABLE IF NOT EXISTS money_period_sums (
  close_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  mode TEXT NOT NULL,
  events INTEGER NOT NULL,
  paise INTEGER NOT NULL,
  PRIMARY KEY (close_id, kind, mode)
) WITHOUT ROWID
`;

/**
 * The money events: every deposit, balance and refund, in the order recorded (`seq`), under an
 * id that stays its own wherever the event travels (the recording device's code and its
 * sequence there). Amounts are whole paise. `close_id` is the day close that took the event:
 * from its recording, the number the next close will have, so that storing that close takes it.
 * Created with the back-fill of a file's older tickets, in one transaction.
 */
export const MONEY_EVENTS_SCRIPT = `
CREATE TABLE money_events (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id TEXT UNIQUE NOT NULL,
  kind TEXT NOT NULL,
  ticket_no TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  payment_mode TEXT,
  recorded_at TEXT NOT NULL,
  close_id INTEGER
);
CREATE INDEX idx_money_events_close ON money_events(close_id, kind, payment_mode, amount_paise);
${MONEY_PERIOD_SUMS_SCRIPT}
`;

/** The day close table as it was first released, with a period start that had to be unique. */
export const DAY_CLOSES_UNIQUE_START = 'sqlite_autoindex_day_closes_1';

/**
 * A stay of a day at most, between times in the stored form: the exit not before the entry nor
 * more than a day after it. Almost every closed ticket is one, which is what lets a range's
 * totals find those closed in it but entered before it within a day of its start.
 */
export const SHORT_STAY = `(entry_time = strftime('%Y-%m-%dT%H:%M:%fZ', entry_time)
  AND exit_time >= entry_time
  AND exit_time <= strftime('%Y-%m-%dT%H:%M:%fZ', entry_time, '+1 day'))`;

// These index columns that older files gain only through the migrations; creating one before
// them would fail on such a file. The three covering indexes let the sums of the reports and
// day closes (per day, per payment mode, and the count, persons and money of a range report)
// read the index alone, without a visit to the table per ticket: a year of a busy hall is half a
// million visits. Each starts as a narrower index of an older release did, which it replaces.
export const LATE_INDEX_SCRIPT = `
CREATE INDEX IF NOT EXISTS idx_tickets_card ON tickets(card_uid);
CREATE INDEX IF NOT EXISTS idx_tickets_expiry ON tickets(expiry_time);
CREATE INDEX IF NOT EXISTS idx_tickets_status_expiry
  ON tickets(status, expiry_time, entry_time, persons, entry_amount);
CREATE INDEX IF NOT EXISTS idx_tickets_entered
  ON tickets(entry_time, entry_amount, entry_payment_mode, status, persons, amount);
CREATE INDEX IF NOT EXISTS idx_tickets_closed
  ON tickets(status, exit_time, amount, payment_mode, refund_amount, entry_time, persons, entry_amount);
CREATE INDEX IF NOT EXISTS idx_tickets_long_stays ON tickets(exit_time)
  WHERE status = 'closed' AND NOT IFNULL(${SHORT_STAY}, 0);
DROP INDEX IF EXISTS idx_tickets_open_expiry;
DROP INDEX IF EXISTS idx_tickets_entry_money;
DROP INDEX IF EXISTS idx_tickets_closed_money;
CREATE INDEX IF NOT EXISTS idx_day_closes_period ON day_closes(period_start);
DROP INDEX IF EXISTS idx_tickets_entry_amount;
DROP INDEX IF EXISTS idx_tickets_closed_exit
`;

/** Set on every opening: the size limit lasts only as long as the connection. */
export const CONNECTION_SCRIPT = `
PRAGMA journal_mode = WAL;
PRAGMA journal_size_limit = 67108864
`;

/** Factory catalogue: one user type and one seat type. */
export const DEFAULT_USER_TYPE = {
  name: 'Adult',
  first_60_min_price: 30,
  additional_hour_price: 25,
  grace_minutes: 0,
} as const;

export const DEFAULT_SEAT = { name: 'Normal', capacity: 20 } as const;

export const UPSERT_SETTING_SQL =
  'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value';
