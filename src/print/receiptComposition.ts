// What an entry slip, a payment receipt and a printed report say, line by line.
import { paidHoursText } from '../domain/pricing';
import type { Settings, Ticket } from '../domain/records';
import { activeTemplateRows, fallbackBrand } from '../domain/templateRows';
import { formatDateTime, formatDurationClock, formatINR } from '../ui/format';
import { DUPLICATE_LINE } from './originals';
import type { Copy } from './originals';
import type { PrintHeaderRow, PrintLine } from './receiptBytes';
import { formatRow, receiptWidth } from './receiptLayout';
import type { Slip, SlipKind, SlipTax } from './slip';

export const ENTRY_TICKET_TITLE = 'ENTRY TICKET';
export const PAYMENT_RECEIPT_TITLE = 'PAYMENT RECEIPT';

export function receiptTitle(kind: SlipKind): string {
  return kind === 'receipt' ? PAYMENT_RECEIPT_TITLE : ENTRY_TICKET_TITLE;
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
  kind: SlipKind,
): string | null {
  return settings.barcode_enabled === 1 && kind === 'entry' ? ticket.ticket_no : null;
}

/** What a print asks for when no printer has been chosen yet. */
export const NO_PRINTER = 'Set up a printer in Settings > Printer Settings first';

export function isPrinterConfigured(
  settings: Pick<Settings, 'printer_type' | 'printer_usb_device_id' | 'printer_bluetooth_address'>,
): boolean {
  if (settings.printer_type === 'usb') return settings.printer_usb_device_id >= 0;
  return settings.printer_bluetooth_address !== '';
}

/** The paper's body of a slip or receipt. A copy made after the original says so atop. */
export function slipBodyLines(slip: Slip, copy: Copy = 'original'): PrintLine[] {
  const width = receiptWidth(slip.settings);
  const row = (left: string, right: string) => formatRow(left, right, width);
  const rule = '-'.repeat(width);
  const { ticket, bill, deposit } = slip;

  const lines: PrintLine[] = copy === 'duplicate' ? [DUPLICATE_LINE] : [];
  if (slip.gstin) lines.push(row('GSTIN', slip.gstin));
  lines.push(row('Ticket No', ticket.ticket_no));
  for (const { label, value } of slip.details) lines.push(row(label, value));
  lines.push(rule);
  for (const item of slip.items) {
    if (!bill) lines.push(row(item.label, `${item.count} pax`));
    else if (item.count > 1) {
      lines.push(
        row(
          `${item.label} ${item.count} x ${formatINR(item.perPerson)}`,
          `= ${formatINR(item.amount)}`,
        ),
      );
    } else lines.push(row(item.label, formatINR(item.amount)));
  }
  lines.push(rule);
  lines.push(row('Entry', formatDateTime(ticket.entry_time, true)));

  const taxLines = (tax: SlipTax) => [
    ...(tax.sac ? [row('SAC', tax.sac)] : []),
    row('Taxable', formatINR(tax.taxable)),
    ...tax.halves.map((half) => row(half.label, formatINR(half.amount))),
  ];
  if (bill) {
    lines.push(row('Exit', formatDateTime(bill.exitTime, true)));
    lines.push(row('Duration', formatDurationClock(ticket.entry_time, bill.exitTime)));
    lines.push(rule);
    lines.push(row('Gross', formatINR(bill.gross)));
    if (bill.discount > 0) lines.push(row('Discount', `-${formatINR(bill.discount)}`));
    if (bill.tax) lines.push(...taxLines(bill.tax));
    if (bill.entryPaid > 0) lines.push(row('Entry Paid', `-${formatINR(bill.entryPaid)}`));
    lines.push(rule);
    lines.push({ text: row('Balance', formatINR(bill.balance)), bold: true });
    lines.push(rule);
    if (bill.refund > 0) lines.push(row('Refund Due', formatINR(bill.refund)));
    lines.push(row('Paid via', bill.paidVia));
    return lines;
  }

  if (deposit) {
    if (deposit.tax) {
      lines.push(rule);
      lines.push(...taxLines(deposit.tax));
    }
    lines.push(rule);
    lines.push({ text: row('Entry Paid', formatINR(deposit.paid)), bold: true });
    if (deposit.hours) lines.push(row('Paid for', paidHoursText(deposit.hours)));
    lines.push(rule);
    lines.push(row('Paid via', deposit.paidVia));
  }
  return lines;
}
