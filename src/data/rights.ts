// Rights enforced where the work is done: every store call that takes a right asks here, inside
// its own turn on the database, whether the person signed in may do it, or who approved it. A
// screen that hides a button is a courtesy; this is the rule. With staff mode off everyone may
// do everything and nothing is recorded, as before staff mode.
import { RIGHTS, covers, effectiveRights, missingNeeds, needText } from '../domain/staff';
import type { Need, StaffRights } from '../domain/staff';
import { getBuildConfig } from './buildConfig';
import { getDb } from './db';
import type { DbHandle } from './handle';
import type { Actor } from './journal';
import { checkCode, pinPurpose } from './passwordCheck';
import type { CodeCheck } from './passwordCheck';
import { actorOf, journalWhenOn, staffModeOn } from './staffMode';
import { memberOf, readStaffRow } from './staffRows';
import {
  MASTER_ID,
  MASTER_NAME,
  heldApprovals,
  isGenuine,
  issueApproval,
  setSignedIn,
  signedIn,
} from './staffSession';
import type { Approval } from './staffSession';

export const SIGN_IN_FIRST = 'Sign in first: this counter runs in staff mode';
export const OWNER_ONLY = 'Only the owner can do this';

const MASTER_RIGHTS: StaffRights = { role: 'owner', rights: RIGHTS, discountLimit: 100 };

/** An action the person signed in may not do: someone who may has to approve it. */
export class ApprovalNeeded extends Error {
  readonly needs: readonly Need[];
  constructor(needs: readonly Need[]) {
    super(`Needs the approval of someone who may: ${needs.map(needText).join(', ')}`);
    this.name = 'ApprovalNeeded';
    this.needs = needs;
  }
}

/** The needs an approval would meet, when `error` is an ApprovalNeeded. */
export function approvalNeeds(error: unknown): readonly Need[] | null {
  return error instanceof Error && error.name === 'ApprovalNeeded'
    ? (error as ApprovalNeeded).needs
    : null;
}

/**
 * What the person signed in may do now, read from their account so that a change the owner
 * made, or a retirement, counts at once. Signs out an account that is gone or retired.
 */
async function currentRights(db: DbHandle, staffId: string): Promise<StaffRights> {
  if (staffId === MASTER_ID) return MASTER_RIGHTS;
  const row = await readStaffRow(db, staffId);
  const member = row ? memberOf(row) : null;
  if (!member?.active) {
    setSignedIn(null);
    throw new Error(SIGN_IN_FIRST);
  }
  return effectiveRights(member);
}

function approverOf(approval: Approval): Pick<Actor, 'approverId' | 'approverName'> {
  return { approverId: approval.approverId, approverName: approval.approverName };
}

/**
 * Who does an action that asks `needs`: the person signed in, with the approver of what they
 * may not do themselves (the approval given, else one held for the screen). Null with staff
 * mode off. Fails with SIGN_IN_FIRST, or with ApprovalNeeded naming what is missing.
 */
export async function authorize(
  db: DbHandle,
  needs: readonly Need[],
  approval?: Approval | null,
): Promise<Actor | null> {
  if (!(await staffModeOn(db))) return null;
  const member = signedIn();
  if (!member) throw new Error(SIGN_IN_FIRST);
  const actor = actorOf(member);
  const missing = missingNeeds(await currentRights(db, member.staffId), needs);
  if (missing.length === 0) return actor;
  const offered = approval && isGenuine(approval) ? [approval] : [];
  const covering = [...offered, ...heldApprovals()].find((given) =>
    missing.every((need) => covers(given.rights, need)),
  );
  if (!covering) throw new ApprovalNeeded(missing);
  return { ...actor, ...approverOf(covering) };
}

/** `authorize` in a turn of its own, for reads: the report queries ask it before they run. */
export async function requireRights(needs: readonly Need[]): Promise<void> {
  await (await getDb()).alone((db) => authorize(db, needs));
}

/** Staff management and staff mode itself: the owner's, or the master code's. */
export async function authorizeOwner(db: DbHandle): Promise<Actor> {
  const member = signedIn();
  if (!member) throw new Error(SIGN_IN_FIRST);
  if ((await currentRights(db, member.staffId)).role !== 'owner') throw new Error(OWNER_ONLY);
  return actorOf(member);
}

export type ApprovalCheck =
  { accepted: true; approval: Approval } | { accepted: false; checked: boolean; wait: number };

/**
 * Checks the PIN of `staffId` (or the master code, for MASTER_ID) for an approval of `needs`.
 * A wrong PIN counts against that person's PIN and is recorded. The master code approves
 * anything, as itself; a person approves only what they may do.
 */
export async function approve(
  staffId: string,
  typed: string,
  needs: readonly Need[],
): Promise<ApprovalCheck> {
  const db = await getDb();
  const row = staffId === MASTER_ID ? null : await readStaffRow(db, staffId);
  const member = row ? memberOf(row) : null;
  if (staffId !== MASTER_ID && !member?.active) throw new Error('No such staff member');
  const stored = row?.pin ?? getBuildConfig().masterCodeDigest;
  const result: CodeCheck = await checkCode(pinPurpose(staffId), stored, typed);
  if (!result.accepted) {
    if (result.checked) await noteWrongPin(member?.name ?? MASTER_NAME, 'approval');
    return result;
  }
  if (result.by === 'master' || !member) {
    return {
      accepted: true,
      approval: issueApproval({
        approverId: MASTER_ID,
        approverName: MASTER_NAME,
        rights: MASTER_RIGHTS,
      }),
    };
  }
  const rights = effectiveRights(member);
  const lacking = missingNeeds(rights, needs);
  if (lacking.length > 0) {
    throw new Error(`${member.name} may not approve: ${lacking.map(needText).join(', ')}`);
  }
  return {
    accepted: true,
    approval: issueApproval({ approverId: member.staffId, approverName: member.name, rights }),
  };
}

/** A wrong PIN, recorded with the person it was tried for and where. */
export async function noteWrongPin(forName: string, where: 'approval' | 'sign_in'): Promise<void> {
  await (
    await getDb()
  ).transaction((db) => journalWhenOn(db, { kind: 'wrong_pin', detail: { for: forName, where } }));
}
