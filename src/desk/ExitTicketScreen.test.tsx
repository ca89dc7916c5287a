import { Text } from 'react-native';

import appConfig from '../../app.config';
import { getDb } from '../data/db';
import { updateSettings } from '../data/settings';
import { insertTicketRow } from '../data/testing/factories';
import * as tickets from '../data/tickets';
import type { Ticket } from '../domain/records';
import * as receipt from '../print/receipt';
import { eventually } from '../settings/testing/passwords';
import { during, renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { ExitTicketScreen } from './ExitTicketScreen';
import { scanCard } from './nfc';
import { DeskStack, currentRoute, settle, shareDeskDatabase } from './testing/deskStack';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);
// The card reader answers with whichever card the test holds to it.
jest.mock('./nfc', () => ({
  isNfcAvailable: jest.fn(async () => true),
  isNfcEnabled: jest.fn(async () => true),
  scanCard: jest.fn(),
  cancelScan: jest.fn(async () => undefined),
}));
// A camera, allowed, that reads whatever the test shows it.
const mockReads: ((text: string) => void)[] = [];
function mockCamera({ onRead }: { onRead: (text: string) => void }) {
  mockReads.push(onRead);
  return <Text>camera live</Text>;
}
jest.mock('../platform/camera', () => ({
  cameraPlatform: {
    hasCameraAccess: async () => true,
    requestCameraAccess: async () => true,
    BarcodeCamera: (props: { onRead: (text: string) => void }) => mockCamera(props),
  },
}));

shareDeskDatabase();

const DUPLICATE_CODE = String(appConfig.extra?.defaultPasswordCode);

async function stored(fields: Partial<Ticket>): Promise<Ticket> {
  return insertTicketRow(await getDb(), fields);
}

const closed = (ticketNo: string, exitTime: string, fields: Partial<Ticket> = {}) =>
  stored({ ticket_no: ticketNo, status: 'closed', exit_time: exitTime, ...fields });

async function openExit(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/exit-ticket"
      routes={[
        { path: '/exit-ticket', screen: ExitTicketScreen },
        { path: '/payment' },
        { path: '/print-preview' },
      ]}
    />,
  );
  await settle();
  return ui;
}

async function search(ui: RenderedUi, typed: string) {
  ui.changeText(ui.getByLabel('Ticket number'), typed);
  ui.press(ui.getByLabel('Search'));
  await settle();
}

/** Opens a scan sheet from its tile and lets the read it starts hand its result over. */
async function scanFrom(ui: RenderedUi, tile: string) {
  ui.press(ui.getByLabel(tile));
  await settle();
  during(() => undefined);
}

async function holdCard(ui: RenderedUi, uid: string) {
  jest.mocked(scanCard).mockResolvedValueOnce({ uid });
  await scanFrom(ui, 'Tap NFC Card');
}

async function showBarcode(ui: RenderedUi, text: string) {
  await scanFrom(ui, 'Scan Barcode');
  during(() => mockReads[mockReads.length - 1](text));
  await settle();
  during(() => undefined);
}

/** Gives the duplicate print code and waits until what it unlocks has happened. */
async function givePassword(ui: RenderedUi, button: string, unlocked: () => boolean) {
  ui.changeText(ui.getByLabel('Password'), DUPLICATE_CODE);
  ui.press(ui.getByLabel(button));
  await eventually(unlocked);
}

it('shows "No exit tickets yet" while no ticket is closed', async () => {
  await stored({ ticket_no: 'T2400001' });
  const ui = await openExit();
  expect(ui.getByText('No exit tickets yet')).toBeTruthy();
});

describe('typed ticket number', () => {
  let open: Ticket;
  let settled: Ticket;
  let coded: Ticket;
  beforeAll(async () => {
    open = await stored({ ticket_no: 'T2400010' });
    settled = await closed('T2400011', '2024-05-04T12:00:00.000Z', { amount: 50 });
    coded = await stored({ ticket_no: 'T24-A-00010' });
  });

  it.each([
    { name: 'blanks around it are ignored', typed: '  T2400010 ', found: 'open' },
    { name: 'a closed ticket opens too (its receipt view)', typed: 'T2400011', found: 'settled' },
    { name: "a number with a hall counter's code", typed: 'T24-A-00010', found: 'coded' },
    { name: 'its sequence alone is no number', typed: '00010', found: null },
    { name: 'another letter case is another number', typed: 't2400010', found: null },
    { name: 'an unknown number', typed: 'T2499999', found: null },
  ])('$name', async ({ typed, found }) => {
    const ui = await openExit();
    await search(ui, typed);
    if (found) {
      const ticket = { open, settled, coded }[found];
      expect(currentRoute()).toEqual({ name: '/payment', params: { id: String(ticket?.id) } });
    } else {
      expect(ui.getByText('Ticket not found')).toBeTruthy();
      expect(currentRoute().name).toBe('/exit-ticket');
    }
  });

  it('asks for a number when only blanks were typed, and the cross empties the input', async () => {
    const ui = await openExit();
    await search(ui, '   ');
    expect(ui.getByText('Enter a ticket number')).toBeTruthy();
    ui.press(ui.getByLabel('Clear'));
    expect(ui.inputValue(ui.getByLabel('Ticket number'))).toBe('');
    expect(ui.queryByLabel('Clear')).toBeNull();
  });

  it('ends the search and says why when the store fails', async () => {
    const failing = jest
      .spyOn(tickets, 'getTicketByNo')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    const ui = await openExit();
    await search(ui, 'T2400010');
    failing.mockRestore();
    expect(ui.getByText('disk I/O error')).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Search')).busy).toBe(false);
    expect(currentRoute().name).toBe('/exit-ticket');
  });
});

describe('recent exit tickets', () => {
  beforeAll(async () => {
    await closed('T2400020', '2024-05-05T09:00:00.000Z', { amount: 0, payment_mode: 'Cash' });
    await closed('T2400021', '2024-05-05T11:00:00.000Z', { amount: 120, payment_mode: 'UPI' });
  });

  it('lists the latest exit first; a refund shows what was collected, nothing', async () => {
    const ui = await openExit();
    expect(ui.getByText('Rs. 120.00  •  UPI')).toBeTruthy();
    expect(ui.getByText('Rs. 0.00  •  Cash')).toBeTruthy();
    const numbers = (await tickets.listTickets({ status: 'closed', orderBy: 'exit_time' })).map(
      (ticket) => ticket.ticket_no,
    );
    expect(numbers.slice(0, 2)).toEqual(['T2400021', 'T2400020']);
    expect(ui.queryByText('No exit tickets yet')).toBeNull();
  });

  it('opens a receipt preview only behind the duplicate print password', async () => {
    const ui = await openExit();
    ui.press(ui.getByLabel('Receipt T2400021'));
    expect(ui.getByText('Enter password to reprint T2400021.')).toBeTruthy();
    ui.press(ui.getByLabel('Cancel'));
    await settle();
    expect(currentRoute().name).toBe('/exit-ticket');

    ui.press(ui.getByLabel('Receipt T2400021'));
    await givePassword(ui, 'Continue', () => currentRoute().name === '/print-preview');
    const ticket = await tickets.getTicketByNo('T2400021');
    expect(currentRoute()).toEqual({
      name: '/print-preview',
      params: { id: String(ticket?.id), type: 'receipt' },
    });
  });

  it('refuses a reprint without a printer', async () => {
    const ui = await openExit();
    ui.press(ui.getByLabel('Reprint T2400021'));
    expect(ui.getByText('Set up a printer in Settings > Printer Settings first')).toBeTruthy();
    expect(ui.queryByText('Duplicate Print')).toBeNull();
  });

  it('reprints behind the password, with that print button off while it prints', async () => {
    await updateSettings({ printer_type: 'bluetooth', printer_bluetooth_address: '00:11:22' });
    let finish: () => void = () => undefined;
    const printing = jest.spyOn(receipt, 'sendToPrinter').mockImplementation(
      (slip, copy) =>
        new Promise<void>((resolve) => {
          expect([slip.ticket.ticket_no, slip.kind, copy]).toEqual([
            'T2400020',
            'receipt',
            'duplicate',
          ]);
          finish = resolve;
        }),
    );
    const ui = await openExit();
    ui.press(ui.getByLabel('Reprint T2400020'));
    expect(ui.getByLabel('Print')).toBeTruthy();
    await givePassword(ui, 'Print', () => printing.mock.calls.length === 1);
    expect(ui.stateOf(ui.getByLabel('Reprint T2400020')).disabled).toBe(true);
    expect(ui.stateOf(ui.getByLabel('Reprint T2400021')).disabled).toBe(false);
    finish();
    await settle();
    expect(ui.getByText('Sent to printer')).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Reprint T2400020')).disabled).toBe(false);

    printing.mockRejectedValueOnce(new Error('Printer is offline'));
    ui.press(ui.getByLabel('Reprint T2400020'));
    await givePassword(ui, 'Print', () => ui.queryByText('Printer is offline') !== null);
    expect(ui.getByText('Printer is offline')).toBeTruthy();
    printing.mockRestore();
    await updateSettings({ printer_bluetooth_address: '' });
  });
});

describe('scan block', () => {
  afterAll(() => updateSettings({ smart_cards_enabled: 0, barcode_enabled: 0 }));

  it.each([
    { name: 'both off: only typing remains', cards: 0, barcodes: 0, tiles: [] },
    { name: 'smart cards on', cards: 1, barcodes: 0, tiles: ['Tap NFC Card'] },
    { name: 'barcodes on', cards: 0, barcodes: 1, tiles: ['Scan Barcode'] },
    { name: 'both on', cards: 1, barcodes: 1, tiles: ['Tap NFC Card', 'Scan Barcode'] },
  ])('$name', async ({ cards, barcodes, tiles }) => {
    await updateSettings({ smart_cards_enabled: cards, barcode_enabled: barcodes });
    const ui = await openExit();
    for (const tile of ['Tap NFC Card', 'Scan Barcode']) {
      expect(ui.queryByLabel(tile) !== null).toBe(tiles.includes(tile));
    }
    expect(ui.queryByText('Scan a card to open its active ticket') !== null).toBe(cards === 1);
    expect(ui.queryByText("Scan a ticket's barcode to open it") !== null).toBe(barcodes === 1);
    expect(ui.getByLabel('Ticket number')).toBeTruthy();
  });
});

describe('lookups from the scan sheets', () => {
  const tickets_: Record<string, Ticket> = {};
  beforeAll(async () => {
    await updateSettings({ smart_cards_enabled: 1, barcode_enabled: 1 });
    tickets_.open = await stored({ ticket_no: 'T2400030', card_uid: 'CA000030' });
    tickets_.expired = await stored({
      ticket_no: 'T2400031',
      card_uid: 'CA000031',
      status: 'expired',
      expiry_time: '2024-05-06T10:00:00.000Z',
    });
    tickets_.closed = await closed('T2400032', '2024-05-01T12:00:00.000Z', {
      card_uid: 'CA000032',
      amount: 40,
    });
    tickets_.coded = await stored({ ticket_no: 'T24-B-00030' });
  });
  afterAll(() => updateSettings({ smart_cards_enabled: 0, barcode_enabled: 0 }));
  beforeEach(() => jest.mocked(scanCard).mockReset());

  /** The lookup ended on the payment screen of `found`, or on the exit desk saying `refused`. */
  function expectOutcome(ui: RenderedUi, found: string | null, refused: string | null) {
    if (found) {
      expect(currentRoute()).toEqual({
        name: '/payment',
        params: { id: String(tickets_[found].id) },
      });
    } else {
      expect(currentRoute().name).toBe('/exit-ticket');
      expect(ui.getByText(refused ?? '')).toBeTruthy();
    }
  }

  it.each([
    { name: 'open ticket of the card', uid: 'CA000030', found: 'open', refused: null },
    { name: 'expired unpaid ticket of the card', uid: 'CA000031', found: 'expired', refused: null },
    {
      name: 'card whose last ticket is closed',
      uid: 'CA000032',
      found: null,
      refused: 'No open ticket for this card',
    },
    {
      name: 'card never linked',
      uid: 'CAFFFFFF',
      found: null,
      refused: 'No open ticket for this card',
    },
  ])('card: $name', async ({ uid, found, refused }) => {
    const ui = await openExit();
    await holdCard(ui, uid);
    expect(ui.queryByText('Tap Card to Exit')).toBeNull();
    expectOutcome(ui, found, refused);
  });

  it.each([
    {
      name: 'open ticket, read with blanks around',
      code: ' T2400030\n',
      found: 'open',
      refused: null,
    },
    { name: 'expired unpaid ticket', code: 'T2400031', found: 'expired', refused: null },
    { name: "a hall counter's ticket", code: 'T24-B-00030', found: 'coded', refused: null },
    { name: 'closed ticket', code: 'T2400032', found: null, refused: 'Ticket already closed' },
    { name: 'another letter case', code: 't2400030', found: null, refused: 'Ticket not found' },
    { name: 'unknown number', code: 'T2499999', found: null, refused: 'Ticket not found' },
  ])('barcode: $name', async ({ code, found, refused }) => {
    const ui = await openExit();
    await showBarcode(ui, code);
    expect(ui.queryByText('Scan Ticket to Exit')).toBeNull();
    expectOutcome(ui, found, refused);
  });

  describe('with a prefix older slips printed short', () => {
    beforeAll(async () => {
      await updateSettings({ ticket_prefix: 'T_24' });
      tickets_.other = await stored({ ticket_no: 'T2400050' });
      tickets_.twin = await stored({ ticket_no: 'T_2400050' });
      tickets_.new = await stored({ ticket_no: 'T_2400051' });
      tickets_.old = await stored({ ticket_no: 'T_2400052' });
    });
    afterAll(() => updateSettings({ ticket_prefix: 'T24' }));

    it.each([
      {
        name: 'a code two tickets may have printed opens neither',
        code: 'T2400050',
        found: null,
        refused: 'This barcode fits two tickets: type the ticket number',
      },
      { name: 'a new slip opens its own ticket', code: 'T_2400051', found: 'new', refused: null },
      {
        name: 'an older slip opens the ticket it came from',
        code: 'T2400052',
        found: 'old',
        refused: null,
      },
    ])('$name', async ({ code, found, refused }) => {
      const ui = await openExit();
      await showBarcode(ui, code);
      expectOutcome(ui, found, refused);
    });
  });

  it('cancelling a sheet looks nothing up and leaves the desk as it was', async () => {
    const ui = await openExit();
    jest.mocked(scanCard).mockReturnValueOnce(new Promise(() => undefined));
    await scanFrom(ui, 'Tap NFC Card');
    expect(ui.getByText('Tap Card to Exit')).toBeTruthy();
    ui.press(ui.getByLabel('Cancel'));
    await settle();
    await scanFrom(ui, 'Scan Barcode');
    expect(ui.getByText('Scan Ticket to Exit')).toBeTruthy();
    ui.press(ui.getByLabel('Close scanner'));
    await settle();
    during(() => undefined);
    expect(ui.queryByText('Scan Ticket to Exit')).toBeNull();
    expect(ui.queryByText('Tap Card to Exit')).toBeNull();
    expect(currentRoute().name).toBe('/exit-ticket');
  });

  it.each([
    {
      name: 'card',
      look: (ui: RenderedUi) => holdCard(ui, 'CA000030'),
      spied: 'getOpenTicketByCardUid',
    },
    {
      name: 'barcode',
      look: (ui: RenderedUi) => showBarcode(ui, 'T2400030'),
      spied: 'getTicketByNo',
    },
  ] as const)('a failing store during a $name lookup says why', async ({ look, spied }) => {
    const failing = jest.spyOn(tickets, spied).mockRejectedValueOnce(new Error('disk I/O error'));
    const ui = await openExit();
    await look(ui);
    failing.mockRestore();
    expect(ui.getByText('disk I/O error')).toBeTruthy();
    expect(currentRoute().name).toBe('/exit-ticket');
  });

  // The lookups run the store's expiry pass, so an overdue ticket is collected as expired.
  it.each([
    { name: 'typed number', look: (ui: RenderedUi) => search(ui, 'T2400040') },
    { name: 'card', look: (ui: RenderedUi) => holdCard(ui, 'CA000040') },
    { name: 'barcode', look: (ui: RenderedUi) => showBarcode(ui, 'T2400040') },
  ])('an overdue ticket found by $name reaches the payment expired', async ({ look }) => {
    const ui = await openExit();
    await (await getDb()).runAsync("DELETE FROM tickets WHERE ticket_no = 'T2400040'");
    const overdue = await stored({
      ticket_no: 'T2400040',
      card_uid: 'CA000040',
      expiry_time: '2024-05-06T10:00:00.000Z',
    });
    // Past the pause the expiry pass keeps after the one the screen's own load ran.
    const realNow = Date.now.bind(Date);
    const later = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 6000);
    await look(ui);
    later.mockRestore();
    expect(currentRoute()).toEqual({ name: '/payment', params: { id: String(overdue.id) } });
    expect((await tickets.getTicketById(overdue.id))?.status).toBe('expired');
  });
});
