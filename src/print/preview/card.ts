// What the on-screen slip or receipt says: laid out for reading, with the facts of the printout.
import { calculateInvoiceTotals, entrySlipFigures, ticketGstRate } from '../../data/pricing';
import { seatLabel } from '../../data/tickets';
import type { Seat, Settings, Ticket } from '../../data/types';
import { halfRateText } from '../../domain/gst';
import { formatDateTime, formatINR } from '../../ui/format';
import { receiptBarcodeValue, receiptFooterLines } from '../receiptComposition';
import { activeTemplateRows, fallbackBrand } from '../receiptLayout';

export interface ItemRow {
  label: string;
  qty: number;
  price: number;
  net: number;
}

export interface SummaryRow {
  label: string;
  value: string;
  /** The total line: bold, under a rule. */
  total?: boolean;
  tone?: 'primary' | 'danger';
}

export interface CustomerLine {
  text: string;
  bold?: boolean;
}

export interface PreviewCard {
  brand: { name: string; image?: string; lines: string[] };
  numberLabel: string;
  ticketNo: string;
  time: string;
  badge: 'PAID' | 'OPEN';
  customer: CustomerLine[];
  items: ItemRow[];
  summaryTitle: string;
  /** Empty when the amount is only known at exit. */
  summary: SummaryRow[];
  barcode: string | null;
  footer: string[];
}

const hoursText = (hours: number) => `${hours} Hour${hours > 1 ? 's' : ''}`;

function gstRows(rate: number, taxable: number, cgst: number, sgst: number): SummaryRow[] {
  const rows: SummaryRow[] = [{ label: 'Taxable Value', value: formatINR(taxable) }];
  if (cgst + sgst > 0) {
    const half = halfRateText(rate);
    rows.push(
      { label: `CGST (${half}%)`, value: formatINR(cgst) },
      { label: `SGST (${half}%)`, value: formatINR(sgst) },
    );
  }
  return rows;
}

function brandOf(settings: Settings): PreviewCard['brand'] {
  const [first, ...others] = activeTemplateRows(settings.invoice_header_rows);
  return {
    name: first?.text || fallbackBrand(settings),
    image: first?.image || undefined,
    lines: others.map((row) => row.text).filter((text) => text !== ''),
  };
}

function customerOf(ticket: Ticket): CustomerLine[] {
  const lines: CustomerLine[] = [];
  if (ticket.customer_name) lines.push({ text: ticket.customer_name, bold: true });
  if (ticket.mobile) lines.push({ text: ticket.mobile });
  if (ticket.vehicle) lines.push({ text: `Vehicle: ${ticket.vehicle}` });
  if (ticket.pnr) lines.push({ text: `PNR: ${ticket.pnr}` });
  if (ticket.card_uid) lines.push({ text: `NFC Card: ${ticket.card_uid}` });
  return lines;
}

/** `seats` are the active seat types. */
export function previewCard(
  ticket: Ticket,
  settings: Settings,
  seats: readonly Seat[],
  isReceipt: boolean,
): PreviewCard {
  const totals =
    isReceipt && ticket.exit_time
      ? calculateInvoiceTotals(ticket, ticket.exit_time, settings)
      : null;
  const rate = ticketGstRate(ticket, settings);
  // Seat names only mean something when seats are picked or there is more than one kind.
  const hideSeats = settings.seat_selection_enabled !== 1 && seats.length <= 1;
  const taxDetails = settings.print_tax_details === 1;

  let items: ItemRow[];
  const summary: SummaryRow[] = [];
  if (totals) {
    items = totals.breakdown.map((line) => ({
      label:
        !hideSeats && line.seat_name ? `${line.user_type} (${line.seat_name})` : line.user_type,
      qty: line.count,
      price: line.perPerson,
      net: line.amount,
    }));
    summary.push({ label: 'Total Amount', value: formatINR(totals.grossAmount) });
    if (totals.discountAmount > 0) {
      summary.push({ label: 'Discount', value: `- ${formatINR(totals.discountAmount)}` });
    }
    if (taxDetails && totals.gstAmount > 0) {
      summary.push(...gstRows(rate, totals.taxableAmount, totals.cgstAmount, totals.sgstAmount));
    }
    summary.push({ label: 'Grand Total', value: formatINR(totals.totalAmount), total: true });
    if (totals.entryAmount > 0) {
      summary.push({ label: 'Entry Paid', value: `- ${formatINR(totals.entryAmount)}` });
    }
    summary.push({
      label: `Paid via ${ticket.payment_mode || '-'}`,
      value: formatINR(ticket.amount ?? 0),
      tone: 'primary',
    });
    if (totals.refundAmount > 0) {
      summary.push({ label: 'Refund Due', value: formatINR(totals.refundAmount), tone: 'danger' });
    }
  } else {
    // Each line at its price for the hours paid, so the nets add up to the deposit beneath.
    const entry = entrySlipFigures(ticket, settings);
    items = entry.lines.map((line) => {
      const seat = hideSeats ? null : seatLabel(line);
      return {
        label: seat ? `${line.user_type} (${seat})` : line.user_type,
        qty: line.count,
        price: line.perPerson,
        net: line.amount,
      };
    });
    if (ticket.entry_amount) {
      if (taxDetails) summary.push(...gstRows(entry.rate, entry.taxable, entry.cgst, entry.sgst));
      summary.push({
        label: 'Entry Amount Paid',
        value: formatINR(ticket.entry_amount),
        total: true,
      });
      if (ticket.entry_hours) {
        summary.push({ label: 'Paid for', value: hoursText(ticket.entry_hours) });
      }
      summary.push({
        label: 'Paid via',
        value: ticket.entry_payment_mode || '-',
        tone: 'primary',
      });
    }
  }

  return {
    brand: brandOf(settings),
    numberLabel: isReceipt ? 'Receipt No' : 'Ticket No',
    ticketNo: ticket.ticket_no,
    time: formatDateTime(
      isReceipt && ticket.exit_time ? ticket.exit_time : ticket.entry_time,
      true,
    ),
    // The badge follows what is being shown, not the ticket's status.
    badge: isReceipt ? 'PAID' : 'OPEN',
    customer: customerOf(ticket),
    items,
    summaryTitle: isReceipt ? 'Receipt Summary' : 'Ticket Summary',
    summary,
    barcode: receiptBarcodeValue(ticket, settings, isReceipt),
    footer: receiptFooterLines(settings),
  };
}
