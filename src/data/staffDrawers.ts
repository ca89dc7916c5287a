// Each person's drawer in staff mode: what the money events they recorded add up to, in the
// open period or in a close, and the day closes that counted one person's drawer at a shift
// hand-over. The people of a period partition its events, so their figures sum to the whole.
import { rupeesOf } from '../domain/money';
import type { PaymentMode } from '../domain/paymentModes';
import { PAYMENT_MODES } from '../domain/paymentModes';
import { READ_CLOSES, READ_OPEN_PERIOD } from '../domain/staff';
import type { DayClose } from './dayCloseRows';
import { withDbAlone } from './db';
import type { DbHandle } from './handle';
import { appendJournal } from './journal';
import type { Actor } from './journal';
import { OPEN_PERIOD_SQL } from './moneyEvents';
import type { DrawerScope } from './moneyEvents';
import type { ModeSums } from './reports';
import { authorize } from './rights';
import { hasStaffLayout } from './staffLayout';
import { MASTER_ID, MASTER_NAME } from './staffSession';

/** Money recorded while nobody was signed in: before staff mode, or while it was off. */
export const NOBODY = 'No one signed in';

export interface StaffTakings {
  /** Null for the money of NOBODY. */
  staffId: string | null;
  name: string;
  ticketsIssued: number;
  ticketsClosed: number;
  depositsByMode: ModeSums;
  balancesByMode: ModeSums;
  refundsByMode: ModeSums;
  /** Per mode: what this person's drawer and terminals should hold of the period. */
  expected: ModeSums;
  /** All modes together. */
  total: number;
}

interface TakingsRow {
  staff_id: string | null;
  name: string | null;
  kind: string;
  payment_mode: string | null;
  n: number;
  paise: number;
}

function noModes(): Record<PaymentMode, number> {
  return Object.fromEntries(PAYMENT_MODES.map((mode) => [mode, 0])) as Record<PaymentMode, number>;
}

function nameOf(row: TakingsRow): string {
  if (row.staff_id === null) return NOBODY;
  if (row.staff_id === MASTER_ID) return MASTER_NAME;
  return row.name ?? row.staff_id;
}

function takingsOf(rows: readonly TakingsRow[]): StaffTakings[] {
  const people = new Map<string | null, { name: string; rows: TakingsRow[] }>();
  for (const row of rows) {
    const person = people.get(row.staff_id) ?? { name: nameOf(row), rows: [] };
    person.rows.push(row);
    people.set(row.staff_id, person);
  }
  const takings = [...people].map(([staffId, { name, rows: own }]) => {
    const paise = { deposit: noModes(), balance: noModes(), refund: noModes() };
    const counts = { deposit: 0, balance: 0, refund: 0 };
    for (const row of own) {
      if (row.kind !== 'deposit' && row.kind !== 'balance' && row.kind !== 'refund') continue;
      counts[row.kind] += row.n;
      const mode = PAYMENT_MODES.find((known) => known === row.payment_mode);
      if (mode) paise[row.kind][mode] += row.paise;
    }
    const rupees = (sums: Record<PaymentMode, number>) =>
      Object.fromEntries(PAYMENT_MODES.map((mode) => [mode, rupeesOf(sums[mode])])) as ModeSums;
    const expected = noModes();
    for (const mode of PAYMENT_MODES) {
      expected[mode] = paise.deposit[mode] + paise.balance[mode] - paise.refund[mode];
    }
    return {
      staffId,
      name,
      ticketsIssued: counts.deposit,
      ticketsClosed: counts.balance,
      depositsByMode: rupees(paise.deposit),
      balancesByMode: rupees(paise.balance),
      refundsByMode: rupees(paise.refund),
      expected: rupees(expected),
      total: rupeesOf(PAYMENT_MODES.reduce((sum, mode) => sum + expected[mode], 0)),
    };
  });
  // People by name; the money of no one last.
  return takings.sort((a, b) =>
    a.staffId === null ? 1 : b.staffId === null ? -1 : a.name.localeCompare(b.name),
  );
}

/** The period's takings per person: a stored close's, or (null) the open period's. */
async function takings(db: DbHandle, closeId: number | null): Promise<StaffTakings[]> {
  if (!(await hasStaffLayout(db))) return [];
  const rows = await db.getAllAsync<TakingsRow>(
    `SELECT a.staff_id AS staff_id, s.name AS name, e.kind AS kind,
         e.payment_mode AS payment_mode, COUNT(*) AS n, SUM(e.amount_paise) AS paise
       FROM money_events e
       LEFT JOIN event_authors a ON a.event_id = e.event_id
       LEFT JOIN staff s ON s.staff_id = a.staff_id
       WHERE e.close_id = ${closeId === null ? OPEN_PERIOD_SQL : '?'}
       GROUP BY a.staff_id, e.kind, e.payment_mode`,
    ...(closeId === null ? [] : [closeId]),
  );
  return takingsOf(rows);
}

/** The open period, per person; empty on a file that never had staff mode. */
export function getOpenPeriodByStaff(): Promise<StaffTakings[]> {
  return withDbAlone(async (db) => {
    await authorize(db, [READ_OPEN_PERIOD]);
    return takings(db, null);
  });
}

/** A stored close, per person. */
export function getCloseByStaff(closeId: number): Promise<StaffTakings[]> {
  return withDbAlone(async (db) => {
    await authorize(db, [READ_CLOSES]);
    return takings(db, closeId);
  });
}

/** Whose drawer a close counted, when it was a hand-over; null for the counter's own close. */
export function getHandOver(closeId: number): Promise<string | null> {
  return withDbAlone(async (db) => {
    if (!(await hasStaffLayout(db))) return null;
    const row = await db.getFirstAsync<{ staff_name: string }>(
      'SELECT staff_name FROM handover_closes WHERE close_id = ?',
      closeId,
    );
    return row?.staff_name ?? null;
  });
}

/** Records a close in staff mode: its entry, and for a hand-over whose drawer it counted. */
export async function recordClose(
  db: DbHandle,
  actor: Actor,
  close: DayClose,
  scope: DrawerScope | undefined,
): Promise<void> {
  let handOverOf: string | null = null;
  if (scope) {
    const row = await db.getFirstAsync<{ name: string }>(
      'SELECT name FROM staff WHERE staff_id = ?',
      scope.staffId,
    );
    handOverOf = scope.staffId === MASTER_ID ? MASTER_NAME : (row?.name ?? scope.staffId);
    await db.runAsync(
      'INSERT INTO handover_closes (close_id, staff_id, staff_name) VALUES (?, ?, ?)',
      close.id,
      scope.staffId,
      handOverOf,
    );
  }
  await appendJournal(db, actor, {
    kind: 'day_close',
    amount: close.expected.Cash,
    at: close.closedAt,
    detail: {
      number: close.number,
      handOverOf,
      countedCash: close.counted.Cash,
      differenceCash: close.difference.Cash,
    },
  });
}
