import { setBuildConfig } from '../../data/buildConfig';
import { defaultSettings } from '../../data/settings';
import { devBuildConfig } from '../../data/testing/store';
import type { Seat, Settings, Ticket } from '../../domain/records';
import { slipOf } from '../slip';
import { ticketOf } from '../testing/ticket';
import { previewCard as cardOf } from './card';

beforeAll(() => setBuildConfig(devBuildConfig()));

/** The card of the slip (or receipt) of a ticket. */
const previewCard = (ticket: Ticket, settings: Settings, seats: Seat[], receipt: boolean) =>
  cardOf(slipOf({ ticket, settings, seats }, receipt ? 'receipt' : 'entry'));

const ENTRY = '2025-03-05T08:00:00.000Z';
const EXIT = '2025-03-05T09:22:51.000Z';

const settingsOf = (fields: Partial<Settings> = {}): Settings => ({
  ...defaultSettings(),
  gst_percent: 18,
  print_tax_details: 1,
  ...fields,
});

/** Two adults at 30 for the first hour and 25 for each further one; 1 Hour deposit of 60. */
const slip = (fields: Partial<Ticket> = {}) =>
  ticketOf({
    entry_time: ENTRY,
    persons: 2,
    first_60_min_price: 30,
    additional_hour_price: 25,
    grace_minutes: 0,
    entry_amount: 60,
    entry_hours: 1,
    entry_payment_mode: 'Cash',
    ...fields,
  });

const closedReceipt = (fields: Partial<Ticket> = {}) =>
  slip({ status: 'closed', exit_time: EXIT, amount: 50, payment_mode: 'UPI', ...fields });

const SEAT: Seat = { id: 1, name: 'Normal', capacity: 10, active: 1 };
const rows = (card: ReturnType<typeof previewCard>) =>
  card.summary.map((row) => [row.label, row.value]);

describe('summary', () => {
  it.each([
    {
      name: 'receipt: total, tax, balance after the deposit',
      ticket: closedReceipt(),
      settings: {},
      expected: [
        ['Total Amount', 'Rs. 110.00'],
        ['Taxable Value', 'Rs. 93.22'],
        ['CGST (9%)', 'Rs. 8.39'],
        ['SGST (9%)', 'Rs. 8.39'],
        ['Grand Total', 'Rs. 110.00'],
        ['Entry Paid', '- Rs. 60.00'],
        ['Paid via UPI', 'Rs. 50.00'],
      ],
    },
    {
      name: 'receipt of a ticket closed at 0% after the rate went up: no GST',
      ticket: closedReceipt({ gst_percent: 0, amount: 50, gst_amount: 0 }),
      settings: { gst_percent: 18 },
      expected: [
        ['Total Amount', 'Rs. 110.00'],
        ['Grand Total', 'Rs. 110.00'],
        ['Entry Paid', '- Rs. 60.00'],
        ['Paid via UPI', 'Rs. 50.00'],
      ],
    },
    {
      name: 'receipt with a discount, tax details off, and a refund',
      ticket: closedReceipt({
        entry_amount: 160,
        amount: 0,
        discount_type: 'Amount',
        discount_value: 10,
        gst_percent: 18,
      }),
      settings: { print_tax_details: 0 },
      expected: [
        ['Total Amount', 'Rs. 110.00'],
        ['Discount', '- Rs. 10.00'],
        ['Grand Total', 'Rs. 100.00'],
        ['Entry Paid', '- Rs. 160.00'],
        ['Paid via UPI', 'Rs. 0.00'],
        ['Refund Due', 'Rs. 60.00'],
      ],
    },
    {
      name: 'entry slip for three hours: the tax lines add up to the deposit paid',
      ticket: slip({ entry_amount: 160, entry_hours: 3, entry_payment_mode: 'UPI' }),
      settings: {},
      expected: [
        ['Taxable Value', 'Rs. 135.58'],
        ['CGST (9%)', 'Rs. 12.21'],
        ['SGST (9%)', 'Rs. 12.21'],
        ['Entry Amount Paid', 'Rs. 160.00'],
        ['Paid for', '3 Hours'],
        ['Paid via', 'UPI'],
      ],
    },
    {
      name: 'entry slip of a ticket closed at 0% after the rate went up: no GST',
      ticket: slip({ gst_percent: 0 }),
      settings: { gst_percent: 18 },
      expected: [
        ['Taxable Value', 'Rs. 60.00'],
        ['Entry Amount Paid', 'Rs. 60.00'],
        ['Paid for', '1 Hour'],
        ['Paid via', 'Cash'],
      ],
    },
    {
      name: 'entry slip at a rate of 0: taxable value only',
      ticket: slip(),
      settings: { gst_percent: 0 },
      expected: [
        ['Taxable Value', 'Rs. 60.00'],
        ['Entry Amount Paid', 'Rs. 60.00'],
        ['Paid for', '1 Hour'],
        ['Paid via', 'Cash'],
      ],
    },
    {
      name: 'entry slip without a deposit: nothing (the exit note)',
      ticket: slip({ entry_amount: 0, entry_hours: null }),
      settings: {},
      expected: [],
    },
  ])('$name', ({ ticket, settings, expected }) => {
    const receipt = ticket.status === 'closed';
    expect(rows(previewCard(ticket, settingsOf(settings), [SEAT], receipt))).toEqual(expected);
  });

  it('entry slip items are priced for the hours paid, so their nets make the deposit', () => {
    const card = previewCard(
      slip({ entry_amount: 160, entry_hours: 3 }),
      settingsOf(),
      [SEAT],
      false,
    );
    expect(card.items).toEqual([{ label: 'Adult', qty: 2, price: 80, net: 160 }]);
  });

  it('tones the collected amount and the refund', () => {
    const card = previewCard(
      closedReceipt({ entry_amount: 160, amount: 0 }),
      settingsOf(),
      [SEAT],
      true,
    );
    const tone = (label: string) => card.summary.find((row) => row.label === label)?.tone;
    expect([tone('Paid via UPI'), tone('Refund Due'), tone('Grand Total')]).toEqual([
      'primary',
      'danger',
      undefined,
    ]);
  });
});

describe('a receipt of a ticket without exit time', () => {
  it('reads "Receipt No" with "PAID" but shows what the slip shows', () => {
    const card = previewCard(slip(), settingsOf(), [SEAT], true);
    expect([card.numberLabel, card.badge, card.summaryTitle]).toEqual([
      'Receipt No',
      'PAID',
      'Receipt Summary',
    ]);
    expect(card.items).toEqual([{ label: 'Adult', qty: 2, price: 30, net: 60 }]);
    expect(rows(card).map(([label]) => label)).toContain('Entry Amount Paid');
  });
});

describe('items, brand and barcode', () => {
  const twoLines = JSON.stringify([
    { user_type: 'Adult', seat_id: 1, seat_name: 'Normal', seat_numbers: ['3', '4'], count: 2 },
    { user_type: 'Child', seat_id: 2, seat_name: 'Sofa', seat_numbers: [], count: 1 },
  ]);
  const sofa: Seat = { id: 2, name: 'Sofa', capacity: 4, active: 1 };

  it.each([
    {
      name: 'two seat types: slip items name seats and numbers',
      seats: [SEAT, sofa],
      receipt: false,
      labels: ['Adult (Normal #3, #4)', 'Child (Sofa)'],
    },
    {
      name: 'two seat types: receipt items name the seat type',
      seats: [SEAT, sofa],
      receipt: true,
      labels: ['Adult (Normal)', 'Child (Sofa)'],
    },
    {
      name: 'one seat type and no seat selection: no seat names',
      seats: [SEAT],
      receipt: true,
      labels: ['Adult', 'Child'],
    },
  ])('$name', ({ seats, receipt, labels }) => {
    const ticket = closedReceipt({ pricing_breakdown: twoLines, persons: 3 });
    const card = previewCard(ticket, settingsOf(), seats, receipt);
    expect(card.items.map((item) => item.label)).toEqual(labels);
  });

  it('falls back to the app title when the first header row has only a logo', () => {
    const settings = settingsOf({
      app_title: 'City Lounge',
      invoice_header_rows: [
        { id: 'a', text: '', image: 'data:image/png;base64,AAAA', active: 1 },
        { id: 'b', text: 'Off row', active: 0 },
        { id: 'c', text: 'Platform 1', active: 1 },
      ],
    });
    expect(previewCard(slip(), settings, [SEAT], false).brand).toEqual({
      name: 'City Lounge',
      image: 'data:image/png;base64,AAAA',
      lines: ['Platform 1'],
    });
  });

  it.each([
    { name: 'entry slip with barcodes on', receipt: false, enabled: 1, barcode: 'T2400001' },
    { name: 'receipt with barcodes on', receipt: true, enabled: 1, barcode: null },
    { name: 'entry slip with barcodes off', receipt: false, enabled: 0, barcode: null },
  ])('barcode: $name', ({ receipt, enabled, barcode }) => {
    const card = previewCard(
      closedReceipt(),
      settingsOf({ barcode_enabled: enabled }),
      [],
      receipt,
    );
    expect(card.barcode).toBe(barcode);
  });

  it('lists the customer details that are present', () => {
    const card = previewCard(
      slip({ customer_name: 'Ravi', mobile: '9800000000', pnr: 'AB12', card_uid: '04A1' }),
      settingsOf(),
      [],
      false,
    );
    expect(card.customer).toEqual([
      { text: 'Ravi', bold: true },
      { text: '9800000000' },
      { text: 'PNR: AB12' },
      { text: 'NFC Card: 04A1' },
    ]);
  });
});
