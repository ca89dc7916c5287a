// What the owner is shown of the hall's conflicts, and the owner's pick. The pick is written on
// top of the revision every counter applied, and the versions not picked leave the document,
// so the conflict ends on every counter once they have synced.
import type { DbHandle, SharedDb } from '../data/handle';
import { appendJournal } from '../data/journal';
import { authorize, authorizeOwner } from '../data/rights';
import { addPending } from './hallShared';
import { settingLabel, shownSetting } from './hallWideSettings';
import type {
  SeatPricingValue,
  SeatValue,
  SharedKind,
  SharedValue,
  UserTypeValue,
} from './sharedDocs';
import { SETTING_PREFIX, tombstoneOf } from './sharedDocs';
import { writeValue } from './sharedValues';

export interface ConflictVersion {
  rev: string;
  /** The version every counter applied until the owner picks. */
  winner: boolean;
  /** The value as the owner reads it. */
  shown: string;
  counter: string;
  changedAt: string;
}

export interface SharedConflict {
  docId: string;
  /** What the conflict is about, e.g. "User type Adult". */
  what: string;
  versions: ConflictVersion[];
}

interface ConflictRow {
  doc_id: string;
  rev: string;
  winner: number;
  kind: SharedKind;
  value: string;
  counter: string;
  changed_at: string;
}

const rupees = (amount: number) => `₹${amount}`;

function ratesText(
  rates: Pick<UserTypeValue, 'first_60_min_price' | 'additional_hour_price' | 'grace_minutes'>,
) {
  return `first hour ${rupees(rates.first_60_min_price)}, each further hour ${rupees(
    rates.additional_hour_price,
  )}, grace ${rates.grace_minutes} min`;
}

const retired = (active: number) => (active === 0 ? ' (removed)' : '');

function shownValue(docId: string, kind: SharedKind, value: unknown): string {
  if (kind === 'setting') return shownSetting(docId.slice(SETTING_PREFIX.length), String(value));
  if (kind === 'user_type') {
    const type = value as UserTypeValue;
    return `${type.name}: ${ratesText(type)}${retired(type.active)}`;
  }
  if (kind === 'seat') {
    const seat = value as SeatValue;
    return `${seat.name}: ${seat.capacity} seats${retired(seat.active)}`;
  }
  return ratesText(value as SeatPricingValue);
}

async function nameOf(db: DbHandle, docId: string): Promise<string> {
  const row = await db.getFirstAsync<{ value: string | null }>(
    'SELECT value FROM hall_docs WHERE doc_id = ?',
    docId,
  );
  const value = row?.value ? (JSON.parse(row.value) as { name?: unknown }) : null;
  return typeof value?.name === 'string' ? value.name : docId.slice(docId.indexOf(':') + 1);
}

async function whatOf(db: DbHandle, docId: string, kind: SharedKind, winning: unknown) {
  if (kind === 'setting') return settingLabel(docId.slice(SETTING_PREFIX.length));
  if (kind === 'user_type') return `User type ${(winning as UserTypeValue).name}`;
  if (kind === 'seat') return `Seat type ${(winning as SeatValue).name}`;
  const pricing = winning as SeatPricingValue;
  return `Rates of ${await nameOf(db, pricing.user_type)} on ${await nameOf(db, pricing.seat)}`;
}

/** The conflicts not yet settled by the owner, the winning version of each first. */
export async function openConflicts(db: SharedDb): Promise<SharedConflict[]> {
  // A counter that never joined a hall has none.
  const paired = await db.getFirstAsync(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'hall_conflicts'",
  );
  if (!paired) return [];
  const rows = await db.getAllAsync<ConflictRow>(
    'SELECT * FROM hall_conflicts ORDER BY doc_id, winner DESC, changed_at, rev',
  );
  const conflicts: SharedConflict[] = [];
  for (const row of rows) {
    let conflict = conflicts[conflicts.length - 1];
    const value: unknown = JSON.parse(row.value);
    if (conflict?.docId !== row.doc_id) {
      conflict = {
        docId: row.doc_id,
        what: await whatOf(db, row.doc_id, row.kind, value),
        versions: [],
      };
      conflicts.push(conflict);
    }
    conflict.versions.push({
      rev: row.rev,
      winner: row.winner === 1,
      shown: shownValue(row.doc_id, row.kind, value),
      counter: row.counter,
      changedAt: row.changed_at,
    });
  }
  return conflicts;
}

export const CONFLICT_GONE = 'This conflict was settled meanwhile';

/**
 * The owner keeps the version `rev` of a document: it is written here now, and goes to the hall
 * as the next revision of the winner, with the other versions deleted from the document.
 */
export async function resolveConflict(db: SharedDb, docId: string, rev: string): Promise<void> {
  await db.transaction(async (tx) => {
    const owner = (await authorize(tx, [{ right: 'settings' }])) ? await authorizeOwner(tx) : null;
    const rows = await tx.getAllAsync<ConflictRow>(
      'SELECT * FROM hall_conflicts WHERE doc_id = ?',
      docId,
    );
    const picked = rows.find((row) => row.rev === rev);
    const winner = rows.find((row) => row.winner === 1);
    if (!picked || !winner) throw new Error(CONFLICT_GONE);
    const known = await tx.getFirstAsync<{ local_id: number | null }>(
      'SELECT local_id FROM hall_docs WHERE doc_id = ?',
      docId,
    );
    const value: unknown = JSON.parse(picked.value);
    await writeValue(tx, docId, picked.kind, value as SharedValue, known?.local_id ?? null);
    const losing = rows.filter((row) => row.winner === 0).map((row) => tombstoneOf(docId, row.rev));
    await addPending(tx, docId, losing);
    await tx.runAsync('DELETE FROM hall_conflicts WHERE doc_id = ?', docId);
    if (!owner) return;
    await appendJournal(tx, owner, {
      kind: 'settings',
      detail: {
        what: `${await whatOf(tx, docId, picked.kind, value)}, kept from counter ${picked.counter}`,
        changes: [
          {
            key: 'value',
            old: shownValue(docId, winner.kind, JSON.parse(winner.value)),
            new: shownValue(docId, picked.kind, value),
          },
        ],
      },
    });
  });
}
