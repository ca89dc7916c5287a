// Settings keys, their defaults and their stored text forms. No database access here, so the
// preparation, the settings store and the factory reset can all build on it.
import { PAPER_SIZES, PRINTER_TYPES } from '../domain/choices';
import type { SettingKey, Settings, TemplateRow } from '../domain/records';
import { DEFAULT_IDLE_MINUTES } from '../domain/staff';
import { getBuildConfig } from './buildConfig';

export const PASSWORD_KEYS = [
  'app_password',
  'reports_password',
  'settings_password',
  'duplicate_print_password',
] as const satisfies readonly SettingKey[];

export type PasswordKey = (typeof PASSWORD_KEYS)[number];

export function isPasswordKey(key: string): key is PasswordKey {
  return (PASSWORD_KEYS as readonly string[]).includes(key);
}

function defaultFooterRows(): TemplateRow[] {
  return [{ id: 'default', text: 'Thank you!', active: 1 }];
}

/**
 * A fresh copy of the defaults, keys in the order they are first inserted. The password settings
 * hold the build's default code in the clear here; every writer stores its digest instead.
 */
export function defaultSettings(): Settings {
  const code = getBuildConfig().defaultPasswordCode;
  return {
    app_title: 'Quorvan Management',
    app_lock_enabled: 0,
    app_password: code,
    reports_password: code,
    settings_password: code,
    duplicate_print_password: code,
    entry_amount_enabled: 0,
    pnr_enabled: 1,
    smart_cards_enabled: 0,
    invoice_header_rows: [],
    invoice_footer_rows: defaultFooterRows(),
    first_60_min_price: 30,
    additional_hour_price: 25,
    grace_minutes: 0,
    ticket_prefix: 'T24',
    next_ticket_number: 1,
    gst_percent: 18,
    printer_type: 'bluetooth',
    printer_name: '',
    printer_bluetooth_address: '',
    printer_usb_device_id: -1,
    printer_usb_identity: '',
    printer_paper_size: '58mm',
    printer_auto_print: 0,
    printer_cut_feed_lines: 3,
    backup_folder_uri: '',
    backup_folder_label: '',
    backup_copies_compressed: 0,
    barcode_enabled: 0,
    discount_enabled: 0,
    print_tax_details: 1,
    seat_selection_enabled: 0,
    ticket_expiry_hours: 48,
    upi_enabled: 0,
    upi_id: '',
    upi_payee_name: '',
    printer_qr_command: 0,
    gstin: '',
    sac_code: '',
    legal_name: '',
    staff_mode_enabled: 0,
    staff_idle_minutes: DEFAULT_IDLE_MINUTES,
  };
}

/** Stored text of a value: lists (and any other object) as JSON, the rest in plain text form. */
export function serializeSetting(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The settings that take one of a closed set of texts. */
const CLOSED_SETS: Partial<Record<SettingKey, readonly string[]>> = {
  printer_type: PRINTER_TYPES,
  printer_paper_size: PAPER_SIZES,
};

/** Typed value of a stored text, the type being that of the key's default. */
export function parseSetting<K extends SettingKey>(
  key: K,
  stored: string,
  defaults: Settings,
): Settings[K] {
  const fallback = defaults[key];
  if (typeof fallback === 'number') return Number(stored) as Settings[K];
  const choices = CLOSED_SETS[key];
  // A text outside the set was always read as the default (a Bluetooth printer, 58 mm paper).
  if (choices) return (choices.includes(stored) ? stored : fallback) as Settings[K];
  if (typeof fallback === 'string') return stored as Settings[K];
  try {
    const parsed: unknown = JSON.parse(stored);
    // Valid JSON that is not a list would break every reader that walks the rows.
    return (Array.isArray(parsed) ? parsed : fallback) as Settings[K];
  } catch {
    return fallback;
  }
}
