// The tables of a counter on a hall's hub. `hall_events` holds every money event the hall has,
// this counter's own and the others', each with the document it travels as; `shared` says it
// is in this counter's replica, `on_hub` that the hub has been seen to hold it. A counter's own
// drawer stays in `money_events`: the others' events never go there, so its day close counts
// its own money only, while the tickets and every report show the whole hall.
import type { DbHandle } from '../data/handle';

const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS hall_events (
    event_id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    ticket_no TEXT NOT NULL,
    counter TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    recorded_at TEXT NOT NULL,
    settles TEXT,
    doc TEXT NOT NULL,
    own INTEGER NOT NULL,
    shared INTEGER NOT NULL DEFAULT 0,
    on_hub INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS idx_hall_events_ticket ON hall_events(ticket_no, kind)',
  'CREATE INDEX IF NOT EXISTS idx_hall_events_waiting ON hall_events(own, on_hub)',
  // Whether a refund settles a collection is asked of every collection the hall has, on every
  // visit to the dashboard: without it each asks by reading every event.
  'CREATE INDEX IF NOT EXISTS idx_hall_events_settles ON hall_events(settles) WHERE settles IS NOT NULL',
  // The refunds that give back one of two collections of a ticket, with the collection's event.
  `CREATE TABLE IF NOT EXISTS collection_refunds (
    refund_event_id TEXT PRIMARY KEY,
    settles TEXT NOT NULL
  ) WITHOUT ROWID`,
  // The hall's settings and catalogue: for each document, the row it is here (a catalogue
  // record's id), the revision and value these tables hold, the revisions written here that
  // the replica does not hold yet, and a value from the hall that waits for a record it names.
  `CREATE TABLE IF NOT EXISTS hall_docs (
    doc_id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    local_id INTEGER,
    rev TEXT,
    value TEXT,
    pending TEXT,
    waiting TEXT
  ) WITHOUT ROWID`,
  // The versions of a document that two counters wrote while apart, until the owner picks one.
  `CREATE TABLE IF NOT EXISTS hall_conflicts (
    doc_id TEXT NOT NULL,
    rev TEXT NOT NULL,
    winner INTEGER NOT NULL,
    kind TEXT NOT NULL,
    value TEXT NOT NULL,
    counter TEXT NOT NULL,
    changed_at TEXT NOT NULL,
    PRIMARY KEY (doc_id, rev)
  ) WITHOUT ROWID`,
];

export async function ensureHallLayout(db: DbHandle): Promise<void> {
  for (const statement of STATEMENTS) await db.runAsync(statement);
}
