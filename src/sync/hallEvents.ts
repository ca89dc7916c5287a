// A counter's side of the hall's events: its own new money events become documents, and the
// documents of other counters become its tickets. Both run inside one transaction with the
// replica's checkpoint, so an event is applied exactly once whatever stops the app midway.
import { counterCode } from '../data/counterCode';
import { DEVICE_CODE_SQL, deviceValue, storeDeviceValue } from '../data/deviceState';
import type { DbHandle, SqlParam } from '../data/handle';
import type { MoneyEventRow } from '../data/moneyEvents';
import { hasStaffLayout } from '../data/staffLayout';
import type { EventAuthors, HallEventDoc, IssuedTicket } from './eventDocs';
import { EVENT_DOC_TYPE, EXIT_COLUMNS, ISSUE_COLUMNS, isHallEventDoc } from './eventDocs';
import { newOwnCloseDocs } from './hallCloses';

const CAPTURED_SEQ = 'hall_captured_seq';
const CHECKPOINT = 'hall_checkpoint';

/**
 * Where this counter's replica was read up to: the change sequence of its last applied batch,
 * as the replica gave it (a number on the device's own storage, which a text would not match).
 */
export async function hallCheckpoint(db: DbHandle): Promise<string | number> {
  const stored = await deviceValue(db, CHECKPOINT);
  return stored === null ? 0 : (JSON.parse(stored) as string | number);
}

interface OwnEventRow extends Omit<MoneyEventRow, 'close_id'> {
  settles: string | null;
  staff_id: string | null;
  approver_id: string | null;
}

// Who recorded an event is known only where staff mode made its tables.
function authorsJoin(staff: boolean): { columns: string; join: string } {
  if (!staff) return { columns: 'NULL AS staff_id, NULL AS approver_id', join: '' };
  return {
    columns: 'a.staff_id, a.approver_id',
    join: 'LEFT JOIN event_authors a ON a.event_id = m.event_id',
  };
}

function pick<K extends string>(
  row: Record<string, unknown>,
  columns: readonly K[],
): Record<K, string | number | null> {
  const picked = {} as Record<K, string | number | null>;
  for (const column of columns) {
    const value = row[column];
    picked[column] = typeof value === 'string' || typeof value === 'number' ? value : null;
  }
  return picked;
}

/**
 * Turns this counter's money events and day closes not yet in the hall's events into
 * documents, taking the ticket as issued for a deposit and the collection's figures for a
 * balance. A ticket collected here has no other collection's figures on it: a ticket closed by
 * another counter's event refuses a collection, and this runs before any event of another
 * counter is applied.
 */
export async function captureOwnEvents(db: DbHandle): Promise<number> {
  const device = (await db.getFirstAsync<{ code: string }>(`SELECT ${DEVICE_CODE_SQL} AS code`))
    ?.code;
  if (!device) throw new Error('This device has no code yet');
  const counter = (await counterCode(db)) ?? device;
  const after = Number((await deviceValue(db, CAPTURED_SEQ)) ?? 0);
  const authors = authorsJoin(await hasStaffLayout(db));
  const rows = await db.getAllAsync<OwnEventRow>(
    `SELECT m.seq, m.event_id, m.kind, m.ticket_no, m.amount_paise, m.payment_mode,
        m.recorded_at, r.settles, ${authors.columns}
       FROM money_events m LEFT JOIN collection_refunds r ON r.refund_event_id = m.event_id
       ${authors.join}
       WHERE m.seq > ? ORDER BY m.seq`,
    after,
  );
  let captured = 0;
  for (const row of rows) {
    const ticket = await db.getFirstAsync<Record<string, unknown>>(
      'SELECT * FROM tickets WHERE ticket_no = ?',
      row.ticket_no,
    );
    const doc: HallEventDoc = {
      _id: row.event_id,
      type: EVENT_DOC_TYPE,
      kind: row.kind,
      counter,
      device,
      ticket_no: row.ticket_no,
      amount_paise: row.amount_paise,
      payment_mode: row.payment_mode,
      recorded_at: row.recorded_at,
    };
    if (ticket && row.kind === 'deposit') doc.ticket = pick(ticket, ISSUE_COLUMNS);
    if (ticket && row.kind === 'balance') doc.exit = pick(ticket, EXIT_COLUMNS);
    if (row.settles) doc.settles = row.settles;
    if (row.staff_id !== null || row.approver_id !== null) {
      doc.authors = { staff_id: row.staff_id, approver_id: row.approver_id };
    }
    const added = await insertHallEvent(db, doc, true);
    if (added) captured += 1;
  }
  if (rows.length > 0) await storeDeviceValue(db, CAPTURED_SEQ, String(rows[rows.length - 1].seq));
  // After the events, so a close's events are in the hall's events when it is.
  for (const doc of await newOwnCloseDocs(db, counter, device)) {
    if (await insertHallEvent(db, doc, true)) captured += 1;
  }
  return captured;
}

/** Adds the event once; false when the hall's events already hold it. */
async function insertHallEvent(db: DbHandle, doc: HallEventDoc, own: boolean): Promise<boolean> {
  const added = await db.getAllAsync(
    `INSERT INTO hall_events (event_id, kind, ticket_no, counter, amount_paise, recorded_at,
       settles, doc, own, shared, on_hub)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(event_id) DO NOTHING RETURNING event_id`,
    doc._id,
    doc.kind,
    doc.ticket_no,
    doc.counter,
    doc.amount_paise,
    doc.recorded_at,
    doc.settles ?? null,
    JSON.stringify(doc),
    own ? 1 : 0,
    own ? 0 : 1,
    own ? 0 : 1,
  );
  return added.length > 0;
}

/**
 * Writes the ticket's collection as the hall's events decide it: of several collections, the
 * earliest (then the lowest event id) is on the ticket on every counter, whatever order the
 * events arrived in, so every counter's reports read the same figures.
 */
async function settleTicketRow(db: DbHandle, ticketNo: string): Promise<void> {
  const first = await db.getFirstAsync<{ doc: string }>(
    `SELECT doc FROM hall_events WHERE ticket_no = ? AND kind = 'balance'
       ORDER BY recorded_at, event_id LIMIT 1`,
    ticketNo,
  );
  const exit = first ? (JSON.parse(first.doc) as HallEventDoc).exit : undefined;
  if (!exit) return;
  const values: SqlParam[] = EXIT_COLUMNS.map((column) => exit[column]);
  await db.runAsync(
    `UPDATE tickets SET ${EXIT_COLUMNS.map((column) => `${column} = ?`).join(', ')},
       status = 'closed' WHERE ticket_no = ?`,
    ...values,
    ticketNo,
  );
}

async function insertIssuedTicket(db: DbHandle, ticket: IssuedTicket): Promise<void> {
  await db.runAsync(
    `INSERT INTO tickets (${ISSUE_COLUMNS.join(', ')}, status)
     VALUES (${ISSUE_COLUMNS.map(() => '?').join(', ')}, 'open')
     ON CONFLICT(ticket_no) DO NOTHING`,
    ...ISSUE_COLUMNS.map((column) => ticket[column]),
  );
}

async function insertAuthors(db: DbHandle, eventId: string, authors: EventAuthors): Promise<void> {
  await db.runAsync(
    `INSERT INTO event_authors (event_id, staff_id, approver_id) VALUES (?, ?, ?)
     ON CONFLICT(event_id) DO NOTHING`,
    eventId,
    authors.staff_id,
    authors.approver_id,
  );
}

export interface ReplicaChange {
  doc?: unknown;
}

/**
 * Applies a batch of the replica's changes and stores `checkpoint` with them: each event of
 * another counter is added once (keyed by its id), its ticket issued or its collection
 * decided. Documents that are not events (counter codes, claims, later kinds) are passed over.
 */
export async function applyHallChanges(
  db: DbHandle,
  changes: readonly ReplicaChange[],
  checkpoint: string | number,
): Promise<number> {
  await captureOwnEvents(db);
  const staff = await hasStaffLayout(db);
  let applied = 0;
  const touched = new Set<string>();
  for (const change of changes) {
    const doc = change.doc;
    if (!isHallEventDoc(doc)) continue;
    if (!(await insertHallEvent(db, doc, false))) continue;
    applied += 1;
    // Without staff mode here the authors stay in the event's document only.
    if (staff && doc.authors) await insertAuthors(db, doc._id, doc.authors);
    if (doc.kind === 'deposit' && doc.ticket) await insertIssuedTicket(db, doc.ticket);
    if (doc.kind === 'deposit' || doc.kind === 'balance') touched.add(doc.ticket_no);
  }
  for (const ticketNo of touched) await settleTicketRow(db, ticketNo);
  await storeDeviceValue(db, CHECKPOINT, JSON.stringify(checkpoint));
  return applied;
}

/** The documents of this counter's events that its replica does not hold yet. */
export async function unsharedDocs(db: DbHandle): Promise<HallEventDoc[]> {
  const rows = await db.getAllAsync<{ doc: string }>(
    'SELECT doc FROM hall_events WHERE own = 1 AND shared = 0 ORDER BY recorded_at, event_id',
  );
  return rows.map((row) => JSON.parse(row.doc) as HallEventDoc);
}

export async function markShared(db: DbHandle, eventIds: readonly string[]): Promise<void> {
  await db.runAsync(
    'UPDATE hall_events SET shared = 1 WHERE event_id IN (SELECT value FROM json_each(?))',
    JSON.stringify(eventIds),
  );
}

/** The ids of this counter's events that the hub has not been seen to hold. */
export async function waitingEventIds(db: DbHandle): Promise<string[]> {
  const rows = await db.getAllAsync<{ event_id: string }>(
    'SELECT event_id FROM hall_events WHERE own = 1 AND on_hub = 0',
  );
  return rows.map((row) => row.event_id);
}

export async function markOnHub(db: DbHandle, eventIds: readonly string[]): Promise<void> {
  await db.runAsync(
    'UPDATE hall_events SET on_hub = 1 WHERE event_id IN (SELECT value FROM json_each(?))',
    JSON.stringify(eventIds),
  );
}
