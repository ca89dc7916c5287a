import { insertTicketRow } from '../data/testing/factories';
import { freshStore } from '../data/testing/store';
import type { TestStore } from '../data/testing/store';
import { serializePricingLines } from '../domain/pricing';
import type { Settings, Ticket } from '../domain/records';
import { base64ToBytes } from '../lib/base64';
import type { PrinterPlatform } from '../platform/printer/types';
import { withTimeZone } from '../testing/timeZone';
import type { Copy } from './originals';
import type * as ReceiptModule from './receipt';
import type { PrintLine } from './receiptBytes';
import type * as SlipModule from './slip';
import { decodeEscPos } from './testing/decodeEscPos';
import { TWO_ADULTS } from './testing/ticket';

// The printer the store's copy of the app prints to: it keeps every job it is sent.
const mockJobs: { link: string; target: string; job: string }[] = [];
jest.mock('../platform/printer', () => {
  let target = '';
  const link = (name: string) => ({
    connectAsync: async (to: string | number) => void (target = `${name} ${to}`),
    printAsync: async (job: string) => void mockJobs.push({ link: name, target, job }),
    disconnectAsync: async () => void (target = ''),
  });
  const platform: PrinterPlatform = {
    os: 'android',
    apiLevel: 33,
    requestBluetoothConnect: async () => true,
    bluetooth: { ...link('bluetooth'), listPairedDevices: async () => [] },
    usb: {
      ...link('usb'),
      isSupported: async () => true,
      listDevices: async () => [],
      findDevice: async (deviceId: number) => deviceId,
      hasPermission: async () => true,
      requestPermissionAsync: async () => true,
    },
  };
  return { printerPlatform: platform };
});

const KOLKATA_OFFSET = 330;

/** The ticket of the worked example: two adults, one hour paid at entry, a mobile number. */
const EXAMPLE: Partial<Omit<Ticket, 'id'>> = {
  ticket_no: 'T2400001',
  mobile: '9800000000',
  entry_time: '2025-03-05T08:37:09.000Z',
  persons: 2,
  user_type_id: 1,
  user_type: 'Adult',
  pricing_breakdown: serializePricingLines([TWO_ADULTS]),
  entry_amount: 60,
  entry_hours: 1,
  entry_payment_mode: 'Cash',
};

const CLOSED: Partial<Omit<Ticket, 'id'>> = {
  ...EXAMPLE,
  status: 'closed',
  exit_time: '2025-03-05T10:00:00.000Z',
  amount: 50,
  payment_mode: 'UPI',
  gross_amount: 110,
  gst_percent: 18,
};

let store: TestStore;
let receipt: typeof ReceiptModule;
let slips: typeof SlipModule;
let settings: Settings;

beforeEach(async () => {
  store = await freshStore();
  receipt = jest.requireActual<typeof ReceiptModule>('./receipt');
  slips = jest.requireActual<typeof SlipModule>('./slip');
  await store.settings.updateSettings({ printer_bluetooth_address: '00:11:22:33:44:55' });
  settings = await store.settings.getSettings();
  mockJobs.length = 0;
});

/** The ticket's slip (or receipt), its seat types read from the store as a print reads them. */
async function slipFor(ticket: Ticket, kind: SlipModule.SlipKind, chosen: Settings = settings) {
  return slips.slipOf(await slips.readSlipSource(ticket, chosen), kind);
}

async function printed(
  ticket: Ticket,
  isReceipt: boolean,
  copy: Copy = 'original',
): Promise<string[]> {
  const slip = await slipFor(ticket, isReceipt ? 'receipt' : 'entry');
  await withTimeZone('Asia/Kolkata', () => receipt.sendToPrinter(slip, copy), KOLKATA_OFFSET);
  expect(mockJobs).toHaveLength(1);
  return decodeEscPos(base64ToBytes(mockJobs[0].job));
}

const RULE = '-'.repeat(32);

describe('sendToPrinter', () => {
  it('prints the example entry slip line by line', async () => {
    const ticket = await insertTicketRow(await store.db.getDb(), EXAMPLE);
    expect(await printed(ticket, false)).toEqual([
      '[INIT][CENTER]Quorvan Management',
      '[LEFT][CENTER]ENTRY TICKET',
      `[LEFT]${RULE}`,
      'Ticket No               T2400001',
      'Mobile                9800000000',
      RULE,
      'Adult                      2 pax',
      RULE,
      'Entry    5 Mar 2025, 02:07:09 PM',
      RULE,
      // The three tax lines add up to the 60.00 paid.
      'Taxable                Rs. 50.84',
      'CGST (9%)               Rs. 4.58',
      'SGST (9%)               Rs. 4.58',
      RULE,
      '[BOLD]Entry Paid             Rs. 60.00',
      '[/BOLD]Paid for                  1 Hour',
      RULE,
      'Paid via                    Cash',
      RULE,
      '[CENTER]Thank you!',
      '[LEFT]',
      '',
      '',
      '[CUT]',
    ]);
    expect(mockJobs[0].target).toBe('bluetooth 00:11:22:33:44:55');
  });

  it('prints the example receipt line by line, without a barcode even when barcodes are on', async () => {
    settings = { ...settings, barcode_enabled: 1 };
    const ticket = await insertTicketRow(await store.db.getDb(), CLOSED);
    expect(await printed(ticket, true)).toEqual([
      '[INIT][CENTER]Quorvan Management',
      '[LEFT][CENTER]PAYMENT RECEIPT',
      `[LEFT]${RULE}`,
      'Ticket No               T2400001',
      'Mobile                9800000000',
      RULE,
      'Adult 2 x Rs. 55.00 = Rs. 110.00',
      RULE,
      'Entry    5 Mar 2025, 02:07:09 PM',
      'Exit     5 Mar 2025, 03:30:00 PM',
      'Duration                01:22:51',
      RULE,
      'Gross                 Rs. 110.00',
      'Taxable                Rs. 93.22',
      'CGST (9%)               Rs. 8.39',
      'SGST (9%)               Rs. 8.39',
      'Entry Paid            -Rs. 60.00',
      RULE,
      '[BOLD]Balance                Rs. 50.00',
      `[/BOLD]${RULE}`,
      'Paid via                     UPI',
      RULE,
      '[CENTER]Thank you!',
      '[LEFT]',
      '',
      '',
      '[CUT]',
    ]);
  });
});

describe('a copy made after the original', () => {
  it.each([
    { name: 'receipt', isReceipt: true, fields: CLOSED },
    { name: 'entry slip', isReceipt: false, fields: EXAMPLE },
  ])('of the $name says DUPLICATE above the same lines', async ({ isReceipt, fields }) => {
    const ticket = await insertTicketRow(await store.db.getDb(), fields);
    const original = await printed(ticket, isReceipt);
    mockJobs.length = 0;
    const duplicate = await printed(ticket, isReceipt, 'duplicate');
    expect(duplicate.slice(0, 4)).toEqual([
      ...original.slice(0, 2),
      `[LEFT]${RULE}`,
      '[BOLD][BIG]*** DUPLICATE ***',
    ]);
    expect(duplicate.slice(5)).toEqual(original.slice(4));
  });
});

describe('sendToPrinter over the chosen link', () => {
  it('prints an entry slip over USB with its barcode, leaving out a logo it cannot rasterise', async () => {
    settings = {
      ...settings,
      printer_type: 'usb',
      printer_usb_device_id: 2,
      barcode_enabled: 1,
      invoice_header_rows: [
        { id: 'logo', text: 'City Lounge', image: 'data:image/png;base64,iVBORw0KGgo=', active: 1 },
      ],
      invoice_footer_rows: [],
    };
    const ticket = await insertTicketRow(await store.db.getDb(), {
      ticket_no: 'T24-00007',
      entry_time: '2025-03-05T08:37:09.000Z',
    });
    const lines = await printed(ticket, false);
    expect(mockJobs[0].target).toBe('usb 2');
    expect(lines.slice(0, 2)).toEqual(['[INIT][CENTER]City Lounge', '[LEFT][CENTER]ENTRY TICKET']);
    expect(lines.slice(-5)).toEqual([
      '[CENTER][BARCODE-HEIGHT 40][BARCODE-MODULE 2][BARCODE-TEXT 2][BARCODE T24-00007]',
      '[LEFT]',
      '',
      '',
      '[CUT]',
    ]);
  });

  it('fails with the transport message when no Bluetooth printer is chosen', async () => {
    const ticket = await insertTicketRow(await store.db.getDb(), EXAMPLE);
    settings = { ...settings, printer_bluetooth_address: '' };
    const slip = await slipFor(ticket, 'entry');
    await expect(receipt.sendToPrinter(slip, 'original')).rejects.toThrow(
      'No Bluetooth printer selected',
    );
    expect(mockJobs).toEqual([]);
  });
});

describe('sendReportToPrinter', () => {
  it('prints the header rows, the report title, its lines and the footer, with no barcode', async () => {
    settings = { ...settings, barcode_enabled: 1, printer_paper_size: '80mm' };
    const lines: PrintLine[] = [
      'Tickets                                       12',
      { text: 'Total', bold: true },
    ];
    await receipt.sendReportToPrinter(settings, "TODAY'S COLLECTION", lines);
    expect(decodeEscPos(base64ToBytes(mockJobs[0].job))).toEqual([
      '[INIT][CENTER]Quorvan Management',
      "[LEFT][CENTER]TODAY'S COLLECTION",
      `[LEFT]${'-'.repeat(48)}`,
      'Tickets                                       12',
      '[BOLD]Total',
      `[/BOLD]${'-'.repeat(48)}`,
      '[CENTER]Thank you!',
      '[LEFT]',
      '',
      '',
      '[CUT]',
    ]);
  });
});

describe('buildReceiptBodyLines', () => {
  const onSofa = { ...TWO_ADULTS, seat_id: 9, seat_name: 'Sofa', seat_numbers: ['3', '4'] };

  it.each([
    { name: 'one seat type, selection off: hidden', addSeat: false, selection: 0, item: 'Adult' },
    {
      name: 'two seat types, selection off: shown',
      addSeat: true,
      selection: 0,
      item: 'Adult (Sofa #3, #4)',
    },
    {
      name: 'one seat type, selection on: shown',
      addSeat: false,
      selection: 1,
      item: 'Adult (Sofa #3, #4)',
    },
  ])('seat names with $name', async ({ addSeat, selection, item }) => {
    if (addSeat) await store.catalogue.createSeat({ name: 'Recliner', capacity: 4 });
    const ticket = await insertTicketRow(await store.db.getDb(), {
      pricing_breakdown: serializePricingLines([onSofa]),
    });
    const lines = receipt.slipBodyLines(
      await slipFor(ticket, 'entry', { ...settings, seat_selection_enabled: selection }),
    );
    expect(lines[2]).toBe(`${item.padEnd(32 - 5)}2 pax`);
  });
});
