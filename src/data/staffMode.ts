// Whether staff mode is on, and what the store records of the person signed in when it is.
import { getDb } from './db';
import type { DbHandle } from './handle';
import { appendJournal } from './journal';
import type { Actor, NewEntry } from './journal';
import type { CodeCheck } from './passwordCheck';
import type { PasswordKey } from './settingsDefaults';
import { signedIn } from './staffSession';
import type { SignedIn } from './staffSession';

export const STAFF_MODE_KEY = 'staff_mode_enabled';

/** Read afresh by every call that depends on it, inside the call's own turn on the database. */
export async function staffModeOn(db: DbHandle): Promise<boolean> {
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    STAFF_MODE_KEY,
  );
  const flag = row === null ? 0 : Number(row.value);
  return Number.isFinite(flag) && flag !== 0;
}

export function actorOf(member: SignedIn): Actor {
  return { staffId: member.staffId, staffName: member.name, approverId: null, approverName: null };
}

/** The person signed in, as the author of an entry that needs no right. */
export function sessionActor(): Actor | null {
  const member = signedIn();
  return member ? actorOf(member) : null;
}

/** Records an entry by whoever is signed in, when staff mode is on; nothing otherwise. */
export async function journalWhenOn(db: DbHandle, entry: NewEntry): Promise<void> {
  if (await staffModeOn(db)) await appendJournal(db, sessionActor(), entry);
}

/** A wrong password, or a gate opened with the master code, in staff mode. */
export async function noteGateEntry(purpose: PasswordKey, result: CodeCheck): Promise<void> {
  if (result.accepted ? result.by !== 'master' : !result.checked) return;
  const db = await getDb();
  await db.transaction((turn) =>
    journalWhenOn(turn, {
      kind: result.accepted ? 'master_code' : 'wrong_password',
      detail: { purpose },
    }),
  );
}
