import { setBuildConfig } from '../data/buildConfig';
import { defaultSettings } from '../data/settingsDefaults';
import { devBuildConfig } from '../data/testing/store';
import type { PricingLine } from '../domain/pricing';
import { serializePricingLines } from '../domain/pricing';
import type { Seat, Settings, Ticket } from '../domain/records';
import type { PrintLine } from './receiptBytes';
import {
  isPrinterConfigured,
  receiptBarcodeValue,
  receiptFooterLines,
  receiptHeaderRows,
  slipBodyLines,
} from './receiptComposition';
import { slipOf } from './slip';
import { ticketOf as storedTicket } from './testing/ticket';

let settings: Settings;
beforeAll(() => {
  setBuildConfig(devBuildConfig());
  settings = defaultSettings();
});

const ADULT: PricingLine = {
  user_type_id: 1,
  user_type: 'Adult',
  seat_id: null,
  seat_name: null,
  seat_numbers: [],
  count: 1,
  first_60_min_price: 30,
  additional_hour_price: 25,
  grace_minutes: 0,
};
const CHILD: PricingLine = { ...ADULT, user_type_id: 2, user_type: 'Child', count: 3 };
const ONE_SEAT: Seat[] = [{ id: 1, name: 'Normal', capacity: 20, active: 1 }];

const ticketOf = (fields: Partial<Ticket> = {}) =>
  storedTicket({ pricing_breakdown: serializePricingLines([ADULT]), ...fields });
const texts = (lines: PrintLine[]) => lines.map((l) => (typeof l === 'string' ? l : l.text));
const paper = (ticket: Ticket, isReceipt: boolean, change: Partial<Settings> = {}) =>
  slipBodyLines(
    slipOf(
      { ticket, settings: { ...settings, ...change }, seats: ONE_SEAT },
      isReceipt ? 'receipt' : 'entry',
    ),
  );
const body = (ticket: Ticket, isReceipt: boolean, change: Partial<Settings> = {}) =>
  texts(paper(ticket, isReceipt, change));
const RULE = '-'.repeat(32);
const ENTRY = 'Entry    5 Mar 2025, 08:00:00 AM';

describe('body lines', () => {
  it('writes each detail the ticket has, in a fixed order, a long one below its label', () => {
    const lines = body(
      ticketOf({
        customer_name: 'Venkataraghavan Subramanian Iyer',
        mobile: '',
        vehicle: 'KA01AB1234',
        pnr: '  ',
        card_uid: '04A1B2C3',
      }),
      false,
    );
    expect(lines.slice(0, 4)).toEqual([
      'Ticket No               T2400001',
      'Customer\nVenkataraghavan Subramanian Iyer',
      'Vehicle               KA01AB1234',
      'NFC Card                04A1B2C3',
    ]);
  });

  it('ends an entry slip without deposit at the entry line', () => {
    expect(body(ticketOf(), false)).toEqual([
      'Ticket No               T2400001',
      RULE,
      'Adult                      1 pax',
      RULE,
      ENTRY,
    ]);
  });

  it('reprints an entry slip at the GST rate of its issue, whatever the rate is now', () => {
    const ticket = ticketOf({ entry_amount: 35, entry_hours: 1, entry_gst_percent: 18 });
    const taxLines = (gst_percent: number) =>
      body(ticket, false, { gst_percent }).filter((line) => /^(Taxable|CGST|SGST)/.test(line));
    expect(taxLines(12)).toEqual([
      'Taxable                Rs. 29.66',
      'CGST (9%)               Rs. 2.67',
      'SGST (9%)               Rs. 2.67',
    ]);
    expect(taxLines(12)).toEqual(taxLines(18));
  });

  it('prints a receipt of a ticket without exit time like an entry slip', () => {
    const ticket = ticketOf({ entry_amount: 90, entry_hours: 2, entry_payment_mode: null });
    expect(body(ticket, true)).toEqual(body(ticket, false));
    expect(body(ticket, true).slice(-6)).toEqual([
      'SGST (9%)               Rs. 6.87',
      RULE,
      'Entry Paid             Rs. 90.00',
      'Paid for                 2 Hours',
      RULE,
      'Paid via                       -',
    ]);
  });

  it('marks the deposit and balance lines bold, and nothing else', () => {
    const slip = paper(ticketOf({ entry_amount: 30 }), false);
    const receipt = paper(
      ticketOf({ exit_time: '2025-03-05T08:30:00.000Z', amount: 0, entry_amount: 30 }),
      true,
    );
    const bold = (lines: PrintLine[]) =>
      lines.filter((l) => typeof l !== 'string').map((l) => (l as { text: string }).text);
    expect(bold(slip)).toEqual(['Entry Paid             Rs. 30.00']);
    expect(bold(receipt)).toEqual(['Balance                 Rs. 0.00']);
  });

  it('with a GST rate of 0 gives the slip a taxable line equal to the deposit, the receipt none', () => {
    const slip = body(ticketOf({ entry_amount: 60 }), false, { gst_percent: 0 });
    expect(slip.filter((l) => /Taxable|GST/.test(l))).toEqual(['Taxable                Rs. 60.00']);
    const receipt = body(ticketOf({ exit_time: '2025-03-05T08:30:00.000Z', amount: 30 }), true, {
      gst_percent: 0,
    });
    expect(receipt.filter((l) => /Taxable|GST/.test(l))).toEqual([]);
  });

  it('leaves tax lines out when tax details are off', () => {
    const slip = body(ticketOf({ entry_amount: 60 }), false, { print_tax_details: 0 });
    expect(slip.slice(-5)).toEqual([
      ENTRY,
      RULE,
      'Entry Paid             Rs. 60.00',
      RULE,
      'Paid via                       -',
    ]);
  });

  it('writes a receipt with discount, refund due, a 5 % rate and per-line amounts', () => {
    const ticket = ticketOf({
      pricing_breakdown: serializePricingLines([
        ADULT,
        { ...CHILD, seat_id: 4, seat_name: 'Sofa' },
      ]),
      exit_time: '2025-03-05T08:45:00.000Z',
      status: 'closed',
      discount_type: 'Percentage',
      discount_value: 50,
      gst_percent: 5,
      entry_amount: 100,
      amount: 0,
      payment_mode: 'Cash',
    });
    // Gross 4 × 30 = 120, half off = 60, deposit 100: 40 back.
    const lines = body(ticket, true, { seat_selection_enabled: 1 });
    expect(lines.slice(2, 4)).toEqual([
      'Adult                  Rs. 30.00',
      `Child (Sofa) 3 x Rs. 30.00\n${' '.repeat(21)}= Rs. 90.00`,
    ]);
    expect(lines.slice(5)).toEqual([
      'Entry    5 Mar 2025, 08:00:00 AM',
      'Exit     5 Mar 2025, 08:45:00 AM',
      'Duration                00:45:00',
      RULE,
      'Gross                 Rs. 120.00',
      'Discount              -Rs. 60.00',
      'Taxable                Rs. 57.14',
      'CGST (2.5%)             Rs. 1.43',
      'SGST (2.5%)             Rs. 1.43',
      'Entry Paid           -Rs. 100.00',
      RULE,
      'Balance                 Rs. 0.00',
      RULE,
      'Refund Due             Rs. 40.00',
      'Paid via                    Cash',
    ]);
  });

  describe("the hall's registration, once set", () => {
    const REGISTERED = { gstin: '29ABCDE1234F1ZW', sac_code: '996311' };
    const GSTIN = 'GSTIN            29ABCDE1234F1ZW';
    const SAC = 'SAC                       996311';
    const bill = ticketOf({ exit_time: '2025-03-05T08:30:00.000Z', status: 'closed', amount: 30 });
    const registration = (lines: string[]) => lines.filter((l) => /^(GSTIN|SAC) /.test(l));

    it.each<{
      name: string;
      ticket: Ticket;
      isReceipt: boolean;
      change: Partial<Settings>;
      shown: string[];
    }>([
      {
        name: 'a receipt: GSTIN on top, SAC above the taxable value',
        ticket: bill,
        isReceipt: true,
        change: {},
        shown: [GSTIN, SAC],
      },
      {
        name: 'a receipt without tax lines: the GSTIN alone',
        ticket: bill,
        isReceipt: true,
        change: { print_tax_details: 0 },
        shown: [GSTIN],
      },
      {
        name: 'a slip stating the tax in its deposit',
        ticket: ticketOf({ entry_amount: 60 }),
        isReceipt: false,
        change: {},
        shown: [GSTIN, SAC],
      },
      {
        name: 'a slip without a deposit: neither',
        ticket: ticketOf(),
        isReceipt: false,
        change: {},
        shown: [],
      },
      {
        name: 'a hall not registered: neither',
        ticket: bill,
        isReceipt: true,
        change: { gstin: '', sac_code: '' },
        shown: [],
      },
    ])('$name', ({ ticket, isReceipt, change, shown }) => {
      const lines = body(ticket, isReceipt, { ...REGISTERED, ...change });
      expect(registration(lines)).toEqual(shown);
      if (shown.includes(GSTIN)) expect(lines[0]).toBe(GSTIN);
      if (shown.includes(SAC)) expect(lines[lines.indexOf(SAC) + 1]).toMatch(/^Taxable /);
    });
  });

  it('takes the rate of an open ticket from the settings', () => {
    const ticket = ticketOf({ exit_time: '2025-03-05T08:30:00.000Z', amount: 30 });
    expect(body(ticket, true, { gst_percent: 12 })).toContain('CGST (6%)               Rs. 1.61');
  });

  it('lays out a wide slip for 80 mm paper', () => {
    const lines = body(ticketOf(), false, { printer_paper_size: '80mm' });
    expect(lines[0]).toBe(`Ticket No${' '.repeat(48 - 9 - 8)}T2400001`);
    expect(lines[1]).toBe('-'.repeat(48));
  });
});

describe('header and footer', () => {
  it('takes switched-on rows with text or logo, then the title', () => {
    const rows = receiptHeaderRows(
      {
        app_title: 'Unused',
        invoice_header_rows: [
          { id: '1', text: 'City Lounge', active: 1 },
          { id: '2', text: '', active: 1 },
          { id: '3', text: 'Hidden', active: 0 },
          { id: '4', text: '', image: 'data:image/png;base64,AA==', active: 1 },
        ],
      },
      'PAYMENT RECEIPT',
    );
    expect(rows).toEqual([
      { text: 'City Lounge', image: undefined },
      { text: '', image: 'data:image/png;base64,AA==' },
      { text: 'PAYMENT RECEIPT' },
    ]);
  });

  it.each([
    { name: 'the app title', app_title: 'City Lounge', brand: 'City Lounge' },
    { name: 'the product name without an app title', app_title: '', brand: 'QUORVAN' },
  ])('falls back to $name with no usable row', ({ app_title, brand }) => {
    const rows = [{ id: '1', text: 'Off', active: 0 }];
    expect(receiptHeaderRows({ app_title, invoice_header_rows: rows }, 'ENTRY TICKET')).toEqual([
      { text: brand },
      { text: 'ENTRY TICKET' },
    ]);
  });

  it('gives the texts of switched-on footer rows only', () => {
    const rows = [
      { id: '1', text: 'Thank you!', active: 1 },
      { id: '2', text: 'Off', active: 0 },
      { id: '3', text: '', image: 'data:image/png;base64,AA==', active: 1 },
      { id: '4', text: 'Visit again', active: 1 },
    ];
    expect(receiptFooterLines({ invoice_footer_rows: rows })).toEqual([
      'Thank you!',
      'Visit again',
    ]);
  });
});

describe('barcode and printer choice', () => {
  it.each([
    { name: 'entry slip, barcodes on', on: 1, kind: 'entry', value: 'T2400001' },
    { name: 'receipt, barcodes on', on: 1, kind: 'receipt', value: null },
    { name: 'entry slip, barcodes off', on: 0, kind: 'entry', value: null },
  ] as const)('barcode for $name', ({ on, kind, value }) => {
    expect(receiptBarcodeValue(ticketOf(), { barcode_enabled: on }, kind)).toBe(value);
  });

  it.each([
    { name: 'USB device 0', type: 'usb', id: 0, address: '', configured: true },
    { name: 'USB without device', type: 'usb', id: -1, address: 'AA:BB', configured: false },
    {
      name: 'Bluetooth with address',
      type: 'bluetooth',
      id: -1,
      address: 'AA:BB',
      configured: true,
    },
    { name: 'Bluetooth without address', type: 'bluetooth', id: 3, address: '', configured: false },
  ] as const)('printer configured: $name', ({ type, id, address, configured }) => {
    expect(
      isPrinterConfigured({
        printer_type: type,
        printer_usb_device_id: id,
        printer_bluetooth_address: address,
      }),
    ).toBe(configured);
  });
});
