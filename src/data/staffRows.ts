// The staff accounts as stored and as the rest of the store reads them.
import { RIGHTS, STAFF_ROLES } from '../domain/staff';
import type { Right, StaffRights, StaffRole } from '../domain/staff';
import type { DbHandle } from './handle';

/** One row of `staff`; `pin` is a digest and leaves the store only in a backup. */
export interface StaffRow {
  seq: number;
  staff_id: string;
  name: string;
  role: string;
  pin: string;
  rights: string;
  discount_limit: number;
  active: number;
  created_at: string;
}

export interface StaffMember extends StaffRights {
  staffId: string;
  name: string;
  active: boolean;
  createdAt: string;
}

/** A role or right list from a restored document may hold anything: only known ones count. */
function rightsOf(text: string): Right[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? RIGHTS.filter((right) => parsed.includes(right)) : [];
  } catch {
    return [];
  }
}

export function memberOf(row: StaffRow): StaffMember {
  const role = STAFF_ROLES.find((known) => known === row.role) ?? 'cashier';
  return {
    staffId: row.staff_id,
    name: row.name,
    role: role satisfies StaffRole,
    rights: rightsOf(row.rights),
    discountLimit: Math.min(100, Math.max(0, row.discount_limit)),
    active: row.active !== 0,
    createdAt: row.created_at,
  };
}

export async function readStaffRow(db: DbHandle, staffId: string): Promise<StaffRow | null> {
  return db.getFirstAsync<StaffRow>('SELECT * FROM staff WHERE staff_id = ?', staffId);
}

/** Everyone, the active first, each group in the order they were added. */
export function readStaffRows(db: DbHandle): Promise<StaffRow[]> {
  return db.getAllAsync<StaffRow>('SELECT * FROM staff ORDER BY active DESC, seq');
}
