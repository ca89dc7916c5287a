// A counter's side of the hall's settings and catalogue. A change made here becomes the next
// revision of its document, written on top of the revision these tables held; a revision from
// the hall is written into the tables, once, in the transaction that stores the replica's
// checkpoint. When two counters changed one thing while apart, the revision every counter
// picks alike applies, and the versions are kept for the owner to choose from.
import { counterCode } from '../data/counterCode';
import {
  DEVICE_CODE_SQL,
  deviceValue,
  settingsReplaced,
  storeDeviceValue,
} from '../data/deviceState';
import type { DbHandle } from '../data/handle';
import type { SharedDoc, SharedKind, Tombstone } from './sharedDocs';
import { SHARED_DOC_TYPE, isSharedDoc, nextRevision, tombstoneOf } from './sharedDocs';
import type { LocalValue } from './sharedValues';
import { localValues, writeValue } from './sharedValues';

const JOINED = 'hall_shared_joined';
const REPLACED_SEEN = 'hall_settings_replaced_seen';

interface KnownRow {
  doc_id: string;
  kind: SharedKind;
  local_id: number | null;
  rev: string | null;
  value: string | null;
  pending: string | null;
  waiting: string | null;
}

type PendingDoc = SharedDoc | Tombstone;

async function knownRows(db: DbHandle): Promise<Map<string, KnownRow>> {
  const rows = await db.getAllAsync<KnownRow>('SELECT * FROM hall_docs');
  return new Map(rows.map((row) => [row.doc_id, row]));
}

async function counterOf(db: DbHandle): Promise<string> {
  const code = await counterCode(db);
  if (code) return code;
  const device = await db.getFirstAsync<{ code: string | null }>(
    `SELECT ${DEVICE_CODE_SQL} AS code`,
  );
  if (!device?.code) throw new Error('This device has no code yet');
  return device.code;
}

/**
 * From now on this counter's own settings and catalogue go to the hall. Until then (before its
 * first pull from the hub has been applied) the hall's values replace its own where the hall
 * has them, so a counter that joins takes the hall's prices instead of offering its own.
 */
export async function markJoined(db: DbHandle): Promise<void> {
  if ((await deviceValue(db, JOINED)) === null) await storeDeviceValue(db, JOINED, '1');
}

export async function addPending(db: DbHandle, docId: string, docs: PendingDoc[]): Promise<void> {
  if (docs.length === 0) return;
  const row = await db.getFirstAsync<{ pending: string | null }>(
    'SELECT pending FROM hall_docs WHERE doc_id = ?',
    docId,
  );
  const pending = [...(row?.pending ? (JSON.parse(row.pending) as PendingDoc[]) : []), ...docs];
  await db.runAsync(
    'UPDATE hall_docs SET pending = ? WHERE doc_id = ?',
    JSON.stringify(pending),
    docId,
  );
}

async function remember(db: DbHandle, docId: string, kind: SharedKind, local: Partial<KnownRow>) {
  await db.runAsync(
    `INSERT INTO hall_docs (doc_id, kind, local_id, rev, value, waiting)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(doc_id) DO UPDATE SET
       local_id = COALESCE(excluded.local_id, local_id), rev = COALESCE(excluded.rev, rev),
       value = COALESCE(excluded.value, value),
       waiting = CASE WHEN ? THEN excluded.waiting ELSE waiting END`,
    docId,
    kind,
    local.local_id ?? null,
    local.rev ?? null,
    local.value ?? null,
    local.waiting ?? null,
    local.waiting === undefined ? 0 : 1,
  );
}

/** Stores, as what these tables hold, the values they hold now of the documents named. */
async function settleValues(db: DbHandle, docIds: readonly string[], counter: string) {
  if (docIds.length === 0) return;
  const known = await knownRows(db);
  const local = await localValues(db, counter, new Set(known.keys()));
  for (const docId of docIds) {
    const value = local.get(docId);
    if (value)
      await db.runAsync(
        'UPDATE hall_docs SET value = ? WHERE doc_id = ?',
        JSON.stringify(value.value),
        docId,
      );
  }
}

/**
 * A restore or a factory reset replaced this counter's settings and catalogue with older ones:
 * the hall's current values are written back over them rather than sent out as changes, so one
 * counter's old file never turns back the hall's prices. What the file has that the hall never
 * had is shared as new.
 */
async function writeBackHallValues(db: DbHandle, counter: string): Promise<void> {
  await db.runAsync(
    "UPDATE hall_docs SET local_id = NULL WHERE kind IN ('user_type', 'seat', 'seat_pricing')",
  );
  const rows = await db.getAllAsync<KnownRow>(
    `SELECT * FROM hall_docs WHERE value IS NOT NULL ORDER BY
       CASE kind WHEN 'seat_pricing' THEN 1 ELSE 0 END, doc_id`,
  );
  const written: string[] = [];
  for (const row of rows) {
    const outcome = await writeValue(
      db,
      row.doc_id,
      row.kind,
      JSON.parse(row.value as string),
      null,
    );
    if (typeof outcome === 'object') {
      await remember(db, row.doc_id, row.kind, { local_id: outcome.localId });
      written.push(row.doc_id);
    }
  }
  await settleValues(db, written, counter);
}

/**
 * Turns what changed here since the tables last matched their documents into new revisions,
 * waiting to go into the replica. Nothing is taken before the counter has joined the hall.
 */
export async function captureShared(
  db: DbHandle,
  now: () => Date = () => new Date(),
): Promise<number> {
  if ((await deviceValue(db, JOINED)) === null) return 0;
  const counter = await counterOf(db);
  const replaced = await settingsReplaced(db);
  if (replaced !== (await deviceValue(db, REPLACED_SEEN))) {
    await writeBackHallValues(db, counter);
    await storeDeviceValue(db, REPLACED_SEEN, replaced ?? '');
  }
  const known = await knownRows(db);
  const local = await localValues(db, counter, new Set(known.keys()));
  let captured = 0;
  for (const [docId, current] of local) {
    const row = known.get(docId);
    // A value from the hall still waiting for its record is the hall's to write first.
    if (row?.waiting) continue;
    const text = JSON.stringify(current.value);
    if (row && row.value === text) {
      if (row.local_id !== current.localId)
        await remember(db, docId, current.kind, { local_id: current.localId });
      continue;
    }
    captured += 1;
    await capture(db, docId, current, row?.rev ?? null, text, counter, now());
  }
  return captured;
}

async function capture(
  db: DbHandle,
  docId: string,
  current: LocalValue,
  parent: string | null,
  text: string,
  counter: string,
  at: Date,
) {
  const doc = nextRevision(
    {
      _id: docId,
      type: SHARED_DOC_TYPE,
      kind: current.kind,
      value: current.value,
      counter,
      changed_at: at.toISOString(),
    },
    parent,
  );
  await remember(db, docId, current.kind, {
    local_id: current.localId,
    rev: doc._rev,
    value: text,
  });
  await addPending(db, docId, [doc]);
}

/** The versions a document's replica copy holds beside the winner, as read from the replica. */
export type LosingVersions = ReadonlyMap<string, readonly unknown[]>;

/**
 * Keeps the versions of a document for the owner; gives the losing revisions that hold the
 * winner's value, which leave the document as there is nothing to choose between them (else a
 * later change of the winner would bring them up as a conflict nobody made).
 */
async function noteConflicts(
  db: DbHandle,
  doc: SharedDoc,
  losing: readonly unknown[],
): Promise<string[]> {
  await db.runAsync('DELETE FROM hall_conflicts WHERE doc_id = ?', doc._id);
  const versions = [doc, ...losing.filter(isSharedDoc)];
  const winning = JSON.stringify(doc.value);
  if (versions.every((version) => JSON.stringify(version.value) === winning)) {
    return versions.flatMap((version) => (version === doc || !version._rev ? [] : [version._rev]));
  }
  for (const version of versions) {
    await db.runAsync(
      `INSERT INTO hall_conflicts (doc_id, rev, winner, kind, value, counter, changed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      doc._id,
      version._rev,
      version === doc ? 1 : 0,
      version.kind,
      JSON.stringify(version.value),
      version.counter,
      version.changed_at,
    );
  }
  return [];
}

/**
 * Applies the shared documents among a batch of the replica's changes, after taking this
 * counter's own changes (so none is written over before it is a revision). A document whose
 * revision written here is not in the replica yet is passed over: once it is, the replica
 * tells of the document again, with the winner of both.
 */
export async function applyShared(
  db: DbHandle,
  changes: readonly { doc?: unknown }[],
  losing: LosingVersions,
): Promise<number> {
  await captureShared(db);
  const counter = await counterOf(db);
  const known = await knownRows(db);
  const written: string[] = [];
  const apply = async (doc: SharedDoc) => {
    const row = known.get(doc._id);
    if (row?.pending) return;
    if (row && row.rev === doc._rev && !row.waiting) return;
    const outcome = await writeValue(db, doc._id, doc.kind, doc.value, row?.local_id ?? null);
    if (outcome === 'ignored') return;
    if (outcome === 'waiting') {
      await remember(db, doc._id, doc.kind, { waiting: JSON.stringify(doc) });
      return;
    }
    await remember(db, doc._id, doc.kind, {
      local_id: outcome.localId,
      rev: doc._rev,
      waiting: null,
    });
    written.push(doc._id);
  };
  for (const change of changes) {
    const doc = change.doc;
    if (!isSharedDoc(doc)) continue;
    if (known.get(doc._id)?.pending) continue;
    const alike = await noteConflicts(db, doc, losing.get(doc._id) ?? []);
    await apply(doc);
    await addPending(
      db,
      doc._id,
      alike.map((rev) => tombstoneOf(doc._id, rev)),
    );
  }
  // Rates that waited for their user or seat type, which may have come in this batch.
  for (const row of (await knownRows(db)).values()) {
    if (row.waiting) await apply(JSON.parse(row.waiting) as SharedDoc);
  }
  await settleValues(db, written, counter);
  return written.length;
}

/** The revisions written here that the replica does not hold yet, by document. */
export async function pendingShared(
  db: DbHandle,
): Promise<{ docId: string; text: string; docs: PendingDoc[] }[]> {
  const rows = await db.getAllAsync<{ doc_id: string; pending: string }>(
    'SELECT doc_id, pending FROM hall_docs WHERE pending IS NOT NULL',
  );
  return rows.map((row) => ({
    docId: row.doc_id,
    text: row.pending,
    docs: JSON.parse(row.pending) as PendingDoc[],
  }));
}

/** The replica holds them now; a revision added meanwhile (the owner's pick) stays pending. */
export async function markPendingShared(db: DbHandle, docId: string, text: string): Promise<void> {
  await db.runAsync(
    'UPDATE hall_docs SET pending = NULL WHERE doc_id = ? AND pending = ?',
    docId,
    text,
  );
}
