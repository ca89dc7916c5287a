// The tables of staff mode. They come with it: a file whose hall never turned staff mode on has
// none of them, so its layout, its backups and every answer of the store are what they were.
// Once made (by turning staff mode on, or by restoring a document that carries them) they stay.
import type { DbHandle } from './handle';

const APPEND_ONLY = 'The activity log cannot be changed: entries are only ever added';

// Run one by one: a trigger's body holds semicolons, which a script would be cut at.
const LAYOUT_STATEMENTS = [
  // `staff_id`: the recording device's code and a number, the same person on every counter.
  // `pin` is a digest, as the passwords are; `rights` a JSON list. Never deleted, only retired.
  `CREATE TABLE IF NOT EXISTS staff (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    staff_id TEXT UNIQUE NOT NULL,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    pin TEXT NOT NULL,
    rights TEXT NOT NULL,
    discount_limit REAL NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  )`,
  // One entry per action, with the names as they were: a factory reset erases the accounts,
  // and its own entry must still say who did it.
  `CREATE TABLE IF NOT EXISTS journal (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    entry_id TEXT UNIQUE NOT NULL,
    at TEXT NOT NULL,
    kind TEXT NOT NULL,
    staff_id TEXT,
    staff_name TEXT,
    approver_id TEXT,
    approver_name TEXT,
    ticket_no TEXT,
    paise INTEGER,
    detail TEXT
  )`,
  'CREATE INDEX IF NOT EXISTS idx_journal_at ON journal(at)',
  // Who recorded each money event, and who approved it; the per-staff figures sum these.
  `CREATE TABLE IF NOT EXISTS event_authors (
    event_id TEXT PRIMARY KEY,
    staff_id TEXT,
    approver_id TEXT
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS idx_event_authors_staff ON event_authors(staff_id)',
  // The day closes that counted one person's drawer at a shift hand-over, not the counter's.
  `CREATE TABLE IF NOT EXISTS handover_closes (
    close_id INTEGER PRIMARY KEY,
    staff_id TEXT NOT NULL,
    staff_name TEXT NOT NULL
  )`,
];

const GUARD_STATEMENTS = [
  `CREATE TRIGGER IF NOT EXISTS journal_never_changed BEFORE UPDATE ON journal
   BEGIN SELECT RAISE(ABORT, '${APPEND_ONLY}'); END`,
  `CREATE TRIGGER IF NOT EXISTS journal_never_deleted BEFORE DELETE ON journal
   BEGIN SELECT RAISE(ABORT, '${APPEND_ONLY}'); END`,
];

/** Whether staff mode was ever used on this file (or came with a restored document). */
export async function hasStaffLayout(db: DbHandle): Promise<boolean> {
  const table = await db.getFirstAsync(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'journal'",
  );
  return table !== null;
}

export async function ensureStaffLayout(db: DbHandle): Promise<void> {
  for (const statement of [...LAYOUT_STATEMENTS, ...GUARD_STATEMENTS]) {
    await db.runAsync(statement);
  }
}

/**
 * Runs `replace` with the journal open to replacement: a restore puts the document's journal
 * in its place, a factory reset starts a new one. Inside the caller's transaction, so the guard
 * is back before anything else can reach the table, whatever `replace` does.
 */
export async function replacingJournal(db: DbHandle, replace: () => Promise<void>): Promise<void> {
  await db.runAsync('DROP TRIGGER IF EXISTS journal_never_deleted');
  try {
    await replace();
  } finally {
    await db.runAsync(GUARD_STATEMENTS[1]);
  }
}
