// Record shapes shared across the data store and the screens. Column names are kept as stored.

import type { PaperSize, PrinterType } from './choices';

export type TicketStatus = 'open' | 'expired' | 'closed';

/** One row of `tickets`. Times are UTC ISO texts; money is rupees in whole paise. */
export interface Ticket {
  id: number;
  ticket_no: string;
  customer_name: string | null;
  mobile: string | null;
  vehicle: string | null;
  pnr: string | null;
  seat_no: string | null;
  entry_time: string;
  exit_time: string | null;
  expiry_time: string | null;
  status: TicketStatus;
  amount: number | null;
  /** As stored: rows of older data may name other modes, which count in no mode. */
  payment_mode: string | null;
  persons: number;
  card_uid: string | null;
  user_type_id: number | null;
  user_type: string | null;
  first_60_min_price: number | null;
  additional_hour_price: number | null;
  grace_minutes: number | null;
  pricing_breakdown: string | null;
  entry_amount: number | null;
  entry_hours: number | null;
  entry_payment_mode: string | null;
  gross_amount: number | null;
  discount_type: string | null;
  discount_value: number | null;
  discount_amount: number | null;
  gst_percent: number | null;
  gst_amount: number | null;
  refund_amount: number | null;
  seat_id: number | null;
  /** The GST rate in force at issue, which the entry slip states; null on older tickets. */
  entry_gst_percent: number | null;
}

/** A receipt header or footer row. */
export interface TemplateRow {
  id: string;
  text: string;
  /** A data URI; header rows only. */
  image?: string;
  active: number;
}

/**
 * Every setting, typed. Flags are numbers, 1 on and 0 off. A type rather than an interface, so
 * that a whole record can be handed to `updateSettings` (restore, factory reset).
 */
export type Settings = {
  app_title: string;
  app_lock_enabled: number;
  app_password: string;
  reports_password: string;
  settings_password: string;
  duplicate_print_password: string;
  entry_amount_enabled: number;
  pnr_enabled: number;
  smart_cards_enabled: number;
  invoice_header_rows: TemplateRow[];
  invoice_footer_rows: TemplateRow[];
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
  ticket_prefix: string;
  next_ticket_number: number;
  gst_percent: number;
  printer_type: PrinterType;
  printer_name: string;
  printer_bluetooth_address: string;
  printer_usb_device_id: number;
  /**
   * What identifies the chosen USB printer across replugs, which change its device id: vendor and
   * product id in hexadecimal and the serial number, "0483:5743:P58-0001"; '' where unknown.
   */
  printer_usb_identity: string;
  printer_paper_size: PaperSize;
  printer_auto_print: number;
  printer_cut_feed_lines: number;
  backup_folder_uri: string;
  backup_folder_label: string;
  /** Folder and shared copies of a backup as gzip (.json.gz) rather than plain JSON. */
  backup_copies_compressed: number;
  barcode_enabled: number;
  discount_enabled: number;
  print_tax_details: number;
  seat_selection_enabled: number;
  ticket_expiry_hours: number;
  /** Show a UPI payment QR for what a guest owes. */
  upi_enabled: number;
  /** The hall's UPI ID (`name@handle`); empty when none. */
  upi_id: string;
  /** The payee name the guest's UPI app shows. */
  upi_payee_name: string;
  /** The printer draws QR codes itself (GS ( k); otherwise they print as images. */
  printer_qr_command: number;
  /** The hall's GST identification number, 15 capitals and digits; empty when not registered. */
  gstin: string;
  /** The SAC code of the hall's service, digits; empty until the owner sets it. */
  sac_code: string;
  /** The legal name the GST registration is under. */
  legal_name: string;
  /** Staff sign in with PINs and act by their rights; turned on and off only in Security. */
  staff_mode_enabled: number;
  /** Minutes without a touch after which the counter signs out, in staff mode. */
  staff_idle_minutes: number;
};

export type SettingKey = keyof Settings;

export interface UserType {
  id: number;
  name: string;
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
  active: number;
}

export interface Seat {
  id: number;
  name: string;
  capacity: number;
  active: number;
}

export interface SeatPricing {
  id: number;
  user_type_id: number;
  seat_id: number;
  first_60_min_price: number;
  additional_hour_price: number;
  grace_minutes: number;
}
