// Signing in and out at the counter in staff mode: a person picks their name and types their
// PIN (or the master code, which signs in as itself), and every sign-in and sign-out is recorded.
import { getBuildConfig } from './buildConfig';
import { getDb } from './db';
import type { DbHandle } from './handle';
import { appendJournal } from './journal';
import { checkCode, pinPurpose } from './passwordCheck';
import type { CodeCheck } from './passwordCheck';
import { noteWrongPin } from './rights';
import { actorOf, staffModeOn } from './staffMode';
import { memberOf, readStaffRow, readStaffRows } from './staffRows';
import { MASTER_ID, MASTER_NAME, setSignedIn, setStaffModeShown, signedIn } from './staffSession';
import type { SignedIn } from './staffSession';

export type SignOutReason = 'signed_out' | 'idle' | 'switched';

/** Who may sign in here: the active accounts, in the order they were added. */
export async function listSignInNames(): Promise<SignedIn[]> {
  const db = await getDb();
  if (!(await staffModeOn(db))) return [];
  const rows = await readStaffRows(db);
  return rows
    .map(memberOf)
    .filter((member) => member.active)
    .map((member) => ({ staffId: member.staffId, name: member.name }));
}

async function recordSignOut(reason: SignOutReason): Promise<void> {
  const member = signedIn();
  if (!member) return;
  await (
    await getDb()
  ).transaction((db) =>
    appendJournal(db, actorOf(member), { kind: 'sign_out', detail: { reason } }),
  );
}

/**
 * Signs `staffId` in (MASTER_ID: the master recovery code) when the PIN is theirs, after
 * signing out whoever was. The master code typed for a person signs in as the master code.
 */
export async function signIn(staffId: string, typed: string): Promise<CodeCheck> {
  const db = await getDb();
  const row = staffId === MASTER_ID ? null : await readStaffRow(db, staffId);
  const member = row ? memberOf(row) : null;
  if (staffId !== MASTER_ID && !member?.active) throw new Error('No such staff member');
  const stored = row?.pin ?? getBuildConfig().masterCodeDigest;
  const result = await checkCode(pinPurpose(staffId), stored, typed);
  if (!result.accepted) {
    if (result.checked) await noteWrongPin(member?.name ?? MASTER_NAME, 'sign_in');
    return result;
  }
  const next: SignedIn =
    result.by === 'master' || !member
      ? { staffId: MASTER_ID, name: MASTER_NAME }
      : { staffId: member.staffId, name: member.name };
  if (signedIn()) await recordSignOut('switched');
  await db.transaction((turn) =>
    appendJournal(turn, actorOf(next), {
      kind: 'sign_in',
      detail: { with: result.by === 'master' ? 'master code' : 'PIN' },
    }),
  );
  setSignedIn(next);
  return result;
}

/**
 * Brings what the screens show in line with the file: staff mode as stored, and no one signed
 * in whose account is gone or retired (after a restore, a reset, and at start-up).
 */
export async function settleSession(db: DbHandle): Promise<void> {
  const on = await staffModeOn(db);
  setStaffModeShown(on);
  const member = signedIn();
  if (!on || !member || member.staffId === MASTER_ID) return;
  const row = await readStaffRow(db, member.staffId);
  if (!row || !memberOf(row).active) setSignedIn(null);
}

/** Reads staff mode once the database is ready, before the first screen. */
export async function loadStaffMode(): Promise<void> {
  const db = await getDb();
  await db.alone(settleSession);
}

/** Ends the session: by the person's own choice, or after the idle time. */
export async function signOut(reason: SignOutReason): Promise<void> {
  try {
    await recordSignOut(reason);
  } finally {
    // Signed out whatever the record did: an idle counter must not stay open.
    setSignedIn(null);
  }
}
