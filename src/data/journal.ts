// The activity log of staff mode: one entry per action, with who did it and who approved it,
// never changed and never deleted (the table's own triggers refuse both). Only a restore puts
// a document's journal in its place and only a factory reset starts a new one, and each leaves
// an entry of its own behind.
import { paiseOf } from '../domain/money';
import { DEVICE_CODE_SQL } from './deviceState';
import type { DbHandle } from './handle';

export const JOURNAL_KINDS = [
  'issue',
  'collect',
  'refund',
  'reprint',
  'day_close',
  'clear_closed',
  'settings',
  'staff',
  'staff_mode',
  'sign_in',
  'sign_out',
  'wrong_pin',
  'wrong_password',
  'master_code',
  'backup',
  'restored',
  'reset',
] as const;
export type JournalKind = (typeof JOURNAL_KINDS)[number];

/** Who did an action: the person signed in, and whoever approved what they may not do. */
export interface Actor {
  staffId: string;
  staffName: string;
  approverId: string | null;
  approverName: string | null;
}

/** One row of `journal`; the backup document carries them without their local `seq`. */
export interface JournalRow {
  seq: number;
  entry_id: string;
  at: string;
  kind: JournalKind;
  staff_id: string | null;
  staff_name: string | null;
  approver_id: string | null;
  approver_name: string | null;
  ticket_no: string | null;
  /** The entry's amount in paise: a deposit, a balance, a refund, a close's expected cash. */
  paise: number | null;
  /** JSON text: what the entry's kind records beside the amount (a mode, old and new values). */
  detail: string | null;
}

export interface NewEntry {
  kind: JournalKind;
  ticketNo?: string | null;
  /** Rupees; kept in whole paise. */
  amount?: number | null;
  detail?: Readonly<Record<string, unknown>>;
  /** When it happened; now unless given. */
  at?: string;
}

/**
 * Adds an entry under this device's code and the journal's next number (cast as the money
 * events' is), which is never handed out again, also after a restore or a reset. `actor` null:
 * nobody was signed in.
 */
export async function appendJournal(
  db: DbHandle,
  actor: Actor | null,
  entry: NewEntry,
): Promise<void> {
  const last = await db.getFirstAsync<{ seq: number }>(
    "SELECT seq FROM sqlite_sequence WHERE name = 'journal'",
  );
  const seq = (last?.seq ?? 0) + 1;
  await db.runAsync(
    `INSERT INTO journal (seq, entry_id, at, kind, staff_id, staff_name, approver_id,
       approver_name, ticket_no, paise, detail)
     VALUES (?, ${DEVICE_CODE_SQL} || '-J' || CAST(? AS INTEGER), ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    seq,
    seq,
    entry.at ?? new Date().toISOString(),
    entry.kind,
    actor?.staffId ?? null,
    actor?.staffName ?? null,
    actor?.approverId ?? null,
    actor?.approverName ?? null,
    entry.ticketNo ?? null,
    entry.amount === undefined || entry.amount === null ? null : paiseOf(entry.amount),
    entry.detail ? JSON.stringify(entry.detail) : null,
  );
}

/** Every entry in order, for the backup document. */
export function journalRows(db: DbHandle): Promise<JournalRow[]> {
  return db.getAllAsync<JournalRow>('SELECT * FROM journal ORDER BY seq');
}
