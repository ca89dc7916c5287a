// What the invoice settings screen writes: each key cleaned the way the rest of the app reads it.
import { MAX_CUT_FEED_LINES, MAX_GST_PERCENT, MAX_TICKET_COUNTER } from '../../domain/bounds';
import { readTypedNumber } from '../../domain/money';
import type { NumberField } from '../../domain/money';
import type { Settings } from '../../domain/records';
import { ticketNumber } from '../../domain/ticketNumber';
import { isBarcodePrefix } from '../slipBarcode';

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

export function cleanPrefix(prefix: string): string {
  return prefix.trim() || DEFAULT_PREFIX;
}

const BARCODE_CHARACTERS = 'A-Z, 0-9 and - . $ / + %';

/**
 * Why a new prefix is refused: its ticket numbers would not come back whole from the slip's
 * barcode. A prefix already saved stays allowed (its tickets keep working) and is warned about.
 */
export function prefixRefusal(typed: string, saved: string): string | null {
  const prefix = cleanPrefix(typed);
  if (isBarcodePrefix(prefix) || prefix === saved) return null;
  return `A ticket prefix can hold only ${BARCODE_CHARACTERS}, so that its barcode finds the ticket`;
}

/** The warning under a saved prefix that barcodes cannot carry as the widely read Code 39. */
export function prefixWarning(typed: string, saved: string): string | undefined {
  if (isBarcodePrefix(saved) || cleanPrefix(typed) !== saved) return undefined;
  return (
    `Tickets of ${saved} keep working, but its slips can carry only a Code 128 barcode, or ` +
    `none for other scripts. Change it to ${BARCODE_CHARACTERS}.`
  );
}

/** The number boxes of the screen: each keeps its text as typed and is read when saved. */
export type NumberKeys = 'next_ticket_number' | 'gst_percent' | 'printer_cut_feed_lines';

export const NUMBER_FIELDS: Record<NumberKeys, NumberField> = {
  next_ticket_number: {
    label: 'Next Ticket Number',
    min: 1,
    max: MAX_TICKET_COUNTER,
    whole: true,
    empty: 1,
  },
  gst_percent: { label: 'Default GST %', min: 0, max: MAX_GST_PERCENT },
  // A printer needs a handful of lines; a typo of millions would feed the whole roll.
  printer_cut_feed_lines: {
    label: 'Cut Feed Lines',
    min: 0,
    max: MAX_CUT_FEED_LINES,
    whole: true,
    empty: 0,
  },
};

export type NumberTexts = Record<NumberKeys, string>;

export function numberTextsOf(settings: Pick<Settings, NumberKeys>): NumberTexts {
  return {
    next_ticket_number: String(settings.next_ticket_number),
    gst_percent: String(settings.gst_percent),
    printer_cut_feed_lines: String(settings.printer_cut_feed_lines),
  };
}

/** The three numbers as they will be saved, or the first box's refusal. */
export function readNumberTexts(
  texts: NumberTexts,
): { ok: true; values: Pick<Settings, NumberKeys> } | { ok: false; message: string } {
  const next = readTypedNumber(texts.next_ticket_number, NUMBER_FIELDS.next_ticket_number);
  const gst = readTypedNumber(texts.gst_percent, NUMBER_FIELDS.gst_percent);
  const lines = readTypedNumber(texts.printer_cut_feed_lines, NUMBER_FIELDS.printer_cut_feed_lines);
  if (!next.ok) return next;
  if (!gst.ok) return gst;
  if (!lines.ok) return lines;
  return {
    ok: true,
    values: {
      next_ticket_number: next.value,
      gst_percent: gst.value,
      printer_cut_feed_lines: lines.value,
    },
  };
}

/** Why the box of `key` is refused as typed; null while it holds a number it may. */
export function numberTextRefusal(texts: NumberTexts, key: NumberKeys): string | null {
  const reading = readTypedNumber(texts[key], NUMBER_FIELDS[key]);
  return reading.ok ? null : reading.message;
}

/** The helper under the next number: the ticket it will issue, once the number is one. */
export function nextTicketHelper(prefix: string, nextText: string): string | undefined {
  const next = readTypedNumber(nextText, NUMBER_FIELDS.next_ticket_number);
  return next.ok
    ? `Next ticket will be ${ticketNumber(cleanPrefix(prefix), next.value)}`
    : undefined;
}

/**
 * Expiry of 0 (or below) means "never" to the ticket store and can arrive from a backup; it stays
 * so rather than being raised to one hour, which would expire every open ticket at once.
 */
function cleanExpiry(hours: number): number {
  if (Number.isNaN(hours)) return DEFAULT_EXPIRY_HOURS;
  return hours <= 0 ? 0 : Math.max(1, hours);
}

export function invoiceValuesToSave(
  copy: Settings,
  numbers: Pick<Settings, NumberKeys>,
): Pick<Settings, InvoiceKeys> {
  return {
    app_title: copy.app_title.trim() || DEFAULT_APP_TITLE,
    ticket_prefix: cleanPrefix(copy.ticket_prefix),
    ...numbers,
    invoice_header_rows: copy.invoice_header_rows,
    invoice_footer_rows: copy.invoice_footer_rows,
    barcode_enabled: flag(copy.barcode_enabled),
    discount_enabled: flag(copy.discount_enabled),
    print_tax_details: flag(copy.print_tax_details),
    ticket_expiry_hours: cleanExpiry(copy.ticket_expiry_hours),
  };
}
