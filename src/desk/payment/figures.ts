// What the payment screen shows and stores, from the ticket, the settings and what was typed.
import type { TicketExitValues } from '../../data/tickets';
import { MAX_AMOUNT } from '../../domain/bounds';
import type { DiscountType } from '../../domain/choices';
import { readTypedNumber } from '../../domain/money';
import type { NumberReading } from '../../domain/money';
import type { PaymentMode } from '../../domain/paymentModes';
import { calculateInvoiceTotals, paidHoursText } from '../../domain/pricing';
import type { InvoiceTotals } from '../../domain/pricing';
import type { Settings, Ticket } from '../../domain/records';
import { formatINR } from '../../ui/format';

/**
 * The typed discount, empty being none. An amount above the bill is still taken: the pricing
 * caps it at the bill.
 */
export function readDiscount(text: string, type: DiscountType): NumberReading {
  const max = type === 'Percentage' ? 100 : MAX_AMOUNT;
  return readTypedNumber(text, { label: 'Discount', min: 0, max, empty: 0 });
}

export interface PaymentEntry {
  /** The moment the screen was opened: what an unsettled stay is priced up to. */
  exitTime: string;
  discountType: DiscountType;
  discountText: string;
}

export interface PaymentFigures {
  closed: boolean;
  pricingExit: string;
  /** The typed discount as priced; 0 when none or refused. */
  discount: number;
  /** Why the typed discount cannot be collected; null when it can. */
  discountRefusal: string | null;
  totals: InvoiceTotals;
  refundCase: boolean;
  /** Refund due or balance, or for a settled ticket what was paid back or collected. */
  headline: number;
}

export function paymentFigures(
  ticket: Ticket,
  settings: Settings,
  entry: PaymentEntry,
): PaymentFigures {
  // An expired ticket is settled exactly like an open one.
  const closed = ticket.status === 'closed';
  const pricingExit = ticket.exit_time ?? entry.exitTime;
  const reading = readDiscount(closed ? '' : entry.discountText, entry.discountType);
  const discount = reading.ok ? reading.value : 0;
  const priced: Ticket = closed
    ? ticket
    : {
        ...ticket,
        discount_type: discount > 0 ? entry.discountType : null,
        discount_value: discount > 0 ? discount : null,
      };
  const totals = calculateInvoiceTotals(priced, pricingExit, settings);
  const refunded = ticket.refund_amount ?? 0;
  const refundCase = closed ? refunded > 0 : totals.refundAmount > 0;
  let headline: number;
  if (closed) headline = refunded > 0 ? refunded : (ticket.amount ?? 0);
  else headline = refundCase ? totals.refundAmount : totals.payableAmount;
  const discountRefusal = reading.ok ? null : reading.message;
  return { closed, pricingExit, discount, discountRefusal, totals, refundCase, headline };
}

export function amountLabel({ closed, refundCase }: PaymentFigures): string {
  if (refundCase) return 'Refund Due';
  return closed ? 'Paid Balance' : 'Amount Payable';
}

export function collectLabel({ refundCase, headline }: PaymentFigures): string {
  return refundCase
    ? `Confirm Exit — Refund ${formatINR(headline)}`
    : `Collect Payment ${formatINR(headline)}`;
}

/** "2 Adult, 1 Child". */
export function groupText(totals: InvoiceTotals): string {
  return totals.breakdown.map((line) => `${line.count} ${line.user_type}`).join(', ');
}

/** The lines under the headline: per-person prices, discount, GST halves, deposit. */
export function amountDetails(ticket: Ticket, totals: InvoiceTotals): string[] {
  const lines = totals.breakdown.map(
    (line) => `${line.user_type}: ${formatINR(line.perPerson)} x ${line.count}`,
  );
  if (totals.discountAmount > 0) lines.push(`Discount: -${formatINR(totals.discountAmount)}`);
  if (totals.gstAmount > 0) {
    lines.push(`CGST: ${formatINR(totals.cgstAmount)} • SGST: ${formatINR(totals.sgstAmount)}`);
  }
  if (totals.entryAmount > 0) {
    lines.push(`Entry paid: -${formatINR(totals.entryAmount)}`);
    const hours = ticket.entry_hours;
    if (hours) lines.push(`Paid for: ${paidHoursText(hours)}`);
  }
  return lines;
}

/** The one record the collection stores. */
export function exitRecord(
  settings: Settings,
  figures: PaymentFigures,
  entry: Pick<PaymentEntry, 'exitTime' | 'discountType'>,
  paymentMode: PaymentMode,
): TicketExitValues {
  const { totals, discount } = figures;
  return {
    exit_time: entry.exitTime,
    amount: totals.payableAmount,
    payment_mode: paymentMode,
    gross_amount: totals.grossAmount,
    discount_type: discount > 0 ? entry.discountType : null,
    discount_value: discount > 0 ? discount : null,
    discount_amount: totals.discountAmount,
    // Kept even when 0: a bill settled without GST must never take on a later rate.
    gst_percent: settings.gst_percent,
    gst_amount: totals.gstAmount,
    refund_amount: totals.refundAmount > 0 ? totals.refundAmount : null,
  };
}
