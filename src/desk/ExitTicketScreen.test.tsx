import appConfig from '../../app.config';
import { getDb } from '../data/db';
import { updateSettings } from '../data/settings';
import { insertTicketRow } from '../data/testing/factories';
import * as tickets from '../data/tickets';
import type { Ticket } from '../data/types';
import * as receipt from '../print/receipt';
import { eventually } from '../settings/testing/passwords';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { ExitTicketScreen } from './ExitTicketScreen';
import { DeskStack, currentRoute, settle, shareDeskDatabase } from './testing/deskStack';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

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
  beforeAll(async () => {
    open = await stored({ ticket_no: 'T2400010' });
    settled = await closed('T2400011', '2024-05-04T12:00:00.000Z', { amount: 50 });
  });

  it.each([
    { name: 'blanks around it are ignored', typed: '  T2400010 ', found: 'open' },
    { name: 'a closed ticket opens too (its receipt view)', typed: 'T2400011', found: 'settled' },
    { name: 'another letter case is another number', typed: 't2400010', found: null },
    { name: 'an unknown number', typed: 'T2499999', found: null },
  ])('$name', async ({ typed, found }) => {
    const ui = await openExit();
    await search(ui, typed);
    if (found) {
      const ticket = found === 'open' ? open : settled;
      expect(currentRoute()).toEqual({ name: '/payment', params: { id: String(ticket.id) } });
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
      (ticket, settings, isReceipt) =>
        new Promise<void>((resolve) => {
          expect([ticket.ticket_no, isReceipt]).toEqual(['T2400020', true]);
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
