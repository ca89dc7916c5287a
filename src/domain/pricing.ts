// Prices a stay from a ticket's pricing lines: pure computations, nothing is stored here.
// Every amount is rounded to whole paise where it is determined (a line's price, the discount,
// the deposit), so what a screen, a slip and a report show for a bill is one set of numbers.
import { splitGst } from './gst';
import { paiseOf, roundRupees, rupeesOf } from './money';
import type { Seat, SeatPricing, Settings, Ticket, UserType } from './records';
import { parseStoredTime } from './storedTime';

const MINUTE_MS = 60_000;

/** Rates per person: a price for the first 60 minutes, one per further started hour, grace. */
export interface Rates {
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
}

/** One priced part of a ticket's group; stored in `pricing_breakdown` in this key order. */
export interface PricingLine extends Rates {
  user_type_id: number | null;
  user_type: string;
  seat_id: number | null;
  seat_name: string | null;
  seat_numbers: string[];
  count: number;
}

export interface PricedLine extends PricingLine {
  perPerson: number;
  amount: number;
}

export interface TicketAmount {
  durationMin: number;
  amount: number;
  perPerson: number;
  breakdown: PricedLine[];
}

export interface InvoiceTotals {
  durationMin: number;
  grossAmount: number;
  discountAmount: number;
  taxableAmount: number;
  gstAmount: number;
  /** The two equal halves of `gstAmount`. */
  cgstAmount: number;
  sgstAmount: number;
  entryAmount: number;
  payableAmount: number;
  refundAmount: number;
  totalAmount: number;
  breakdown: PricedLine[];
}

/** One person placed at entry: a seat type (or none) and a seat number (or none). */
export interface SeatEntry {
  seat_id?: number | null;
  seat_number?: string | null;
}

/** What of a new ticket's request decides its lines. */
export interface LinesRequest {
  persons?: number | null;
  user_type_id?: number | null;
  user_type_counts?: Readonly<Record<number, number | null | undefined>> | null;
  user_type_persons?: Readonly<Record<number, readonly SeatEntry[] | null | undefined>> | null;
}

export interface Catalogue {
  /** Active user types, in name order. */
  userTypes: readonly UserType[];
  /** Active seat types. */
  seats: readonly Seat[];
  seatPricing: readonly SeatPricing[];
}

export type FallbackRates = Pick<
  Settings,
  'first_60_min_price' | 'additional_hour_price' | 'grace_minutes'
>;

/** The ticket columns the lines are read from. */
export type TicketLineSource = Pick<
  Ticket,
  | 'pricing_breakdown'
  | 'user_type_id'
  | 'user_type'
  | 'seat_id'
  | 'seat_no'
  | 'persons'
  | 'first_60_min_price'
  | 'additional_hour_price'
  | 'grace_minutes'
>;

export type TicketPricingSource = TicketLineSource & Pick<Ticket, 'entry_time'>;

export type TicketInvoiceSource = TicketPricingSource &
  Pick<Ticket, 'discount_type' | 'discount_value' | 'gst_percent' | 'entry_amount'> &
  Partial<Pick<Ticket, 'status' | 'gst_amount'>>;

/**
 * A number from a stored or typed value: numbers and numeric texts only, NaN for anything else
 * (a blank text included, unlike `Number`). Infinities count as not a number: a count or rate
 * of Infinity would only ever produce an unusable price.
 */
export function readNumber(value: unknown): number {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

function wholeAtLeast(value: unknown, min: number, whenNaN: number): number {
  const n = readNumber(value);
  return Number.isNaN(n) ? whenNaN : Math.max(min, Math.floor(n));
}

function ratesOf(source: Rates): Rates {
  return {
    first_60_min_price: source.first_60_min_price,
    additional_hour_price: source.additional_hour_price,
    grace_minutes: source.grace_minutes,
  };
}

/** The user type's rates on a seat type: its seat pricing row when there is one, else its own. */
export function effectivePricing(
  userType: UserType,
  seatId: number | null | undefined,
  seatPricing: readonly SeatPricing[],
): Rates {
  if (seatId != null) {
    const row = seatPricing.find((p) => p.user_type_id === userType.id && p.seat_id === seatId);
    if (row) return ratesOf(row);
  }
  return ratesOf(userType);
}

function linesForUserType(
  userType: UserType,
  count: number,
  persons: readonly SeatEntry[],
  catalogue: Catalogue,
): PricingLine[] {
  const base = { user_type_id: userType.id, user_type: userType.name };
  if (persons.length === 0) {
    return [
      {
        ...base,
        seat_id: null,
        seat_name: null,
        seat_numbers: [],
        count,
        ...ratesOf(userType),
      },
    ];
  }
  // Map keeps the order in which each seat type first occurs.
  const groups = new Map<number | null, SeatEntry[]>();
  for (const person of persons) {
    const seatId = person.seat_id ?? null;
    const group = groups.get(seatId);
    if (group) group.push(person);
    else groups.set(seatId, [person]);
  }
  return Array.from(groups, ([seatId, group]) => ({
    ...base,
    seat_id: seatId,
    seat_name:
      seatId === null ? null : (catalogue.seats.find((seat) => seat.id === seatId)?.name ?? null),
    seat_numbers: group
      .map((person) => (person.seat_number ?? '').trim())
      .filter((seatNumber) => seatNumber !== ''),
    count: group.length,
    ...effectivePricing(userType, seatId, catalogue.seatPricing),
  }));
}

/** The lines of a new ticket from the persons counted per user type at entry. */
export function buildTicketLines(
  request: LinesRequest,
  catalogue: Catalogue,
  settings: FallbackRates,
): PricingLine[] {
  const lines: PricingLine[] = [];
  for (const userType of catalogue.userTypes) {
    const count = wholeAtLeast(request.user_type_counts?.[userType.id], 0, 0);
    if (count === 0) continue;
    const persons = (request.user_type_persons?.[userType.id] ?? []).slice(0, count);
    lines.push(...linesForUserType(userType, count, persons, catalogue));
  }
  if (lines.length > 0) return lines;

  const count = wholeAtLeast(request.persons, 1, 1);
  const chosen =
    catalogue.userTypes.find((userType) => userType.id === request.user_type_id) ??
    catalogue.userTypes[0];
  const noSeat = { seat_id: null, seat_name: null, seat_numbers: [] };
  if (!chosen) {
    return [{ user_type_id: null, user_type: 'Default', ...noSeat, count, ...ratesOf(settings) }];
  }
  const firstSeatId = request.user_type_persons?.[chosen.id]?.[0]?.seat_id;
  return [
    {
      user_type_id: chosen.id,
      user_type: chosen.name,
      ...noSeat,
      count,
      ...effectivePricing(chosen, firstSeatId, catalogue.seatPricing),
    },
  ];
}

/** Stored form of the lines: keys in a fixed order, no spaces, prices of a stay left out. */
export function serializePricingLines(lines: readonly PricingLine[]): string {
  return JSON.stringify(
    lines.map((line) => ({
      user_type_id: line.user_type_id,
      user_type: line.user_type,
      seat_id: line.seat_id,
      seat_name: line.seat_name,
      seat_numbers: line.seat_numbers,
      count: line.count,
      first_60_min_price: line.first_60_min_price,
      additional_hour_price: line.additional_hour_price,
      grace_minutes: line.grace_minutes,
    })),
  );
}

function storedId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : null;
}

function storedSeatNumbers(entry: Record<string, unknown>): string[] {
  if (Array.isArray(entry.seat_numbers)) {
    return entry.seat_numbers.map(storedText).filter((text): text is string => text !== null);
  }
  // Older breakdowns carry one `seat_number` per line.
  const single = storedText(entry.seat_number);
  return single ? [single] : [];
}

/** A stored rate, or the fallback when it is missing, blank or not a number (0 stays 0). */
function storedRate(value: unknown, fallback: number): number {
  const n = readNumber(value);
  return Number.isNaN(n) ? fallback : n;
}

/** The elements of a stored breakdown as records; none when it is not a readable JSON list. */
function storedElements(breakdown: string | null): Record<string, unknown>[] {
  if (!breakdown) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(breakdown);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  // An element that is not an object reads as a line with nothing stored (count 0).
  return parsed.map((element: unknown) =>
    typeof element === 'object' && element !== null ? (element as Record<string, unknown>) : {},
  );
}

function lineFromStored(entry: Record<string, unknown>, settings: FallbackRates): PricingLine {
  const grace = readNumber(entry.grace_minutes);
  return {
    user_type_id: storedId(entry.user_type_id),
    user_type: storedText(entry.user_type) || 'Person',
    seat_id: storedId(entry.seat_id),
    seat_name: storedText(entry.seat_name),
    seat_numbers: storedSeatNumbers(entry),
    count: wholeAtLeast(entry.count, 0, 0),
    first_60_min_price: storedRate(entry.first_60_min_price, settings.first_60_min_price),
    additional_hour_price: storedRate(entry.additional_hour_price, settings.additional_hour_price),
    grace_minutes: Number.isNaN(grace) ? 0 : grace,
  };
}

/** Seat numbers a stored breakdown holds, per line that names a seat type. */
export function heldSeatNumbers(
  breakdown: string | null,
): { seatId: number; seatNumbers: string[] }[] {
  return storedElements(breakdown).flatMap((entry) => {
    const seatId = storedId(entry.seat_id);
    const seatNumbers = storedSeatNumbers(entry);
    return seatId !== null && seatNumbers.length > 0 ? [{ seatId, seatNumbers }] : [];
  });
}

/** The ticket's lines: its stored breakdown, or else one line from its own columns. */
export function getTicketPricingLines(
  ticket: TicketLineSource,
  settings: FallbackRates,
): PricingLine[] {
  const lines = storedElements(ticket.pricing_breakdown)
    .map((entry) => lineFromStored(entry, settings))
    .filter((line) => line.count > 0);
  if (lines.length > 0) return lines;
  return [
    {
      user_type_id: ticket.user_type_id ?? null,
      user_type: ticket.user_type || 'Person',
      seat_id: ticket.seat_id ?? null,
      seat_name: ticket.seat_no ?? null,
      seat_numbers: [],
      count: wholeAtLeast(ticket.persons, 1, 1),
      first_60_min_price: ticket.first_60_min_price ?? settings.first_60_min_price,
      additional_hour_price: ticket.additional_hour_price ?? settings.additional_hour_price,
      grace_minutes: ticket.grace_minutes ?? settings.grace_minutes,
    },
  ];
}

/** Whole minutes from entry to exit; 0 when either time cannot be read. */
export function stayMinutes(entryTime: string, exitTime: string): number {
  const minutes = Math.floor((parseStoredTime(exitTime) - parseStoredTime(entryTime)) / MINUTE_MS);
  return Number.isNaN(minutes) ? 0 : Math.max(0, minutes);
}

/** Price per person of a stay: the first hour always, then each started hour after grace. */
export function perPersonPrice(rates: Rates, durationMin: number): number {
  const chargeable = Math.max(0, durationMin - rates.grace_minutes);
  const hours = Math.max(1, Math.ceil(chargeable / 60));
  return hoursPrice(rates, hours);
}

/** The line at a price per person (whole paise), and what its persons pay together. */
function pricedLine(line: PricingLine, perPerson: number): PricedLine {
  return { ...line, perPerson, amount: rupeesOf(paiseOf(perPerson) * line.count) };
}

/** The lines' amounts added up in paise. */
function linesTotal(lines: readonly PricedLine[]): number {
  return rupeesOf(lines.reduce((sum, line) => sum + paiseOf(line.amount), 0));
}

export function calculateTicketAmount(
  ticket: TicketPricingSource,
  exitTime: string,
  settings: FallbackRates,
): TicketAmount {
  const durationMin = stayMinutes(ticket.entry_time, exitTime);
  const breakdown = getTicketPricingLines(ticket, settings).map((line) =>
    pricedLine(line, perPersonPrice(line, durationMin)),
  );
  const amount = linesTotal(breakdown);
  const persons = breakdown.reduce((sum, line) => sum + line.count, 0);
  return { durationMin, amount, perPerson: persons === 0 ? 0 : amount / persons, breakdown };
}

function orZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isNaN(n) ? 0 : n;
}

/** A ticket's GST rate: the one stored at closing holds, even 0; an unsettled ticket takes today's. */
export function ticketGstRate(
  ticket: Pick<Ticket, 'gst_percent'> & Partial<Pick<Ticket, 'status' | 'gst_amount'>>,
  settings: Pick<Settings, 'gst_percent'>,
): number {
  // Earlier releases stored no rate for a bill settled at 0 %; the GST of 0 it stored says so.
  if (ticket.gst_percent == null && ticket.status === 'closed' && ticket.gst_amount === 0) return 0;
  return orZero(ticket.gst_percent ?? settings.gst_percent);
}

export function calculateInvoiceTotals(
  ticket: TicketInvoiceSource,
  exitTime: string,
  settings: FallbackRates & Pick<Settings, 'gst_percent'>,
): InvoiceTotals {
  const stay = calculateTicketAmount(ticket, exitTime, settings);
  const gross = paiseOf(stay.amount);
  const discountValue = orZero(ticket.discount_value);
  const rawDiscount =
    (ticket.discount_type ?? 'Amount') === 'Percentage'
      ? (stay.amount * discountValue) / 100
      : discountValue;
  const discount = Math.min(Math.max(paiseOf(rawDiscount), 0), gross);
  const total = gross - discount;
  const gst = splitGst(rupeesOf(total), ticketGstRate(ticket, settings));
  const entry = Math.max(paiseOf(orZero(ticket.entry_amount)), 0);
  return {
    durationMin: stay.durationMin,
    grossAmount: rupeesOf(gross),
    discountAmount: rupeesOf(discount),
    taxableAmount: gst.taxable,
    gstAmount: gst.gst,
    cgstAmount: gst.cgst,
    sgstAmount: gst.sgst,
    entryAmount: rupeesOf(entry),
    payableAmount: rupeesOf(Math.max(total - entry, 0)),
    refundAmount: rupeesOf(Math.max(entry - total, 0)),
    totalAmount: rupeesOf(total),
    breakdown: stay.breakdown,
  };
}

/** The hours a deposit paid for, as slips and screens state them: "1 Hour", "3 Hours". */
export function paidHoursText(hours: number): string {
  return `${hours} Hour${hours > 1 ? 's' : ''}`;
}

/** Hours a deposit covers: the hours chosen, whole, at least 1. */
export function depositHours(hours: number | null | undefined): number {
  return wholeAtLeast(hours, 1, 1);
}

/**
 * Price per person of `hours` whole hours, in whole paise; grace minutes play no part. Rates
 * typed today are whole paise; older ones may not be, and the price is rounded once here.
 */
export function hoursPrice(rates: Rates, hours: number): number {
  return roundRupees(rates.first_60_min_price + (hours - 1) * rates.additional_hour_price);
}

/** Deposit for a stay of `hours` whole hours: each line's persons at its rates. */
export function calculateDeposit(
  lines: readonly (Rates & Pick<PricingLine, 'count'>)[],
  hours: number,
): number {
  return rupeesOf(
    lines.reduce((sum, line) => sum + paiseOf(hoursPrice(line, hours)) * line.count, 0),
  );
}

/** What an entry slip says the deposit paid is made of. */
export interface EntrySlipFigures {
  /** The lines priced for the hours paid (the first hour when no deposit was taken). */
  lines: PricedLine[];
  deposit: number;
  rate: number;
  /** The deposit's taxable value and GST halves, adding up to the deposit. */
  taxable: number;
  cgst: number;
  sgst: number;
}

export type EntrySlipSource = TicketLineSource &
  Pick<Ticket, 'entry_amount' | 'entry_hours' | 'gst_percent' | 'entry_gst_percent'> &
  Partial<Pick<Ticket, 'status' | 'gst_amount'>>;

/**
 * The rate an entry slip states: the one in force when the ticket was issued. Tickets issued
 * before that rate was kept fall back to the rate of their bill, else today's.
 */
export function entryGstRate(
  ticket: Pick<Ticket, 'gst_percent' | 'entry_gst_percent'> &
    Partial<Pick<Ticket, 'status' | 'gst_amount'>>,
  settings: Pick<Settings, 'gst_percent'>,
): number {
  return ticket.entry_gst_percent ?? ticketGstRate(ticket, settings);
}

/**
 * The one computation behind every entry slip (screen, paper, PDF): the tax lines are those of
 * the deposit actually paid, split at paise so that the three printed figures add up to it.
 */
export function entrySlipFigures(
  ticket: EntrySlipSource,
  settings: FallbackRates & Pick<Settings, 'gst_percent'>,
): EntrySlipFigures {
  const hours = depositHours(ticket.entry_hours);
  const lines = getTicketPricingLines(ticket, settings).map((line) =>
    pricedLine(line, hoursPrice(line, hours)),
  );
  const deposit = roundRupees(Math.max(orZero(ticket.entry_amount), 0));
  const rate = entryGstRate(ticket, settings);
  const { taxable, cgst, sgst } = splitGst(deposit, rate);
  return { lines, deposit, rate, taxable, cgst, sgst };
}
