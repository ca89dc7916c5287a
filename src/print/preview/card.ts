// What the on-screen slip or receipt says: laid out for reading, with the facts of the printout.
import { paidHoursText } from '../../domain/pricing';
import type { Settings } from '../../domain/records';
import { activeTemplateRows, fallbackBrand } from '../../domain/templateRows';
import { formatDateTime, formatINR } from '../../ui/format';
import { receiptBarcodeValue, receiptFooterLines } from '../receiptComposition';
import type { Slip, SlipTax } from '../slip';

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

function taxRows(tax: SlipTax | null): SummaryRow[] {
  if (!tax) return [];
  return [
    { label: 'Taxable Value', value: formatINR(tax.taxable) },
    ...tax.halves.map((half) => ({ label: half.label, value: formatINR(half.amount) })),
  ];
}

function brandOf(settings: Settings): PreviewCard['brand'] {
  const [first, ...others] = activeTemplateRows(settings.invoice_header_rows);
  return {
    name: first?.text || fallbackBrand(settings),
    image: first?.image || undefined,
    lines: others.map((row) => row.text).filter((text) => text !== ''),
  };
}

/** The name stands out, the phone follows, the rest say what they are. */
function customerOf(slip: Slip): CustomerLine[] {
  return slip.details.map(({ label, value }) => {
    if (label === 'Customer') return { text: value, bold: true };
    return { text: label === 'Mobile' ? value : `${label}: ${value}` };
  });
}

function summaryOf({ bill, deposit }: Slip): SummaryRow[] {
  if (bill) {
    const summary: SummaryRow[] = [{ label: 'Total Amount', value: formatINR(bill.gross) }];
    if (bill.discount > 0) {
      summary.push({ label: 'Discount', value: `- ${formatINR(bill.discount)}` });
    }
    summary.push(...taxRows(bill.tax));
    summary.push({ label: 'Grand Total', value: formatINR(bill.total), total: true });
    if (bill.entryPaid > 0) {
      summary.push({ label: 'Entry Paid', value: `- ${formatINR(bill.entryPaid)}` });
    }
    summary.push({
      label: `Paid via ${bill.paidVia}`,
      value: formatINR(bill.balance ?? 0),
      tone: 'primary',
    });
    if (bill.refund > 0) {
      summary.push({ label: 'Refund Due', value: formatINR(bill.refund), tone: 'danger' });
    }
    return summary;
  }
  if (!deposit) return [];
  const summary = taxRows(deposit.tax);
  summary.push({ label: 'Entry Amount Paid', value: formatINR(deposit.paid), total: true });
  if (deposit.hours) summary.push({ label: 'Paid for', value: paidHoursText(deposit.hours) });
  summary.push({ label: 'Paid via', value: deposit.paidVia, tone: 'primary' });
  return summary;
}

export function previewCard(slip: Slip): PreviewCard {
  const { ticket, settings, kind } = slip;
  const isReceipt = kind === 'receipt';
  return {
    brand: brandOf(settings),
    numberLabel: isReceipt ? 'Receipt No' : 'Ticket No',
    ticketNo: ticket.ticket_no,
    time: formatDateTime(slip.bill?.exitTime ?? ticket.entry_time, true),
    // The badge follows what is being shown, not the ticket's status.
    badge: isReceipt ? 'PAID' : 'OPEN',
    customer: customerOf(slip),
    items: slip.items.map((item) => ({
      label: item.label,
      qty: item.count,
      price: item.perPerson,
      net: item.amount,
    })),
    summaryTitle: isReceipt ? 'Receipt Summary' : 'Ticket Summary',
    summary: summaryOf(slip),
    barcode: receiptBarcodeValue(ticket, settings, kind),
    footer: receiptFooterLines(settings),
  };
}
