import { getDb } from '../data/db';
import { updateSettings } from '../data/settings';
import { createTicket, getTicketById } from '../data/tickets';
import { during, renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { NewTicketScreen } from './NewTicketScreen';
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

shareDeskDatabase();

const holdCard = (uid: string) => jest.mocked(scanCard).mockResolvedValueOnce({ uid });

async function openScreen(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/new-ticket"
      routes={[{ path: '/new-ticket', screen: NewTicketScreen }, { path: '/print-preview' }]}
    />,
  );
  await settle();
  return ui;
}

async function tap(ui: RenderedUi, label: string) {
  ui.press(ui.getByLabel(label));
  await settle();
  // Lets a sheet closed by the read finish its fade.
  during(() => undefined);
}

async function generatedCard(ui: RenderedUi) {
  await tap(ui, 'Generate Ticket');
  const { id } = currentRoute().params as { id: string };
  return (await getTicketById(Number(id)))?.card_uid ?? null;
}

/** An open ticket holding a card, issued outside the screen. */
const ticketWithCard = (card_uid: string) =>
  createTicket({ persons: 1, user_type_counts: { 1: 1 }, card_uid });

it('shows no card block while smart cards are off', async () => {
  const ui = await openScreen();
  expect(ui.getByText('Group Composition')).toBeTruthy();
  expect(ui.queryByText('NFC Card (Optional)')).toBeNull();
  expect(ui.queryByLabel('Tap Card')).toBeNull();
});

describe('smart cards on', () => {
  beforeAll(() => updateSettings({ smart_cards_enabled: 1 }));
  beforeEach(() => jest.mocked(scanCard).mockReset());

  it('links a free card and stores it with the ticket', async () => {
    const ui = await openScreen();
    expect(ui.getByText('No card linked')).toBeTruthy();
    holdCard('04A1B2C3');
    await tap(ui, 'Tap Card');
    expect(ui.getByText('Card linked')).toBeTruthy();
    expect(ui.queryByText('Hold an NFC card to scan')).toBeNull();
    expect(ui.getByText('04A1B2C3')).toBeTruthy();
    expect(ui.getByLabel('Rescan')).toBeTruthy();
    expect(await generatedCard(ui)).toBe('04A1B2C3');
  });

  it.each([
    { name: 'open', status: 'open' },
    { name: 'expired unpaid', status: 'expired' },
  ])('refuses a card on an $name ticket and keeps the linked one', async ({ status }) => {
    const [taken, free] = status === 'open' ? ['CA000001', 'F0000001'] : ['CA000002', 'F0000002'];
    const holder = await ticketWithCard(taken);
    await (await getDb()).runAsync('UPDATE tickets SET status = ? WHERE id = ?', status, holder.id);
    const ui = await openScreen();
    holdCard(free);
    await tap(ui, 'Tap Card');
    holdCard(taken);
    await tap(ui, 'Rescan');
    expect(ui.getByText(`Card already linked to ${holder.ticket_no}`)).toBeTruthy();
    expect(ui.getByText(free)).toBeTruthy();
    expect(await generatedCard(ui)).toBe(free);
  });

  it('links again a card whose ticket is closed', async () => {
    const done = await ticketWithCard('C105ED00');
    await (await getDb()).runAsync("UPDATE tickets SET status = 'closed' WHERE id = ?", done.id);
    const ui = await openScreen();
    holdCard('C105ED00');
    await tap(ui, 'Tap Card');
    expect(ui.getByText('Card linked')).toBeTruthy();
  });

  it('unlinks a card by its remove button', async () => {
    const ui = await openScreen();
    holdCard('0E0E0E0E');
    await tap(ui, 'Tap Card');
    await tap(ui, 'Remove card');
    expect(ui.getByText('No card linked')).toBeTruthy();
    expect(ui.getByLabel('Tap Card')).toBeTruthy();
    expect(await generatedCard(ui)).toBeNull();
  });

  it('closes the sheet on cancel without linking anything', async () => {
    jest.mocked(scanCard).mockReturnValueOnce(new Promise(() => undefined));
    const ui = await openScreen();
    await tap(ui, 'Tap Card');
    expect(ui.getByText('Hold an NFC card to scan')).toBeTruthy();
    await tap(ui, 'Cancel');
    expect(ui.queryByText('Hold an NFC card to scan')).toBeNull();
    expect(ui.getByText('No card linked')).toBeTruthy();
  });
});
