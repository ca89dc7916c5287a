// The UPI payment link a guest's UPI app opens from the counter's QR code.
import { decimalRupees } from './money';
import type { Settings } from './records';
import { activeTemplateRows, fallbackBrand } from './templateRows';

export const MAX_UPI_ID_LENGTH = 256;
export const MAX_PAYEE_NAME_LENGTH = 50;
/** The most one UPI payment may carry, in rupees: UPI apps refuse a link asking for more. */
export const MAX_UPI_AMOUNT = 100000;

const UPI_ID = /^[A-Za-z0-9._-]+@[A-Za-z0-9._-]+$/;

/** `name@handle`: letters, digits, ".", "-" and "_" on either side of one "@". */
export function isValidUpiId(value: string): boolean {
  return value.length >= 2 && value.length <= MAX_UPI_ID_LENGTH && UPI_ID.test(value);
}

export interface UpiPayment {
  upiId: string;
  /** Who the guest's app says is paid. */
  payeeName: string;
  /** Rupees, at most `MAX_UPI_AMOUNT`; left out of the link when not above 0, so the guest types it. */
  amount: number;
  ticketNo: string;
}

/** Percent-encodes all but the unreserved characters, in UTF-8 (RFC 3986). */
function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function upiPaymentLink(payment: UpiPayment): string {
  const params: [string, string][] = [
    // "@" may stand in a query as it is; some UPI apps do not read the payee's address otherwise.
    ['pa', encodeValue(payment.upiId).replace(/%40/g, '@')],
    ['pn', encodeValue(payment.payeeName)],
  ];
  if (payment.amount > 0 && payment.amount <= MAX_UPI_AMOUNT) {
    params.push(['am', decimalRupees(payment.amount)]);
  }
  // The ticket is both the note the guest sees and the reference the hall's statement shows.
  params.push(
    ['cu', 'INR'],
    ['tn', encodeValue(payment.ticketNo)],
    ['tr', encodeValue(payment.ticketNo)],
  );
  return `upi://pay?${params.map(([key, value]) => `${key}=${value}`).join('&')}`;
}

type UpiSettings = Pick<
  Settings,
  'upi_enabled' | 'upi_id' | 'upi_payee_name' | 'invoice_header_rows' | 'app_title'
>;

/** Whether the settings offer UPI at all: switched on, with a UPI ID. */
export function upiOffered(settings: Pick<Settings, 'upi_enabled' | 'upi_id'>): boolean {
  return settings.upi_enabled === 1 && settings.upi_id !== '';
}

/** The name the payment is made out to: the payee name set, else the hall's own name. */
function payeeNameOf(settings: UpiSettings): string {
  if (settings.upi_payee_name.trim() !== '') return settings.upi_payee_name;
  const [brand] = activeTemplateRows(settings.invoice_header_rows).filter((row) => row.text);
  return (brand?.text ?? fallbackBrand(settings)).slice(0, MAX_PAYEE_NAME_LENGTH);
}

/**
 * The payment the settings allow, or null when UPI payments are off, have no UPI ID, or the
 * amount is more than one UPI payment may be.
 */
export function upiPaymentFor(
  settings: UpiSettings,
  amount: number,
  ticketNo: string,
): UpiPayment | null {
  if (!upiOffered(settings) || amount > MAX_UPI_AMOUNT) return null;
  return { upiId: settings.upi_id, payeeName: payeeNameOf(settings), amount, ticketNo };
}
