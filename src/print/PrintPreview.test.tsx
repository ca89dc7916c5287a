/*
 * Opens the print preview on a real navigation stack and database, and replaces only the sending
 * to the printer. The groups follow a slip from loading, through automatic and pressed prints, to
 * closing the screen. Printer settings are written for a whole group and cleared after it, because
 * the group without a printer relies on finding none. The second argument of sendToPrinter tells
 * an original from a duplicate, and that is what the reprint tests read.
 */
import { StackActions } from '@react-navigation/native';
import { act } from 'react';

import { getDb } from '../data/db';
import { updateSettings } from '../data/settings';
import { insertTicketRow } from '../data/testing/factories';
import {
  DeskStack,
  currentRoute,
  navigation,
  settle,
  shareDeskDatabase,
} from '../desk/testing/deskStack';
import type { Ticket } from '../domain/records';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { awaitOriginals, ticketDocument } from './originals';
import { missingGlyphsNote, PrintPreview } from './PrintPreview';
import * as receipt from './receipt';
import * as slips from './slip';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();

/**
 * Serves both kinds of slip: the type parameter of the preview, not the ticket's status, picks
 * which one is shown.
 */
async function closedTicket(): Promise<Ticket> {
  return insertTicketRow(await getDb(), {
    status: 'closed',
    persons: 2,
    user_type: 'Adult',
    first_60_min_price: 30,
    additional_hour_price: 25,
    grace_minutes: 0,
    exit_time: '2024-05-04T11:00:00.000Z',
    amount: 80,
    payment_mode: 'Cash',
  });
}

/**
 * The preview is the first route here, so nothing lies below it in the stack. Ids are passed as
 * strings, like any route parameter, and the wait covers both the loading and an automatic print
 * that follows it.
 */
async function openPreview(params: Record<string, string>): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/print-preview"
      params={params}
      routes={[{ path: '/print-preview', screen: PrintPreview }, { path: '/' }, { path: '/other' }]}
    />,
  );
  await settle();
  return ui;
}

const printer = {
  printer_type: 'bluetooth',
  printer_bluetooth_address: '00:11:22:33:44:55',
} as const;

// Puts the real functions back even when a test fails halfway, so a spy cannot carry its calls or
// results into the next test.
afterEach(() => jest.restoreAllMocks());

it('says so of a ticket that does not exist', async () => {
  const ui = await openPreview({ id: '4040', type: 'receipt' });
  expect(ui.getByText('Preview')).toBeTruthy();
  expect(ui.getByText('Ticket not found')).toBeTruthy();
});

it('shows why a load failed, and shows the slip once trying again works', async () => {
  const ticket = await closedTicket();
  // Only the first load fails. The spy is removed before 'Try again' is pressed, so the second
  // load reads the ticket from the database.
  const read = jest
    .spyOn(slips, 'loadSlipSource')
    .mockRejectedValueOnce(new Error('database disk image is malformed'));
  const ui = await openPreview({ id: String(ticket.id), type: 'receipt' });
  expect(ui.getByText('database disk image is malformed')).toBeTruthy();
  read.mockRestore();
  ui.press(ui.getByLabel('Try again'));
  await settle();
  expect(ui.getByText('PAID')).toBeTruthy();
  expect(ui.queryByText('database disk image is malformed')).toBeNull();
});

describe('automatic print', () => {
  beforeAll(() => updateSettings({ ...printer, printer_auto_print: 1 }));
  // Clearing the address alone is enough to count as having no printer; the type stays
  // 'bluetooth'.
  afterAll(() => updateSettings({ printer_bluetooth_address: '', printer_auto_print: 0 }));

  it('prints a receipt once per opening, not again on coming back to it', async () => {
    const sent = jest.spyOn(receipt, 'sendToPrinter').mockResolvedValue();
    const ticket = await closedTicket();
    const ui = await openPreview({ id: String(ticket.id), type: 'receipt' });
    expect(ui.getByText('PAID')).toBeTruthy();
    expect(ui.getByText('Sent to printer')).toBeTruthy();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0].kind).toBe('receipt');

    // The preview stays in the stack under the other screen and gets the focus back on return. A
    // print tied to focus instead of to the opening would be sent a second time here.
    await act(async () => navigation.navigate('/other'));
    await act(async () => navigation.goBack());
    await settle();
    expect(currentRoute().name).toBe('/print-preview');
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('never prints an entry slip by itself', async () => {
    const sent = jest.spyOn(receipt, 'sendToPrinter').mockResolvedValue();
    const ticket = await closedTicket();
    const ui = await openPreview({ id: String(ticket.id), type: 'entry' });
    // The ticket is closed, yet its entry slip reads OPEN, because it shows the ticket as it was
    // on entry.
    expect(ui.getByText('OPEN')).toBeTruthy();
    expect(ui.getByText('Ticket No')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('shows the printer failure and lets the print button try again', async () => {
    // The first call is the automatic print, which fails. The second comes from the button and
    // never finishes, which holds the screen in its busy state long enough to be checked.
    const sent = jest
      .spyOn(receipt, 'sendToPrinter')
      .mockRejectedValueOnce(new Error('Printer is offline'))
      .mockImplementationOnce(() => new Promise(() => undefined));
    const ticket = await closedTicket();
    const ui = await openPreview({ id: String(ticket.id), type: 'receipt' });
    expect(ui.getByText('Printer is offline')).toBeTruthy();
    ui.press(ui.getByLabel('Print'));
    expect(ui.getByLabel('Printing…')).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Printing…')).busy).toBe(true);
    expect(sent).toHaveBeenCalledTimes(2);
  });
});

describe('originals and duplicates', () => {
  // Automatic printing is off in this group, so each recorded call comes from a press on Print.
  beforeAll(() => updateSettings(printer));
  afterAll(() => updateSettings({ printer_bluetooth_address: '' }));

  /** Presses Print and waits for the print to be sent. */
  async function print(ui: RenderedUi) {
    ui.press(ui.getByLabel('Print'));
    await settle();
  }

  it('opened as the bill was settled, the first print is the original and every later one a duplicate', async () => {
    const sent = jest.spyOn(receipt, 'sendToPrinter').mockResolvedValue();
    const ticket = await closedTicket();
    // Has to run before the preview prints: it marks this slip of this ticket as still owed its
    // original. The first successful print uses the mark up.
    awaitOriginals(ticketDocument(ticket.id, 'receipt'));
    const ui = await openPreview({ id: String(ticket.id), type: 'receipt' });
    await print(ui);
    await print(ui);
    // Opened again, as a reprint behind the duplicate-print password opens it.
    await act(async () =>
      navigation.dispatch(
        StackActions.replace('/print-preview', { id: String(ticket.id), type: 'receipt' }),
      ),
    );
    await settle();
    await print(ui);
    // The third print comes from a newly opened preview with the same parameters. It is still a
    // duplicate, so what has been printed is remembered per document and not per screen.
    expect(sent.mock.calls.map((call) => call[1])).toEqual(['original', 'duplicate', 'duplicate']);
  });

  it('an original the printer did not take is made by the next print', async () => {
    const sent = jest
      .spyOn(receipt, 'sendToPrinter')
      .mockRejectedValueOnce(new Error('Printer is offline'))
      .mockResolvedValue();
    const ticket = await closedTicket();
    awaitOriginals(ticketDocument(ticket.id, 'entry'));
    const ui = await openPreview({ id: String(ticket.id), type: 'entry' });
    await print(ui);
    expect(ui.getByText('Printer is offline')).toBeTruthy();
    await print(ui);
    // A failed print does not use up the original, so the second attempt carries the same mark as
    // the first.
    expect(sent.mock.calls.map((call) => call[1])).toEqual(['original', 'original']);
  });
});

describe('without a printer', () => {
  it('says where to set one up, and closes to the dashboard', async () => {
    // Watched but not replaced, since the press on Print has to stop before it gets this far.
    const sent = jest.spyOn(receipt, 'sendToPrinter');
    const ticket = await closedTicket();
    const ui = await openPreview({ id: String(ticket.id), type: 'receipt' });
    expect(
      ui.getByText(
        'Set up a printer in Settings > Printer Settings, or tap Share to send to another app.',
      ),
    ).toBeTruthy();
    ui.press(ui.getByLabel('Print'));
    expect(ui.getByText('Set up a printer in Settings > Printer Settings first')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    ui.press(ui.getByLabel('Close'));
    await settle();
    // With nothing below the preview to go back to, closing puts the dashboard in its place, which
    // is why there is no way back afterwards.
    expect(currentRoute().name).toBe('/');
    expect(navigation.canGoBack()).toBe(false);
  });
});

it('closes back to the dashboard below it, and mounts no new one', async () => {
  const ticket = await closedTicket();
  const ui = renderUi(
    <DeskStack
      start="/"
      routes={[{ path: '/' }, { path: '/other' }, { path: '/print-preview', screen: PrintPreview }]}
    />,
  );
  // The key belongs to one mounted route. The name would be the same for a second dashboard, so
  // only the key can show that the first one was kept.
  const dashboard = navigation.getCurrentRoute()?.key;
  // A screen between the two, so that going back a single step would end on '/other' and fail the
  // test.
  await act(async () => navigation.dispatch(StackActions.push('/other')));
  await act(async () =>
    navigation.dispatch(
      StackActions.push('/print-preview', { id: String(ticket.id), type: 'receipt' }),
    ),
  );
  await settle();
  ui.press(ui.getByLabel('Close'));
  await settle();
  // One route with the old key is left: both screens above the dashboard were removed and none was
  // added.
  expect(navigation.getRootState()?.routes.map((route) => route.key)).toEqual([dashboard]);
});

describe('characters without a glyph', () => {
  // The characters stand in code point order, although the guest's name has the second of them
  // first. The first occurs in both the name and the footer and is still named once.
  const hebrewNote = missingGlyphsNote(['ל', 'ש', '漢']);

  it.each([
    {
      name: 'Hindi, ₹ and Latin draw: no note',
      guest: 'राम कुमार',
      footer: '₹ धन्यवाद',
      shown: false,
    },
    {
      name: 'Tamil, Urdu and an emoji draw: no note',
      guest: 'நன் 🙏',
      footer: 'شکریہ',
      shown: false,
    },
    { name: 'Hebrew and Chinese are named, each once', guest: 'של 漢', footer: 'ל', shown: true },
  ])('$name', async ({ guest, footer, shown }) => {
    // The two texts reach the slip by different ways, the footer from the settings and the guest
    // from the ticket, so the note has to look at the whole slip.
    await updateSettings({ invoice_footer_rows: [{ id: 'f', text: footer, active: 1 }] });
    const ticket = await insertTicketRow(await getDb(), { customer_name: guest });
    const ui = await openPreview({ id: String(ticket.id), type: 'entry' });
    expect(ui.queryByText(hebrewNote) !== null).toBe(shown);
  });
});
