import { act } from 'react';

import { createSeat, createUserType, getSeats, getUserTypes } from '../data/catalogue';
import { RESTORE_RUNNING, duringRestore } from '../data/restoreState';
import { updateSettings } from '../data/settings';
import * as tickets from '../data/tickets';
import type { PricingLine } from '../domain/pricing';
import * as receipt from '../print/receipt';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { colors } from '../ui/theme';
import { NewTicketScreen } from './NewTicketScreen';
import { RESTORE_BANNER } from './RestoreBanner';
import { setSeatDraft } from './seatDrafts';
import {
  CHILD_TYPE,
  DeskStack,
  currentRoute,
  navigation,
  settle,
  shareDeskDatabase,
} from './testing/deskStack';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

// One database for the file. The first block needs the factory catalogue as it is; the later
// ones add the second user and seat type if an earlier block has not, and each case puts back
// the settings it changes.
shareDeskDatabase();

/** Child beside Adult, Sofa beside Normal; returns the seat type ids. */
async function twoOfEach(): Promise<{ normal: number; sofa: number }> {
  if (!(await getUserTypes()).some((type) => type.name === CHILD_TYPE.name)) {
    await createUserType(CHILD_TYPE);
  }
  if (!(await getSeats()).some((seat) => seat.name === 'Sofa')) {
    await createSeat({ name: 'Sofa', capacity: 4 });
  }
  const seats = await getSeats();
  const idOf = (name: string) => seats.find((seat) => seat.name === name)?.id ?? -1;
  return { normal: idOf('Normal'), sofa: idOf('Sofa') };
}

async function openScreen(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/new-ticket"
      routes={[
        { path: '/new-ticket', screen: NewTicketScreen },
        { path: '/select-seats' },
        { path: '/print-preview' },
      ]}
    />,
  );
  await settle();
  return ui;
}

const press = (ui: RenderedUi, label: string, times = 1) => {
  for (let i = 0; i < times; i += 1) ui.press(ui.getByLabel(label));
};

async function generate(ui: RenderedUi) {
  press(ui, 'Generate Ticket');
  await settle();
}

async function generatedTicket() {
  const { name, params } = currentRoute();
  expect(name).toBe('/print-preview');
  const { id, type } = params as { id: string; type: string };
  expect(type).toBe('entry');
  const ticket = await tickets.getTicketById(Number(id));
  if (!ticket) throw new Error('no ticket stored');
  const lines = JSON.parse(ticket.pricing_breakdown ?? '[]') as PricingLine[];
  return { ticket, lines };
}

/** Back from the seat picker: the screen regains focus and reloads. */
async function returnFromPicker() {
  await act(async () => navigation.goBack());
  await settle();
}

describe('one user type, one seat type (factory catalogue)', () => {
  it('places every person in the only seat type and stores the typed texts', async () => {
    await updateSettings({ printer_auto_print: 1 });
    const ui = await openScreen();
    expect(ui.getByText('T2400001')).toBeTruthy();
    press(ui, 'Increase Adult', 2);
    // No seat control with a single seat type, and no free seat number input.
    expect(ui.queryByText('Choose seat type (0/3)')).toBeNull();
    expect(ui.queryByLabel('Seat No. (Optional)')).toBeNull();

    const mobile = ui.getByLabel('Mobile Number (Optional)');
    ui.changeText(mobile, '+91 98-76a5');
    expect(ui.inputValue(mobile)).toBe('+9198765');
    const pnr = ui.getByLabel('PNR (Optional)');
    ui.changeText(pnr, 'ab12');
    expect(ui.inputValue(pnr)).toBe('AB12');
    ui.changeText(ui.getByLabel('Customer Name (Optional)'), 'Ravi');

    await generate(ui);
    // Automatic printing without a printer tries nothing and says nothing more.
    expect(ui.getByText('Ticket generated')).toBeTruthy();
    const { ticket, lines } = await generatedTicket();
    expect(ticket).toMatchObject({
      persons: 3,
      mobile: '+9198765',
      pnr: 'AB12',
      customer_name: 'Ravi',
    });
    expect(lines).toEqual([
      expect.objectContaining({
        user_type: 'Adult',
        seat_name: 'Normal',
        seat_numbers: [],
        count: 3,
      }),
    ]);
    await updateSettings({ printer_auto_print: 0 });
  });

  it('opens the preview while the automatic slip still prints, and reports its failure later', async () => {
    await updateSettings({ printer_auto_print: 1, printer_type: 'usb', printer_usb_device_id: 7 });
    let failPrint: (error: Error) => void = () => undefined;
    const printing = jest
      .spyOn(receipt, 'sendToPrinter')
      .mockImplementationOnce(() => new Promise<void>((_, reject) => (failPrint = reject)));
    const ui = await openScreen();
    await generate(ui);
    const { ticket } = await generatedTicket();
    expect(printing).toHaveBeenCalledWith(
      expect.objectContaining({ ticket, kind: 'entry' }),
      'original',
    );
    expect(ui.getByText('Ticket generated')).toBeTruthy();

    await act(async () => failPrint(new Error('The printer did not answer within 8 s')));
    await settle();
    expect(ui.getByText('The printer did not answer within 8 s')).toBeTruthy();
    printing.mockRestore();
    await updateSettings({
      printer_auto_print: 0,
      printer_type: 'bluetooth',
      printer_usb_device_id: -1,
    });
  });

  it('refuses a group of nobody', async () => {
    const ui = await openScreen();
    press(ui, 'Decrease Adult');
    expect(ui.stateOf(ui.getByLabel('Decrease Adult')).disabled).toBe(true);
    await generate(ui);
    expect(ui.getByText('Add at least one person')).toBeTruthy();
    expect(currentRoute().name).toBe('/new-ticket');
  });

  it('keeps everything typed when the ticket cannot be stored', async () => {
    const failing = jest
      .spyOn(tickets, 'createTicket')
      .mockRejectedValueOnce(new Error('database or disk is full'));
    const ui = await openScreen();
    ui.changeText(ui.getByLabel('Customer Name (Optional)'), 'Meera');
    await generate(ui);
    expect(ui.getByText('database or disk is full')).toBeTruthy();
    expect(currentRoute().name).toBe('/new-ticket');
    expect(ui.inputValue(ui.getByLabel('Customer Name (Optional)'))).toBe('Meera');
    expect(ui.stateOf(ui.getByLabel('Generate Ticket')).busy).toBe(false);
    failing.mockRestore();
  });

  it('says a restore is running, and refuses the ticket at once instead of waiting for it', async () => {
    let finish = () => undefined as void;
    const holding = new Promise<void>((resolve) => {
      finish = resolve;
    });
    let restore: Promise<void> = Promise.resolve();
    act(() => {
      restore = duringRestore(() => holding);
    });
    const ui = await openScreen();
    expect(ui.queryByText(RESTORE_BANNER)).not.toBeNull();
    await generate(ui);
    expect(ui.getByText(RESTORE_RUNNING)).toBeTruthy();
    expect(currentRoute().name).toBe('/new-ticket');
    await act(async () => {
      finish();
      await restore;
    });
    expect(ui.queryByText(RESTORE_BANNER)).toBeNull();
  });
});

describe('two user types, two seat types', () => {
  beforeAll(twoOfEach);

  it('opens with the first user type in name order at 1 and the other at 0', async () => {
    const ui = await openScreen();
    expect(ui.getByText('Total Persons')).toBeTruthy();
    expect(ui.getByText('Rs 30 + Rs 25/hr')).toBeTruthy();
    expect(ui.getByText('Rs 10 + Rs 5/hr')).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Decrease Adult')).disabled).toBe(false);
    expect(ui.stateOf(ui.getByLabel('Decrease Child')).disabled).toBe(true);
    expect(ui.getByLabel('Choose seat type (0/1)')).toBeTruthy();
  });

  it('takes persons off the later seat type first and leaves new ones to be placed', async () => {
    const ui = await openScreen();
    press(ui, 'Increase Adult');
    press(ui, 'Choose seat type (0/2)');
    expect(ui.getByText('Seat Type — Adult')).toBeTruthy();
    expect(ui.getByText('0 of 2 assigned')).toBeTruthy();
    press(ui, 'Increase Normal');
    press(ui, 'Increase Sofa');
    expect(ui.getByText('2 of 2 assigned')).toBeTruthy();
    // The assigned total can never pass the person count.
    expect(ui.stateOf(ui.getByLabel('Increase Normal')).disabled).toBe(true);
    expect(ui.stateOf(ui.getByLabel('Increase Sofa')).disabled).toBe(true);
    press(ui, 'Done');
    expect(ui.queryByText('2 of 2 assigned')).toBeNull();

    const seatButton = (title: string) => ui.getByText(title);
    expect(ui.styleOf(seatButton('Normal 1, Sofa 1'), 'color')).toBe(colors.primary.toLowerCase());
    press(ui, 'Decrease Adult');
    expect(ui.styleOf(seatButton('Normal 1'), 'color')).toBe(colors.primary.toLowerCase());
    press(ui, 'Increase Adult');
    expect(ui.styleOf(seatButton('Normal 1'), 'color')).toBe(colors.danger.toLowerCase());
    await generate(ui);
    expect(ui.getByText('Choose seat type for Adult')).toBeTruthy();
  });

  it('collects a deposit for the chosen hours with its GST, paid by the chosen mode', async () => {
    await updateSettings({ entry_amount_enabled: 1, gst_percent: 18 });
    const ui = await openScreen();
    press(ui, 'Increase Adult');
    press(ui, 'Increase hours', 2);
    // Nobody placed yet: the user type's own rates, 2 × (30 + 2 × 25).
    expect(ui.getByText('Rs. 160.00')).toBeTruthy();
    // As the slip will print it: two halves of 12.21 and the taxable value that makes 160.
    expect(ui.getByText('Taxable Rs. 135.58 + GST (18%) Rs. 24.42')).toBeTruthy();
    expect(
      ui.getByText("3 hours' price for this group, incl. GST, collected as a deposit at entry"),
    ).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Cash')).checked).toBe(true);
    press(ui, 'UPI');
    expect(ui.stateOf(ui.getByLabel('UPI')).checked).toBe(true);
    expect(ui.stateOf(ui.getByLabel('Cash')).checked).toBe(false);

    press(ui, 'Choose seat type (0/2)');
    press(ui, 'Increase Normal', 2);
    press(ui, 'Done');
    await generate(ui);
    const { ticket } = await generatedTicket();
    expect(ticket).toMatchObject({
      entry_amount: 160,
      entry_hours: 3,
      entry_payment_mode: 'UPI',
      entry_gst_percent: 18,
    });
    await updateSettings({ entry_amount_enabled: 0 });
  });
});

describe('seat selection on', () => {
  let seatIds: { normal: number; sofa: number };
  beforeAll(async () => {
    seatIds = await twoOfEach();
    await updateSettings({ seat_selection_enabled: 1 });
  });
  afterAll(() => updateSettings({ seat_selection_enabled: 0 }));

  it('sends staff to the picker and stores only as many picked seats as persons', async () => {
    const ui = await openScreen();
    const [adult] = await getUserTypes();
    expect(ui.styleOf(ui.getByText('Select Seats (0/1)'), 'color')).toBe(
      colors.danger.toLowerCase(),
    );
    await generate(ui);
    expect(ui.getByText('Select seats for Adult')).toBeTruthy();

    press(ui, 'Increase Adult', 2);
    press(ui, 'Select Seats (0/3)');
    expect(currentRoute()).toEqual({
      name: '/select-seats',
      params: { typeId: String(adult.id), count: '3' },
    });
    // The picker's write, which the screen underneath follows.
    act(() =>
      setSeatDraft(adult.id, [
        { seat_id: seatIds.sofa, seat_number: '1' },
        { seat_id: seatIds.normal, seat_number: '4' },
        { seat_id: seatIds.normal, seat_number: '5' },
      ]),
    );
    await returnFromPicker();
    press(ui, 'Decrease Adult');
    // More picks than persons is no shortfall.
    expect(ui.styleOf(ui.getByText('Select Seats (3/2)'), 'color')).toBe(
      colors.primary.toLowerCase(),
    );
    await generate(ui);
    const { lines } = await generatedTicket();
    const seats = lines.map((line) => [line.seat_name, line.seat_numbers]);
    expect(seats).toEqual(
      expect.arrayContaining([
        ['Normal', ['4']],
        ['Sofa', ['1']],
      ]),
    );
    expect(lines.reduce((sum, line) => sum + line.count, 0)).toBe(2);
  });

  it('keeps counts set to 0 at 0 after a trip to the picker', async () => {
    const ui = await openScreen();
    press(ui, 'Decrease Adult');
    expect(ui.queryByText('Select Seats (0/1)')).toBeNull();
    await act(async () => navigation.navigate('/select-seats'));
    await returnFromPicker();
    expect(ui.stateOf(ui.getByLabel('Decrease Adult')).disabled).toBe(true);
    expect(ui.stateOf(ui.getByLabel('Decrease Child')).disabled).toBe(true);
  });
});
