// Database files as earlier releases left them: the first releases' `tickets` without any of
// the columns added since and settings under the older single-text keys, and the release
// before whole paise and money events.
import type { DayCloseRow } from '../dayCloseRows';
import type { DbHandle } from '../handle';
import { dayClosesTableSql } from '../schema';

export interface OlderTicket {
  ticket_no: string;
  entry_time: string;
  status?: string;
  customer_name?: string;
  mobile?: string;
  vehicle?: string;
  exit_time?: string;
  amount?: number;
  payment_mode?: string;
}

export interface OlderContent {
  tickets?: OlderTicket[];
  /** Stored texts by key, as the older release wrote them. */
  settings?: Record<string, string>;
}

const OLDER_SCHEMA = `
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_no TEXT UNIQUE NOT NULL,
  customer_name TEXT,
  mobile TEXT,
  vehicle TEXT,
  entry_time TEXT NOT NULL,
  exit_time TEXT,
  status TEXT NOT NULL DEFAULT 'open',
  amount REAL,
  payment_mode TEXT
);
CREATE INDEX idx_tickets_status ON tickets(status);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)
`;

/** A `seed` for `freshStore` that writes the older layout with the given content. */
export function olderLayout(content: OlderContent = {}): (db: DbHandle) => Promise<void> {
  return async (db) => {
    await db.execAsync(OLDER_SCHEMA);
    for (const ticket of content.tickets ?? []) {
      await db.runAsync(
        'INSERT INTO tickets (ticket_no, customer_name, mobile, vehicle, entry_time, exit_time, status, amount, payment_mode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ticket.ticket_no,
        ticket.customer_name,
        ticket.mobile,
        ticket.vehicle,
        ticket.entry_time,
        ticket.exit_time,
        ticket.status ?? 'open',
        ticket.amount,
        ticket.payment_mode,
      );
    }
    for (const [key, value] of Object.entries(content.settings ?? {})) {
      await db.runAsync('INSERT INTO settings (key, value) VALUES (?, ?)', key, value);
    }
  };
}

/**
 * Turns a prepared file into one of the release before money events: no events, no device
 * state, no GST rate of issue, no layout number, and day closes whose period start must be
 * unique, holding `closes`. Ticket rows already in the file stay as they are.
 */
export async function asReleaseBeforeEvents(
  db: DbHandle,
  closes: readonly DayCloseRow[],
): Promise<void> {
  // That release numbered no layouts.
  await db.execAsync(
    `DROP TABLE money_events; DROP TABLE money_period_sums; DROP TABLE device_state;
     DROP TABLE day_closes;
     ALTER TABLE tickets DROP COLUMN entry_gst_percent; PRAGMA user_version = 0`,
  );
  await db.runAsync(
    dayClosesTableSql('day_closes').replace(
      'period_start TEXT NOT NULL',
      'period_start TEXT UNIQUE NOT NULL',
    ),
  );
  for (const close of closes) {
    const columns = Object.keys(close);
    await db.runAsync(
      `INSERT INTO day_closes (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      ...Object.values(close),
    );
  }
}
