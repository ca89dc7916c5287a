// The replica's side of the shared documents: reading the versions that lost, and putting in
// the revisions written here as they are, each on the revision it was based on.
import type { Database } from 'pouchdb-core';

import type { SharedDb } from '../data/handle';
import { captureShared, markJoined, markPendingShared, pendingShared } from './hallShared';
import { isSharedDoc } from './sharedDocs';

/** For each shared document of the batch that has losing revisions, those revisions. */
export async function losingVersions(
  replica: Database,
  changes: readonly { doc?: unknown }[],
): Promise<Map<string, unknown[]>> {
  const losing = new Map<string, unknown[]>();
  for (const { doc } of changes) {
    if (!isSharedDoc(doc) || !doc._conflicts?.length) continue;
    // A losing revision is a leaf, whose body compaction keeps; one that cannot be read
    // all the same is left out of the versions shown rather than stopping every sync.
    const read = await Promise.all(
      doc._conflicts.map((rev) => replica.get(doc._id, { rev }).catch(() => null)),
    );
    losing.set(
      doc._id,
      read.filter((version) => version !== null),
    );
  }
  return losing;
}

/**
 * Puts this counter's changes of the settings and catalogue into the replica, once the
 * replica's changes have been applied; `pulled`: it has had all the hub held once, so the
 * counter has joined the hall.
 */
export async function shareOwnValues(db: SharedDb, replica: Database, pulled: boolean) {
  if (pulled) {
    await db.transaction(async (tx) => {
      await markJoined(tx);
      await captureShared(tx);
    });
  }
  await pushShared(db, replica);
}

async function pushShared(db: SharedDb, replica: Database): Promise<void> {
  for (const { docId, text, docs } of await pendingShared(db)) {
    // As replication writes them: a revision based on one another counter has built on too
    // becomes a second branch of the document, a conflict, rather than a refusal.
    const results = await replica.bulkDocs(docs, { new_edits: false });
    const failed = results.find((result) => result.error);
    if (failed) throw new Error(`The replica refused ${docId}: ${String(failed.error)}`);
    await markPendingShared(db, docId, text);
  }
}
