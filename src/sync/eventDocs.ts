// The documents the hall's events travel as. Each is created once under its event id and never
// updated, so replication can only ever add to what a counter knows: two counters that did
// different things while apart both keep what each did.
import type { MoneyEventKind } from '../data/moneyEvents';
import type { TicketColumnName } from '../data/ticketTable';

/** The ticket as issued, without its id (each counter numbers its rows itself). */
export type IssuedTicket = Record<(typeof ISSUE_COLUMNS)[number], string | number | null>;

/** The figures of a collection, as the collecting counter wrote them on the ticket. */
export type CollectedTicket = Record<(typeof EXIT_COLUMNS)[number], string | number | null>;

export const ISSUE_COLUMNS = [
  'ticket_no',
  'customer_name',
  'mobile',
  'vehicle',
  'pnr',
  'seat_no',
  'seat_id',
  'entry_time',
  'expiry_time',
  'persons',
  'card_uid',
  'user_type_id',
  'user_type',
  'first_60_min_price',
  'additional_hour_price',
  'grace_minutes',
  'pricing_breakdown',
  'entry_amount',
  'entry_hours',
  'entry_payment_mode',
  'entry_gst_percent',
] as const satisfies readonly TicketColumnName[];

export const EXIT_COLUMNS = [
  'exit_time',
  'amount',
  'payment_mode',
  'gross_amount',
  'discount_type',
  'discount_value',
  'discount_amount',
  'gst_percent',
  'gst_amount',
  'refund_amount',
] as const satisfies readonly TicketColumnName[];

export const EVENT_DOC_TYPE = 'event';

/** A counter's day close: its drawer's figures in paise and the events it took. */
export interface HallClose {
  /** The counter's own close number, e.g. "Z0003". */
  number: string;
  periodStart: string;
  periodEnd: string;
  ticketsIssued: number;
  ticketsClosed: number;
  deposits: number;
  balances: number;
  refunds: number;
  expected: Record<'Cash' | 'UPI' | 'Card' | 'Other', number>;
  countedCash: number;
  events: string[];
}

export interface EventAuthors {
  staff_id: string | null;
  approver_id: string | null;
}

export type HallEventKind = MoneyEventKind | 'day_close';

export interface HallEventDoc {
  _id: string;
  type: typeof EVENT_DOC_TYPE;
  kind: HallEventKind;
  /** The counter's code on the hub; the device's own code on a counter not paired yet. */
  counter: string;
  device: string;
  /** Empty for a day close, which is of no one ticket. */
  ticket_no: string;
  /** A day close's: the money its drawer should hold, all modes. */
  amount_paise: number;
  payment_mode: string | null;
  recorded_at: string;
  close?: HallClose;
  /** In staff mode: who recorded the event and who approved it (ids the same on every counter). */
  authors?: EventAuthors;
  /** A deposit carries the ticket as issued, a balance the collection's figures. */
  ticket?: IssuedTicket;
  exit?: CollectedTicket;
  /** A refund that gives back one of two collections names that collection's event. */
  settles?: string;
}

const KINDS: readonly string[] = ['deposit', 'balance', 'refund', 'day_close'];

function isAuthors(value: unknown): value is EventAuthors {
  if (typeof value !== 'object' || value === null) return false;
  const { staff_id, approver_id } = value as Record<string, unknown>;
  const idOrNone = (id: unknown) => id === null || typeof id === 'string';
  return idOrNone(staff_id) && idOrNone(approver_id);
}

/** Whether a replicated document is an event this version can apply; others are left alone. */
export function isHallEventDoc(doc: unknown): doc is HallEventDoc {
  if (typeof doc !== 'object' || doc === null) return false;
  const fields = doc as Record<string, unknown>;
  return (
    fields.type === EVENT_DOC_TYPE &&
    typeof fields._id === 'string' &&
    typeof fields.kind === 'string' &&
    KINDS.includes(fields.kind) &&
    typeof fields.ticket_no === 'string' &&
    typeof fields.counter === 'string' &&
    typeof fields.device === 'string' &&
    typeof fields.recorded_at === 'string' &&
    Number.isSafeInteger(fields.amount_paise) &&
    (fields.kind !== 'deposit' || typeof fields.ticket === 'object') &&
    (fields.kind !== 'day_close' || typeof fields.close === 'object') &&
    (fields.authors === undefined || isAuthors(fields.authors))
  );
}
