// One model of an entry slip or a payment receipt: what it states, worked out once from what was
// read before it is composed. The preview card, the paper and the PDF each lay it out.
import { getSeats } from '../data/catalogue';
import { getSettings } from '../data/settings';
import { getTicketById } from '../data/tickets';
import { halfRateText } from '../domain/gst';
import { calculateInvoiceTotals, entrySlipFigures, ticketGstRate } from '../domain/pricing';
import type { Seat, Settings, Ticket } from '../domain/records';
import { lineLabel, seatLabel, seatsNamed } from '../domain/seatLabels';

/** What a ticket's document is: the slip printed at entry or the receipt of its exit. */
export type SlipKind = 'entry' | 'receipt';

/** Everything a slip is made of, read together before anything is composed. */
export interface SlipSource {
  ticket: Ticket;
  settings: Settings;
  /** The active seat types, which decide whether seat names mean something. */
  seats: readonly Seat[];
}

/** The slip's source for a ticket in hand; the settings too when the caller has none. */
export async function readSlipSource(ticket: Ticket, settings?: Settings): Promise<SlipSource> {
  const [read, seats] = await Promise.all([settings ?? getSettings(), getSeats()]);
  return { ticket, settings: read, seats };
}

/** The slip's source for a ticket id; null when no ticket has it. */
export async function loadSlipSource(id: number): Promise<SlipSource | null> {
  const [ticket, settings, seats] = await Promise.all([
    getTicketById(id),
    getSettings(),
    getSeats(),
  ]);
  return ticket ? { ticket, settings, seats } : null;
}

/** One line of the group: its persons, the price of each and what they pay together. */
export interface SlipItem {
  label: string;
  count: number;
  perPerson: number;
  amount: number;
}

/** The tax a paid amount contains: its taxable value and the GST halves (none at 0 %). */
export interface SlipTax {
  /** The service's code, stated beside the tax once the hall has set it. */
  sac: string | null;
  taxable: number;
  halves: { label: string; amount: number }[];
}

/** The exit's bill. */
export interface SlipBill {
  exitTime: string;
  gross: number;
  discount: number;
  /** Null when tax details are not printed or the bill holds no GST. */
  tax: SlipTax | null;
  total: number;
  entryPaid: number;
  /** What was collected at exit. */
  balance: number | null;
  refund: number;
  paidVia: string;
}

/** The deposit taken at entry. */
export interface SlipDeposit {
  /** Null when tax details are not printed. */
  tax: SlipTax | null;
  paid: number;
  hours: number | null;
  paidVia: string;
}

export interface Slip {
  kind: SlipKind;
  ticket: Ticket;
  settings: Settings;
  /**
   * The hall's registration, once set, on what is a tax invoice: a bill, and a slip that
   * states the tax in its deposit.
   */
  gstin: string | null;
  /** The guest's details the ticket holds, in their fixed order. */
  details: { label: string; value: string }[];
  /** At exit, each line at the price of the stay; at entry, at the price of the hours paid. */
  items: SlipItem[];
  /** A receipt's bill; null on an entry slip and on a receipt of a ticket not yet closed. */
  bill: SlipBill | null;
  /** An entry slip's deposit; null without one. */
  deposit: SlipDeposit | null;
}

function filled(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

function gstinOf(settings: Settings): string | null {
  return filled(settings.gstin) ? settings.gstin : null;
}

function detailsOf(ticket: Ticket): Slip['details'] {
  const details: [string, string | null][] = [
    ['Customer', ticket.customer_name],
    ['Mobile', ticket.mobile],
    ['Vehicle', ticket.vehicle],
    ['PNR', ticket.pnr],
    ['NFC Card', ticket.card_uid],
  ];
  return details.flatMap(([label, value]) => (filled(value) ? [{ label, value }] : []));
}

function taxOf(
  settings: Settings,
  taxable: number,
  rate: number,
  cgst: number,
  sgst: number,
): SlipTax {
  const half = halfRateText(rate);
  const halves =
    cgst + sgst > 0
      ? [
          { label: `CGST (${half}%)`, amount: cgst },
          { label: `SGST (${half}%)`, amount: sgst },
        ]
      : [];
  return { sac: filled(settings.sac_code) ? settings.sac_code : null, taxable, halves };
}

export function slipOf({ ticket, settings, seats }: SlipSource, kind: SlipKind): Slip {
  const named = seatsNamed(settings, seats);
  const taxShown = settings.print_tax_details === 1;
  const slip: Slip = {
    kind,
    ticket,
    settings,
    gstin: null,
    details: detailsOf(ticket),
    items: [],
    bill: null,
    deposit: null,
  };
  if (kind === 'receipt' && ticket.exit_time) {
    const totals = calculateInvoiceTotals(ticket, ticket.exit_time, settings);
    slip.items = totals.breakdown.map((line) => ({
      label: lineLabel(line.user_type, named ? line.seat_name : null),
      count: line.count,
      perPerson: line.perPerson,
      amount: line.amount,
    }));
    const rate = ticketGstRate(ticket, settings);
    slip.bill = {
      exitTime: ticket.exit_time,
      gross: totals.grossAmount,
      discount: totals.discountAmount,
      tax:
        taxShown && totals.gstAmount > 0
          ? taxOf(settings, totals.taxableAmount, rate, totals.cgstAmount, totals.sgstAmount)
          : null,
      total: totals.totalAmount,
      entryPaid: totals.entryAmount,
      balance: ticket.amount,
      refund: totals.refundAmount,
      paidVia: ticket.payment_mode || '-',
    };
    slip.gstin = gstinOf(settings);
    return slip;
  }
  // Each line at its price for the hours paid, so the items add up to the deposit beneath.
  const entry = entrySlipFigures(ticket, settings);
  slip.items = entry.lines.map((line) => ({
    label: lineLabel(line.user_type, named ? seatLabel(line) : null),
    count: line.count,
    perPerson: line.perPerson,
    amount: line.amount,
  }));
  const paid = ticket.entry_amount ?? 0;
  if (paid !== 0) {
    slip.deposit = {
      tax: taxShown ? taxOf(settings, entry.taxable, entry.rate, entry.cgst, entry.sgst) : null,
      paid,
      hours: ticket.entry_hours,
      paidVia: ticket.entry_payment_mode || '-',
    };
    if (slip.deposit.tax) slip.gstin = gstinOf(settings);
  }
  return slip;
}
