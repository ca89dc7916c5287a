// Which settings a hall shares. The rest stay on each counter: the passwords and the staff
// accounts are secrets (their digests never leave the tablet), the printer and its paper are
// the device beside this tablet, the backup folder is a place on this tablet, the lock and the
// idle sign-out guard this tablet, and the ticket sequence is each counter's own. A key added
// later stays on the counter until it is listed here.
import type { SettingKey } from '../domain/records';

export const HALL_WIDE_SETTINGS = [
  'app_title',
  'entry_amount_enabled',
  'pnr_enabled',
  'smart_cards_enabled',
  'invoice_header_rows',
  'invoice_footer_rows',
  'first_60_min_price',
  'additional_hour_price',
  'grace_minutes',
  'ticket_prefix',
  'gst_percent',
  'barcode_enabled',
  'discount_enabled',
  'print_tax_details',
  'seat_selection_enabled',
  'ticket_expiry_hours',
  'upi_enabled',
  'upi_id',
  'upi_payee_name',
  'gstin',
  'sac_code',
  'legal_name',
] as const satisfies readonly SettingKey[];

export function isHallWideSetting(key: string): boolean {
  return (HALL_WIDE_SETTINGS as readonly string[]).includes(key);
}
