// Staff mode and its accounts: turned on from the security settings, which makes the Owner's
// account; accounts added, changed and retired by the owner alone, every change recorded.
// Accounts are never deleted, so the history keeps its names.
import { numberOrThrow } from '../domain/money';
import {
  IDLE_MINUTES,
  MAX_STAFF_NAME_LENGTH,
  RIGHTS,
  ROLE_DISCOUNT_LIMIT,
  ROLE_LABELS,
  ROLE_RIGHTS,
  pinRefusal,
} from '../domain/staff';
import type { Right, StaffRole } from '../domain/staff';
import { lengthRefusal } from '../domain/typedValues';
import { withTransaction } from './db';
import { DEVICE_CODE_SQL } from './deviceState';
import type { DbHandle } from './handle';
import { appendJournal } from './journal';
import type { Actor } from './journal';
import { hashPassword } from './passwords';
import { authorizeOwner } from './rights';
import { updateSettings, writeSettings } from './settings';
import { ensureStaffLayout, hasStaffLayout } from './staffLayout';
import { STAFF_MODE_KEY, actorOf, staffModeOn } from './staffMode';
import { memberOf, readStaffRow, readStaffRows } from './staffRows';
import type { StaffMember, StaffRow } from './staffRows';
import { setSignedIn, setStaffModeShown } from './staffSession';

export type { StaffMember } from './staffRows';

export const STAFF_MODE_ALREADY_ON = 'Staff mode is already on';

export interface NewStaff {
  name: string;
  role: StaffRole;
  pin: string;
}

/** What the owner may change of an account; what is left out stays. */
export interface StaffChange {
  name?: string;
  role?: StaffRole;
  rights?: readonly Right[];
  discountLimit?: number;
}

function cleanName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new Error('Enter a name');
  const refusal = lengthRefusal('Name', trimmed, MAX_STAFF_NAME_LENGTH);
  if (refusal) throw new Error(refusal);
  return trimmed;
}

/** The PIN's digest, made before the caller's transaction opens: hashing is slow. */
async function pinDigest(pin: string): Promise<string> {
  const refusal = pinRefusal(pin);
  if (refusal) throw new Error(refusal);
  return hashPassword(pin);
}

async function refuseTakenName(db: DbHandle, name: string, except?: string): Promise<void> {
  const taken = await db.getFirstAsync(
    'SELECT 1 FROM staff WHERE active = 1 AND name = ? COLLATE NOCASE AND staff_id IS NOT ?',
    name,
    except ?? null,
  );
  if (taken) throw new Error(`Someone named ${name} is already on the staff`);
}

async function insertMember(
  db: DbHandle,
  member: { name: string; role: StaffRole; digest: string },
): Promise<StaffMember> {
  const last = await db.getFirstAsync<{ seq: number }>(
    "SELECT seq FROM sqlite_sequence WHERE name = 'staff'",
  );
  const seq = (last?.seq ?? 0) + 1;
  const row = await db.getFirstAsync<StaffRow>(
    `INSERT INTO staff (seq, staff_id, name, role, pin, rights, discount_limit, active, created_at)
     VALUES (?, ${DEVICE_CODE_SQL} || '-S' || CAST(? AS INTEGER), ?, ?, ?, ?, ?, 1, ?) RETURNING *`,
    seq,
    seq,
    member.name,
    member.role,
    member.digest,
    JSON.stringify(ROLE_RIGHTS[member.role]),
    ROLE_DISCOUNT_LIMIT[member.role],
    new Date().toISOString(),
  );
  if (!row) throw new Error(`${member.name} was not added`);
  return memberOf(row);
}

async function activeOwners(db: DbHandle): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>(
    "SELECT COUNT(*) AS n FROM staff WHERE active = 1 AND role = 'owner'",
  );
  return row?.n ?? 0;
}

/**
 * Turns staff mode on. The first time, `owner` makes the Owner's account and signs them in;
 * a hall that had staff mode before keeps its accounts, and everyone signs in with their PIN.
 */
export async function turnOnStaffMode(owner: { name: string; pin: string } | null): Promise<void> {
  const digest = owner ? await pinDigest(owner.pin) : null;
  const name = owner ? cleanName(owner.name) : null;
  const signedIn = await withTransaction(async (db) => {
    if (await staffModeOn(db)) throw new Error(STAFF_MODE_ALREADY_ON);
    await ensureStaffLayout(db);
    let first: StaffMember | null = null;
    if ((await activeOwners(db)) === 0) {
      if (!name || !digest) throw new Error("Enter the owner's name and PIN");
      first = await insertMember(db, { name, role: 'owner', digest });
    }
    await writeSettings(db, { [STAFF_MODE_KEY]: 1 });
    const actor = first ? actorOf({ staffId: first.staffId, name: first.name }) : null;
    await appendJournal(db, actor, { kind: 'staff_mode', detail: { on: true } });
    return first;
  });
  setStaffModeShown(true);
  setSignedIn(signedIn ? { staffId: signedIn.staffId, name: signedIn.name } : null);
}

/** Turns staff mode off: the owner's call. Recorded as the last entry until it is on again. */
export async function turnOffStaffMode(): Promise<void> {
  await withTransaction(async (db) => {
    const actor = await authorizeOwner(db);
    await appendJournal(db, actor, { kind: 'staff_mode', detail: { on: false } });
    await writeSettings(db, { [STAFF_MODE_KEY]: 0 });
  });
  setStaffModeShown(false);
}

/** Everyone who ever was on the staff, the active first; empty before staff mode. */
export async function listStaff(db?: DbHandle): Promise<StaffMember[]> {
  const run = (turn: DbHandle) =>
    hasStaffLayout(turn).then(async (has) =>
      has ? (await readStaffRows(turn)).map(memberOf) : [],
    );
  return db ? run(db) : withTransaction(run);
}

/** Runs an owner's change of an account, recorded by what `work` says it changed. */
async function ownerChange(
  staffId: string,
  work: (db: DbHandle, member: StaffMember, actor: Actor) => Promise<Record<string, unknown>>,
): Promise<void> {
  await withTransaction(async (db) => {
    const actor = await authorizeOwner(db);
    const row = await readStaffRow(db, staffId);
    if (!row) throw new Error('No such staff member');
    const member = memberOf(row);
    const detail = await work(db, member, actor);
    await appendJournal(db, actor, { kind: 'staff', detail: { name: member.name, ...detail } });
  });
}

export async function addStaff(input: NewStaff): Promise<StaffMember> {
  const name = cleanName(input.name);
  if (!(input.role in ROLE_LABELS)) throw new Error('Choose a role');
  const digest = await pinDigest(input.pin);
  return withTransaction(async (db) => {
    const actor = await authorizeOwner(db);
    await refuseTakenName(db, name);
    const member = await insertMember(db, { name, role: input.role, digest });
    await appendJournal(db, actor, {
      kind: 'staff',
      detail: { name, change: 'added', role: input.role },
    });
    return member;
  });
}

/** The last active owner stays an active owner: someone must be able to manage the staff. */
async function refuseLastOwner(db: DbHandle, member: StaffMember): Promise<void> {
  if (member.role === 'owner' && member.active && (await activeOwners(db)) <= 1) {
    throw new Error('The last owner stays an owner; add another owner first');
  }
}

export async function updateStaff(staffId: string, change: StaffChange): Promise<void> {
  await ownerChange(staffId, async (db, member) => {
    const next = {
      name: change.name === undefined ? member.name : cleanName(change.name),
      role: change.role ?? member.role,
      rights: change.rights
        ? RIGHTS.filter((right) => change.rights?.includes(right))
        : [...member.rights],
      discountLimit:
        change.discountLimit === undefined
          ? member.discountLimit
          : numberOrThrow(change.discountLimit, { label: 'Discount limit', min: 0, max: 100 }),
    };
    if (next.role !== member.role) await refuseLastOwner(db, member);
    if (next.name !== member.name) await refuseTakenName(db, next.name, staffId);
    await db.runAsync(
      'UPDATE staff SET name = ?, role = ?, rights = ?, discount_limit = ? WHERE staff_id = ?',
      next.name,
      next.role,
      JSON.stringify(next.rights),
      next.discountLimit,
      staffId,
    );
    const changes = (['name', 'role', 'rights', 'discountLimit'] as const)
      .filter((key) => JSON.stringify(next[key]) !== JSON.stringify(member[key]))
      .map((key) => ({ key, old: member[key], new: next[key] }));
    return { change: 'changed', changes };
  });
}

export async function changeStaffPin(staffId: string, pin: string): Promise<void> {
  const digest = await pinDigest(pin);
  await ownerChange(staffId, async (db) => {
    await db.runAsync('UPDATE staff SET pin = ? WHERE staff_id = ?', digest, staffId);
    return { change: 'pin' };
  });
}

/** Retires an account (it stays, with its name, for the history) or brings it back. */
export async function setStaffActive(staffId: string, active: boolean): Promise<void> {
  await ownerChange(staffId, async (db, member) => {
    if (!active) await refuseLastOwner(db, member);
    else await refuseTakenName(db, member.name, staffId);
    await db.runAsync('UPDATE staff SET active = ? WHERE staff_id = ?', active ? 1 : 0, staffId);
    return { change: active ? 'reactivated' : 'retired' };
  });
}

/** The idle time after which the counter signs out: the owner's setting. */
export async function setIdleMinutes(minutes: number | string): Promise<void> {
  const value = numberOrThrow(minutes, { label: 'Idle minutes', ...IDLE_MINUTES, whole: true });
  await updateSettings({ staff_idle_minutes: value });
}
