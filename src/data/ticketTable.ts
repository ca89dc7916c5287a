// The `tickets` table, written once: each column's SQL definition and what a backup document
// may put in it. The new-file layout, the columns older files gain, the backup's columns and the
// insert of a new ticket all follow from it, and it covers the record type both ways.
import type { Ticket } from '../domain/records';
import type { SqlParam } from './handle';

/** What a column accepts from a backup document (see the backup's checks). */
export type ColumnKind = 'text' | 'number' | 'id' | 'time' | 'status' | 'eventKind';

interface TicketColumn {
  sql: string;
  kind: ColumnKind;
}

export type TicketColumnName = keyof Ticket;

/** In the order of a file made new. */
const TICKET_TABLE = {
  id: { sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', kind: 'id' },
  ticket_no: { sql: 'TEXT UNIQUE NOT NULL', kind: 'text' },
  customer_name: { sql: 'TEXT', kind: 'text' },
  mobile: { sql: 'TEXT', kind: 'text' },
  vehicle: { sql: 'TEXT', kind: 'text' },
  pnr: { sql: 'TEXT', kind: 'text' },
  seat_no: { sql: 'TEXT', kind: 'text' },
  entry_time: { sql: 'TEXT NOT NULL', kind: 'time' },
  exit_time: { sql: 'TEXT', kind: 'time' },
  expiry_time: { sql: 'TEXT', kind: 'time' },
  status: { sql: "TEXT NOT NULL DEFAULT 'open'", kind: 'status' },
  amount: { sql: 'REAL', kind: 'number' },
  payment_mode: { sql: 'TEXT', kind: 'text' },
  persons: { sql: 'INTEGER NOT NULL DEFAULT 1', kind: 'number' },
  card_uid: { sql: 'TEXT', kind: 'text' },
  user_type_id: { sql: 'INTEGER', kind: 'id' },
  user_type: { sql: 'TEXT', kind: 'text' },
  first_60_min_price: { sql: 'REAL', kind: 'number' },
  additional_hour_price: { sql: 'REAL', kind: 'number' },
  grace_minutes: { sql: 'INTEGER', kind: 'number' },
  pricing_breakdown: { sql: 'TEXT', kind: 'text' },
  entry_amount: { sql: 'REAL', kind: 'number' },
  entry_hours: { sql: 'INTEGER', kind: 'number' },
  entry_payment_mode: { sql: 'TEXT', kind: 'text' },
  gross_amount: { sql: 'REAL', kind: 'number' },
  discount_type: { sql: 'TEXT', kind: 'text' },
  discount_value: { sql: 'REAL', kind: 'number' },
  discount_amount: { sql: 'REAL', kind: 'number' },
  gst_percent: { sql: 'REAL', kind: 'number' },
  gst_amount: { sql: 'REAL', kind: 'number' },
  refund_amount: { sql: 'REAL', kind: 'number' },
  entry_gst_percent: { sql: 'REAL', kind: 'number' },
  // Only ever added, never in the new-file layout: then it is the last column of every file,
  // whatever release made it.
  seat_id: { sql: 'INTEGER', kind: 'id' },
} as const satisfies Record<TicketColumnName, TicketColumn>;

const NAMES = Object.keys(TICKET_TABLE) as TicketColumnName[];

/** Columns added to `tickets` after its first release, in the order they were added. */
const ADDED: readonly TicketColumnName[] = [
  'persons',
  'card_uid',
  'user_type_id',
  'user_type',
  'first_60_min_price',
  'additional_hour_price',
  'grace_minutes',
  'pricing_breakdown',
  'pnr',
  'seat_no',
  'seat_id',
  'entry_amount',
  'entry_hours',
  'entry_payment_mode',
  'gross_amount',
  'discount_type',
  'discount_value',
  'discount_amount',
  'gst_percent',
  'gst_amount',
  'refund_amount',
  'expiry_time',
  'entry_gst_percent',
];

const definition = (name: TicketColumnName) => `${name} ${TICKET_TABLE[name].sql}`;

/** The CREATE statement of a new file's table. */
export const TICKETS_TABLE_SQL = `CREATE TABLE IF NOT EXISTS tickets (
  ${NAMES.filter((name) => name !== 'seat_id')
    .map(definition)
    .join(',\n  ')}
)`;

/** Each later column and its definition, in the order older files gain them. */
export const TICKET_COLUMN_MIGRATIONS: readonly (readonly [column: string, definition: string])[] =
  ADDED.map((name) => [name, TICKET_TABLE[name].sql]);

/** What a backup may give each column; the id is the file's own. */
export const TICKET_BACKUP_KINDS: Readonly<Record<string, ColumnKind>> = Object.fromEntries(
  NAMES.filter((name) => name !== 'id').map((name) => [name, TICKET_TABLE[name].kind]),
);

/** The INSERT of a ticket row holding `values`, and its parameters in the same order. */
export function ticketInsert(values: Partial<Record<TicketColumnName, SqlParam>>): {
  sql: string;
  params: SqlParam[];
} {
  const names = Object.keys(values) as TicketColumnName[];
  return {
    sql: `INSERT INTO tickets (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params: names.map((name) => values[name] ?? null),
  };
}
