// A day close as the `day_closes` table stores it (one column per figure, so the backup and any
// later query read plain values) and as the screens and printouts use it.
import { roundRupees } from '../domain/money';
import type { PaymentMode } from '../domain/paymentModes';
import { PAYMENT_MODES } from '../domain/paymentModes';
import type { ModeSums } from './reports';

/** The modes whose totals staff count: the drawer's cash and the UPI and card terminals. */
export const COUNTED_MODES = ['Cash', 'UPI', 'Card'] as const;
export type CountedMode = (typeof COUNTED_MODES)[number];

/** What the period should have brought in, from the tickets. */
export interface CloseFigures {
  periodStart: string;
  periodEnd: string;
  ticketsIssued: number;
  ticketsClosed: number;
  deposits: number;
  depositsByMode: ModeSums;
  balances: number;
  balancesByMode: ModeSums;
  refunds: number;
  refundsByMode: ModeSums;
  /** Per mode: deposits and balances taken in it, less the refunds paid back in it. */
  expected: ModeSums;
}

/** What staff counted; the cash is always counted, the terminals' totals only when typed. */
export interface CloseCount {
  counted: { Cash: number; UPI: number | null; Card: number | null };
  note: string | null;
}

export interface DayClose extends CloseFigures, CloseCount {
  id: number;
  /** "Z0001" and up. */
  number: string;
  closedAt: string;
  /** Counted less expected, for each counted mode: above 0 over, below 0 short. */
  difference: { Cash: number; UPI: number | null; Card: number | null };
}

/** One row of `day_closes`. */
export interface DayCloseRow {
  id: number;
  period_start: string;
  period_end: string;
  closed_at: string;
  tickets_issued: number;
  tickets_closed: number;
  deposits: number;
  deposits_cash: number;
  deposits_upi: number;
  deposits_card: number;
  deposits_other: number;
  balances: number;
  balances_cash: number;
  balances_upi: number;
  balances_card: number;
  balances_other: number;
  refunds: number;
  refunds_cash: number;
  refunds_upi: number;
  refunds_card: number;
  refunds_other: number;
  expected_cash: number;
  expected_upi: number;
  expected_card: number;
  counted_cash: number;
  counted_upi: number | null;
  counted_card: number | null;
  difference_cash: number;
  difference_upi: number | null;
  difference_card: number | null;
  note: string | null;
}

/** What each column accepts from a backup document. */
export const DAY_CLOSE_COLUMNS = {
  id: 'id',
  period_start: 'text',
  period_end: 'text',
  closed_at: 'text',
  tickets_issued: 'number',
  tickets_closed: 'number',
  deposits: 'number',
  deposits_cash: 'number',
  deposits_upi: 'number',
  deposits_card: 'number',
  deposits_other: 'number',
  balances: 'number',
  balances_cash: 'number',
  balances_upi: 'number',
  balances_card: 'number',
  balances_other: 'number',
  refunds: 'number',
  refunds_cash: 'number',
  refunds_upi: 'number',
  refunds_card: 'number',
  refunds_other: 'number',
  expected_cash: 'number',
  expected_upi: 'number',
  expected_card: 'number',
  counted_cash: 'number',
  counted_upi: 'number',
  counted_card: 'number',
  difference_cash: 'number',
  difference_upi: 'number',
  difference_card: 'number',
  note: 'text',
} as const satisfies Record<keyof DayCloseRow, 'text' | 'number' | 'id'>;

/** The printed number of a close: never reused, so a number names one close for good. */
export function closeNumber(id: number): string {
  return `Z${String(id).padStart(4, '0')}`;
}

function suffix(mode: PaymentMode): 'cash' | 'upi' | 'card' | 'other' {
  return mode.toLowerCase() as 'cash' | 'upi' | 'card' | 'other';
}

type SplitPrefix = 'deposits' | 'balances' | 'refunds';

function sumsOf(row: DayCloseRow, prefix: SplitPrefix): ModeSums {
  return Object.fromEntries(
    PAYMENT_MODES.map((mode) => [mode, roundRupees(row[`${prefix}_${suffix(mode)}`])]),
  ) as ModeSums;
}

/** Counted less expected, in whole paise; null where nothing was counted. */
export function differenceOf(counted: number | null, expected: number): number | null {
  return counted === null ? null : roundRupees(counted - expected);
}

function rounded(value: number | null): number | null {
  return value === null ? null : roundRupees(value);
}

/**
 * A stored close as the screens use it. Closes of older releases summed amounts in fractions
 * of a paisa; each figure reads in whole paise, as it always showed, and the row stays as sealed.
 */
export function closeOfRow(row: DayCloseRow): DayClose {
  const deposits = sumsOf(row, 'deposits');
  const balances = sumsOf(row, 'balances');
  const refunds = sumsOf(row, 'refunds');
  return {
    id: row.id,
    number: closeNumber(row.id),
    closedAt: row.closed_at,
    periodStart: row.period_start,
    periodEnd: row.period_end,
    ticketsIssued: row.tickets_issued,
    ticketsClosed: row.tickets_closed,
    deposits: roundRupees(row.deposits),
    depositsByMode: deposits,
    balances: roundRupees(row.balances),
    balancesByMode: balances,
    refunds: roundRupees(row.refunds),
    refundsByMode: refunds,
    expected: {
      Cash: roundRupees(row.expected_cash),
      UPI: roundRupees(row.expected_upi),
      Card: roundRupees(row.expected_card),
      // Never counted, so not stored on its own: it follows from its three parts.
      Other: roundRupees(deposits.Other + balances.Other - refunds.Other),
    },
    counted: {
      Cash: roundRupees(row.counted_cash),
      UPI: rounded(row.counted_upi),
      Card: rounded(row.counted_card),
    },
    difference: {
      Cash: roundRupees(row.difference_cash),
      UPI: rounded(row.difference_upi),
      Card: rounded(row.difference_card),
    },
    note: row.note,
  };
}

/** The row of a new close (without its id, which the table gives). */
export function rowOfClose(
  figures: CloseFigures,
  count: CloseCount,
  closedAt: string,
): Omit<DayCloseRow, 'id'> {
  const split = (prefix: SplitPrefix, sums: ModeSums) =>
    Object.fromEntries(PAYMENT_MODES.map((mode) => [`${prefix}_${suffix(mode)}`, sums[mode]]));
  const { counted, note } = count;
  const { expected } = figures;
  return {
    period_start: figures.periodStart,
    period_end: figures.periodEnd,
    closed_at: closedAt,
    tickets_issued: figures.ticketsIssued,
    tickets_closed: figures.ticketsClosed,
    deposits: figures.deposits,
    ...split('deposits', figures.depositsByMode),
    balances: figures.balances,
    ...split('balances', figures.balancesByMode),
    refunds: figures.refunds,
    ...split('refunds', figures.refundsByMode),
    expected_cash: expected.Cash,
    expected_upi: expected.UPI,
    expected_card: expected.Card,
    counted_cash: counted.Cash,
    counted_upi: counted.UPI,
    counted_card: counted.Card,
    difference_cash: roundRupees(counted.Cash - expected.Cash),
    difference_upi: differenceOf(counted.UPI, expected.UPI),
    difference_card: differenceOf(counted.Card, expected.Card),
    note,
  } as Omit<DayCloseRow, 'id'>;
}
