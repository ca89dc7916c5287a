// What the invoice settings screen writes: each key cleaned the way the rest of the app reads it.
import { pad } from '../../data/tickets';
import type { Settings } from '../../data/types';

export const DEFAULT_APP_TITLE = 'Quorvan Management';
export const DEFAULT_PREFIX = 'T';
export const DEFAULT_EXPIRY_HOURS = 48;
export const EXPIRY_OPTIONS = ['24hr', '48hr', '72hr'] as const;

export type InvoiceKeys =
  | 'app_title'
  | 'ticket_prefix'
  | 'next_ticket_number'
  | 'invoice_header_rows'
  | 'invoice_footer_rows'
  | 'gst_percent'
  | 'printer_cut_feed_lines'
  | 'barcode_enabled'
  | 'discount_enabled'
  | 'print_tax_details'
  | 'ticket_expiry_hours';

const flag = (value: number) => (value === 1 ? 1 : 0);
const atLeast = (value: number, least: number, fallback: number) =>
  Number.isNaN(value) ? fallback : Math.max(least, value);

export function cleanPrefix(prefix: string): string {
  return prefix.trim() || DEFAULT_PREFIX;
}

/** The counter as the ticket store will use it: a whole number of at least 1. */
export function cleanNextNumber(value: number): number {
  return Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

export function nextTicketPreview(
  settings: Pick<Settings, 'ticket_prefix' | 'next_ticket_number'>,
) {
  return `Next ticket will be ${cleanPrefix(settings.ticket_prefix)}${pad(cleanNextNumber(settings.next_ticket_number))}`;
}

/** A typed rate: the number, or 0 when the text is not one. */
export function parseRate(text: string): number {
  const value = Number(text.trim());
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Expiry of 0 (or below) means "never" to the ticket store and can arrive from a backup; it stays
 * so rather than being raised to one hour, which would expire every open ticket at once.
 */
function cleanExpiry(hours: number): number {
  if (Number.isNaN(hours)) return DEFAULT_EXPIRY_HOURS;
  return hours <= 0 ? 0 : Math.max(1, hours);
}

export function invoiceValuesToSave(copy: Settings): Pick<Settings, InvoiceKeys> {
  return {
    app_title: copy.app_title.trim() || DEFAULT_APP_TITLE,
    ticket_prefix: cleanPrefix(copy.ticket_prefix),
    next_ticket_number: cleanNextNumber(copy.next_ticket_number),
    invoice_header_rows: copy.invoice_header_rows,
    invoice_footer_rows: copy.invoice_footer_rows,
    gst_percent: atLeast(copy.gst_percent, 0, 0),
    printer_cut_feed_lines: atLeast(copy.printer_cut_feed_lines, 0, 0),
    barcode_enabled: flag(copy.barcode_enabled),
    discount_enabled: flag(copy.discount_enabled),
    print_tax_details: flag(copy.print_tax_details),
    ticket_expiry_hours: cleanExpiry(copy.ticket_expiry_hours),
  };
}
