// Who is signed in at this counter, for this run of the app: every store call of staff mode
// acts as that person. A restart signs everyone out. Also the approvals in force: one a person
// who may do an action gave for another, held while the screen that asked for it stays open.
import type { StaffRights } from '../domain/staff';

/** The master recovery code signs in and approves as itself, and is recorded so. */
export const MASTER_ID = 'master';
export const MASTER_NAME = 'Master code';

export interface SignedIn {
  staffId: string;
  name: string;
}

/** A person's consent, checked against their PIN, to what another may not do. */
export interface Approval {
  approverId: string;
  approverName: string;
  /** What the approver may do, as it stood when they gave it. */
  rights: StaffRights;
}

/** What the screens show of staff mode; the store itself reads the setting on every call. */
export interface SessionState {
  staffMode: boolean;
  member: SignedIn | null;
}

// Replaced whole on each change, so a screen can tell a change by identity.
let state: SessionState = { staffMode: false, member: null };
const listeners = new Set<() => void>();
// Only approvals the store made: a record shaped like one is not one.
const genuine = new WeakSet<Approval>();
const held = new Set<Approval>();

function tell(): void {
  for (const listener of listeners) listener();
}

export function signedIn(): SignedIn | null {
  return state.member;
}

export function sessionState(): SessionState {
  return state;
}

/** Calls `listener` whenever someone signs in or out; gives the call that stops it. */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setSignedIn(member: SignedIn | null): void {
  state = { ...state, member };
  // An approval given for one person's work does not pass to the next.
  held.clear();
  tell();
}

/** Staff mode as stored, once read or changed; off signs everyone out. */
export function setStaffModeShown(staffMode: boolean): void {
  if (state.staffMode === staffMode && (staffMode || state.member === null)) return;
  state = { staffMode, member: staffMode ? state.member : null };
  if (!staffMode) held.clear();
  tell();
}

export function issueApproval(approval: Approval): Approval {
  genuine.add(approval);
  return approval;
}

export function isGenuine(approval: Approval): boolean {
  return genuine.has(approval);
}

/**
 * Holds an approval for everything done until the call given back (a menu opened with a
 * manager's PIN holds it while the menu stays open).
 */
export function holdApproval(approval: Approval): () => void {
  if (isGenuine(approval)) held.add(approval);
  return () => {
    held.delete(approval);
  };
}

export function heldApprovals(): readonly Approval[] {
  return [...held];
}
