// What an entry slip, a payment receipt and a printed report say, line by line.
import { getSeats } from '../data/catalogue';
import {
  calculateInvoiceTotals,
  entrySlipFigures,
  getTicketPricingLines,
  ticketGstRate,
} from '../data/pricing';
import type { InvoiceTotals } from '../data/pricing';
import { seatLabel } from '../data/tickets';
import type { Seat, Settings, Ticket } from '../data/types';
import { halfRateText } from '../domain/gst';
import { formatDateTime, formatDurationClock, formatINR } from '../ui/format';
import { DUPLICATE_LINE } from './originals';
import type { Copy } from './originals';
import type { PrintHeaderRow, PrintLine } from './receiptBytes';
import { activeTemplateRows, fallbackBrand, formatRow, receiptWidth } from './receiptLayout';

export const ENTRY_TICKET_TITLE = 'ENTRY TICKET';
export const PAYMENT_RECEIPT_TITLE = 'PAYMENT RECEIPT';

export function receiptTitle(isReceipt: boolean): string {
  return isReceipt ? PAYMENT_RECEIPT_TITLE : ENTRY_TICKET_TITLE;
}

/** The active header rows (or the app's name), then the document's title. */
export function receiptHeaderRows(
  settings: Pick<Settings, 'invoice_header_rows' | 'app_title'>,
  title: string,
): PrintHeaderRow[] {
  const rows: PrintHeaderRow[] = activeTemplateRows(settings.invoice_header_rows).map((row) => ({
    text: row.text,
    image: row.image,
  }));
  if (rows.length === 0) rows.push({ text: fallbackBrand(settings) });
  rows.push({ text: title });
  return rows;
}

/** Footer rows never carry a logo, so a row without text prints nothing. */
export function receiptFooterLines(settings: Pick<Settings, 'invoice_footer_rows'>): string[] {
  return activeTemplateRows(settings.invoice_footer_rows)
    .map((row) => row.text)
    .filter((text) => text !== '');
}

/** Only entry slips carry a barcode: the exit desk scans it to find the ticket. */
export function receiptBarcodeValue(
  ticket: Pick<Ticket, 'ticket_no'>,
  settings: Pick<Settings, 'barcode_enabled'>,
  isReceipt: boolean,
): string | null {
  return settings.barcode_enabled && !isReceipt ? ticket.ticket_no : null;
}

/** What a print asks for when no printer has been chosen yet. */
export const NO_PRINTER = 'Set up a printer in Settings > Printer Settings first';

export function isPrinterConfigured(
  settings: Pick<Settings, 'printer_type' | 'printer_usb_device_id' | 'printer_bluetooth_address'>,
): boolean {
  if (settings.printer_type === 'usb') return settings.printer_usb_device_id >= 0;
  return settings.printer_bluetooth_address !== '';
}

function filled(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/**
 * The body of a slip or receipt for the given active seat types. Seat names only mean
 * something when seats are chosen or there is more than one kind of seat. A copy made after
 * the original says so above everything else.
 */
export function composeReceiptBodyLines(
  ticket: Ticket,
  settings: Settings,
  isReceipt: boolean,
  seats: readonly Seat[],
  copy: Copy = 'original',
): PrintLine[] {
  const width = receiptWidth(settings);
  const row = (left: string, right: string) => formatRow(left, right, width);
  const rule = '-'.repeat(width);
  const totals: InvoiceTotals | null =
    isReceipt && ticket.exit_time
      ? calculateInvoiceTotals(ticket, ticket.exit_time, settings)
      : null;
  const hideSeats = !settings.seat_selection_enabled && seats.length <= 1;
  const deposit = ticket.entry_amount ?? 0;
  // A bill, and a slip that states the tax in its deposit, are what a tax invoice is: they
  // name the hall's registration, and the service's code beside the tax.
  const isBill = totals !== null && ticket.exit_time !== null;
  const taxInvoice = isBill || (deposit !== 0 && settings.print_tax_details === 1);

  const lines: PrintLine[] = copy === 'duplicate' ? [DUPLICATE_LINE] : [];
  const sacLine = () => {
    if (filled(settings.sac_code)) lines.push(row('SAC', settings.sac_code));
  };
  if (taxInvoice && filled(settings.gstin)) lines.push(row('GSTIN', settings.gstin));
  lines.push(row('Ticket No', ticket.ticket_no));
  const details: [string, string | null][] = [
    ['Customer', ticket.customer_name],
    ['Mobile', ticket.mobile],
    ['Vehicle', ticket.vehicle],
    ['PNR', ticket.pnr],
    ['NFC Card', ticket.card_uid],
  ];
  for (const [label, value] of details) if (filled(value)) lines.push(row(label, value));
  lines.push(rule);

  if (totals) {
    for (const line of totals.breakdown) {
      const label =
        line.seat_name && !hideSeats ? `${line.user_type} (${line.seat_name})` : line.user_type;
      lines.push(
        line.count > 1
          ? row(
              `${label} ${line.count} x ${formatINR(line.perPerson)}`,
              `= ${formatINR(line.amount)}`,
            )
          : row(label, formatINR(line.amount)),
      );
    }
  } else {
    for (const line of getTicketPricingLines(ticket, settings)) {
      const where = hideSeats ? null : seatLabel(line);
      const label = where ? `${line.user_type} (${where})` : line.user_type;
      lines.push(row(label, `${line.count} pax`));
    }
  }
  lines.push(rule);
  lines.push(row('Entry', formatDateTime(ticket.entry_time, true)));

  if (totals && ticket.exit_time) {
    lines.push(row('Exit', formatDateTime(ticket.exit_time, true)));
    lines.push(row('Duration', formatDurationClock(ticket.entry_time, ticket.exit_time)));
    lines.push(rule);
    lines.push(row('Gross', formatINR(totals.grossAmount)));
    if (totals.discountAmount > 0) {
      lines.push(row('Discount', `-${formatINR(totals.discountAmount)}`));
    }
    if (settings.print_tax_details && totals.gstAmount > 0) {
      const rate = ticketGstRate(ticket, settings);
      sacLine();
      lines.push(row('Taxable', formatINR(totals.taxableAmount)));
      lines.push(row(`CGST (${halfRateText(rate)}%)`, formatINR(totals.cgstAmount)));
      lines.push(row(`SGST (${halfRateText(rate)}%)`, formatINR(totals.sgstAmount)));
    }
    if (totals.entryAmount > 0) lines.push(row('Entry Paid', `-${formatINR(totals.entryAmount)}`));
    lines.push(rule);
    lines.push({ text: row('Balance', formatINR(ticket.amount)), bold: true });
    lines.push(rule);
    if (totals.refundAmount > 0) lines.push(row('Refund Due', formatINR(totals.refundAmount)));
    lines.push(row('Paid via', ticket.payment_mode || '-'));
    return lines;
  }

  if (deposit !== 0) {
    if (settings.print_tax_details) {
      const { rate, taxable, cgst, sgst } = entrySlipFigures(ticket, settings);
      lines.push(rule);
      sacLine();
      lines.push(row('Taxable', formatINR(taxable)));
      if (cgst + sgst > 0) {
        lines.push(row(`CGST (${halfRateText(rate)}%)`, formatINR(cgst)));
        lines.push(row(`SGST (${halfRateText(rate)}%)`, formatINR(sgst)));
      }
    }
    lines.push(rule);
    lines.push({ text: row('Entry Paid', formatINR(deposit)), bold: true });
    const hours = ticket.entry_hours;
    if (hours) lines.push(row('Paid for', `${hours} Hour${hours > 1 ? 's' : ''}`));
    lines.push(rule);
    lines.push(row('Paid via', ticket.entry_payment_mode || '-'));
  }
  return lines;
}

/** The body of a slip or receipt, seat names decided by today's active seat types. */
export async function buildReceiptBodyLines(
  ticket: Ticket,
  settings: Settings,
  isReceipt: boolean,
  copy: Copy,
): Promise<PrintLine[]> {
  return composeReceiptBodyLines(ticket, settings, isReceipt, await getSeats(), copy);
}
