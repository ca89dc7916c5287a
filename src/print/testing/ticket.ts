import type { PricingLine } from '../../domain/pricing';
import type { Ticket } from '../../domain/records';

/** The worked example's group: two adults, 30 for the first hour and 25 an hour after. */
export const TWO_ADULTS: PricingLine = {
  user_type_id: 1,
  user_type: 'Adult',
  seat_id: null,
  seat_name: null,
  seat_numbers: [],
  count: 2,
  first_60_min_price: 30,
  additional_hour_price: 25,
  grace_minutes: 0,
};

/** A ticket row as the store gives it: every column present, unset ones null. */
export function ticketOf(fields: Partial<Ticket> = {}): Ticket {
  return {
    id: 1,
    ticket_no: 'T2400001',
    customer_name: null,
    mobile: null,
    vehicle: null,
    pnr: null,
    seat_no: null,
    entry_time: '2025-03-05T08:00:00.000Z',
    exit_time: null,
    expiry_time: null,
    status: 'open',
    amount: null,
    payment_mode: null,
    persons: 1,
    card_uid: null,
    user_type_id: 1,
    user_type: 'Adult',
    first_60_min_price: null,
    additional_hour_price: null,
    grace_minutes: null,
    pricing_breakdown: null,
    entry_amount: null,
    entry_hours: null,
    entry_payment_mode: null,
    gross_amount: null,
    discount_type: null,
    discount_value: null,
    discount_amount: null,
    gst_percent: null,
    gst_amount: null,
    refund_amount: null,
    seat_id: null,
    entry_gst_percent: null,
    ...fields,
  };
}
