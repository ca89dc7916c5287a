// The UPI payment link a guest's UPI app opens from the counter's QR code.
import type { Settings } from '../data/types';
import { formatINR } from '../ui/format';

export const MAX_UPI_ID_LENGTH = 256;
export const MAX_PAYEE_NAME_LENGTH = 50;

const UPI_ID = /^[A-Za-z0-9._-]+@[A-Za-z0-9._-]+$/;

/** `name@handle`: letters, digits, ".", "-" and "_" on either side of one "@". */
export function isValidUpiId(value: string): boolean {
  return value.length >= 2 && value.length <= MAX_UPI_ID_LENGTH && UPI_ID.test(value);
}

export interface UpiPayment {
  upiId: string;
  payeeName: string;
  /** Rupees; left out of the link when not above 0, so the guest types it. */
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

/** The amount as the link carries it: two decimals, rounded as the screens show it. */
function linkAmount(amount: number): string {
  return formatINR(amount).slice('Rs. '.length).replace(/,/g, '');
}

export function upiPaymentLink(payment: UpiPayment): string {
  const params: [string, string][] = [
    // "@" may stand in a query as it is; some UPI apps do not read the payee's address otherwise.
    ['pa', encodeValue(payment.upiId).replace(/%40/g, '@')],
    ['pn', encodeValue(payment.payeeName)],
  ];
  if (payment.amount > 0) params.push(['am', linkAmount(payment.amount)]);
  params.push(['cu', 'INR'], ['tn', encodeValue(payment.ticketNo)]);
  return `upi://pay?${params.map(([key, value]) => `${key}=${value}`).join('&')}`;
}

/** The payment the settings allow, or null when UPI payments are off or have no UPI ID. */
export function upiPaymentFor(
  settings: Pick<Settings, 'upi_enabled' | 'upi_id' | 'upi_payee_name'>,
  amount: number,
  ticketNo: string,
): UpiPayment | null {
  if (settings.upi_enabled !== 1 || settings.upi_id === '') return null;
  return { upiId: settings.upi_id, payeeName: settings.upi_payee_name, amount, ticketNo };
}
