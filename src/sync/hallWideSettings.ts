// Which settings a hall shares. The rest stay on each counter: the passwords and the staff
// accounts are secrets (their digests never leave the tablet), the printer and its paper are
// the device beside this tablet, the backup folder is a place on this tablet, the lock and the
// idle sign-out guard this tablet, and the ticket sequence is each counter's own. A key added
// later stays on the counter until it is listed here.
import type { SettingKey } from '../domain/records';

/** The hall-wide settings, each with the name the owner knows it by. */
const LABELS = {
  app_title: 'Title',
  entry_amount_enabled: 'Entry amount',
  pnr_enabled: 'PNR field',
  smart_cards_enabled: 'Smart cards',
  invoice_header_rows: 'Receipt header rows',
  invoice_footer_rows: 'Receipt footer rows',
  first_60_min_price: 'Fallback first hour price',
  additional_hour_price: 'Fallback additional hour price',
  grace_minutes: 'Fallback grace minutes',
  ticket_prefix: 'Ticket prefix',
  gst_percent: 'GST rate (%)',
  barcode_enabled: 'Barcode on tickets',
  discount_enabled: 'Discount at payment',
  print_tax_details: 'Tax details on receipts',
  seat_selection_enabled: 'Seat selection',
  ticket_expiry_hours: 'Ticket expiry (hours)',
  upi_enabled: 'UPI payments',
  upi_id: 'UPI ID',
  upi_payee_name: 'UPI payee name',
  gstin: 'GSTIN',
  sac_code: 'SAC code',
  legal_name: 'Legal name',
} as const satisfies Partial<Record<SettingKey, string>>;

type HallWideSetting = keyof typeof LABELS;

export const HALL_WIDE_SETTINGS = Object.keys(LABELS) as HallWideSetting[];

export function isHallWideSetting(key: string): key is HallWideSetting {
  return Object.prototype.hasOwnProperty.call(LABELS, key);
}

const TEXTS: readonly string[] = [
  'app_title',
  'ticket_prefix',
  'upi_id',
  'upi_payee_name',
  'gstin',
  'sac_code',
  'legal_name',
];
const LISTS: readonly string[] = ['invoice_header_rows', 'invoice_footer_rows'];

/**
 * Whether a text from the hall reads as this setting's kind of value: a number that is not a
 * number would price every ticket as NaN, so a value no counter's screen could have saved is
 * not taken.
 */
export function isStoredFormOf(key: string, text: string): boolean {
  if (TEXTS.includes(key)) return true;
  if (LISTS.includes(key)) {
    try {
      return Array.isArray(JSON.parse(text));
    } catch {
      return false;
    }
  }
  return text.trim() !== '' && Number.isFinite(Number(text));
}

const ON_OFF: readonly string[] = [
  'entry_amount_enabled',
  'pnr_enabled',
  'smart_cards_enabled',
  'barcode_enabled',
  'discount_enabled',
  'print_tax_details',
  'seat_selection_enabled',
  'upi_enabled',
];

export function settingLabel(key: string): string {
  return isHallWideSetting(key) ? LABELS[key] : key;
}

/** A setting's stored text as the owner reads it: on or off, the rows of a list, or itself. */
export function shownSetting(key: string, text: string): string {
  if (ON_OFF.includes(key)) return text === '1' ? 'On' : 'Off';
  if (LISTS.includes(key)) {
    try {
      const rows = JSON.parse(text) as { text?: string; image?: string; active?: number }[];
      const shown = rows
        .filter((row) => row.active)
        .map((row) => row.text || (row.image ? '(logo)' : ''));
      return shown.length > 0 ? shown.join(' / ') : '(no rows)';
    } catch {
      return text;
    }
  }
  return text === '' ? '(empty)' : text;
}
