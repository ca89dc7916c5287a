// Shared documents as another counter would have written them, for store and screen tests.
import type { SharedDb } from '../../data/handle';
import { applyShared } from '../hallShared';
import type { SharedDoc, SharedKind, SharedValue } from '../sharedDocs';
import { SHARED_DOC_TYPE, nextRevision, settingDocId } from '../sharedDocs';

export function docOf(
  id: string,
  kind: SharedKind,
  value: SharedValue,
  counter = 'A',
  parent: string | null = null,
): SharedDoc {
  return nextRevision(
    {
      _id: id,
      type: SHARED_DOC_TYPE,
      kind,
      value,
      counter,
      changed_at: '2026-03-01T09:00:00.000Z',
    },
    parent,
  );
}

export function applyDocs(db: SharedDb, docs: unknown[], losing = new Map<string, unknown[]>()) {
  return db.transaction((tx) =>
    applyShared(
      tx,
      docs.map((doc) => ({ doc })),
      losing,
    ),
  );
}

/** The hall's GST rate set to 12 at counter A and to 18 at counter C while they were apart. */
export async function conflictedGst(
  db: SharedDb,
): Promise<{ winner: SharedDoc; loser: SharedDoc }> {
  const gst = (value: string, counter: string) =>
    docOf(settingDocId('gst_percent'), 'setting', value, counter);
  const [winner, loser] = [gst('12', 'A'), gst('18', 'C')];
  await applyDocs(db, [{ ...winner, _conflicts: [loser._rev] }], new Map([[winner._id, [loser]]]));
  return { winner, loser };
}
