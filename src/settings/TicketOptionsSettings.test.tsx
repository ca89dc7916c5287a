import { act } from 'react';

import * as settingsStore from '../data/settings';
import { currentRoute, navigation, settle, shareDeskDatabase } from '../desk/testing/deskStack';
import type { RenderedUi } from '../ui/testing/render';
import { openSettingsScreen } from './testing/openScreen';
import {
  ENTRY_AMOUNT_OFF_HINT,
  ENTRY_AMOUNT_ON_HINT,
  TicketOptionsSettings,
} from './TicketOptionsSettings';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

// One database for the file: each test starts from what the one before it stored.
shareDeskDatabase();

const PATH = '/settings/ticket-options';
const LABELS = ['Entry Amount', 'PNR Entry', 'Smart Cards', 'Seat Number Selection'];

const openScreen = () => openSettingsScreen(PATH, TicketOptionsSettings);

const switchesShown = (ui: RenderedUi) =>
  LABELS.map((label) => ui.stateOf(ui.getByLabel(label)).checked);

/** Each case starts from the switches it names, whatever ran before it. */
const storeSwitches = ([entry, pnr, cards, seats]: number[]) =>
  settingsStore.updateSettings({
    entry_amount_enabled: entry,
    pnr_enabled: pnr,
    smart_cards_enabled: cards,
    seat_selection_enabled: seats,
  });

async function stored() {
  const s = await settingsStore.getSettings();
  return [s.entry_amount_enabled, s.pnr_enabled, s.smart_cards_enabled, s.seat_selection_enabled];
}

it('shows the stored switches, and the deposit hint follows its switch before saving', async () => {
  await storeSwitches([0, 1, 0, 0]);
  const ui = await openScreen();
  expect(switchesShown(ui)).toEqual([false, true, false, false]);
  expect(ui.queryByText(ENTRY_AMOUNT_OFF_HINT)).not.toBeNull();

  ui.press(ui.getByLabel('Entry Amount'));
  expect(ui.queryByText(ENTRY_AMOUNT_ON_HINT)).not.toBeNull();
  expect(ui.queryByText(ENTRY_AMOUNT_OFF_HINT)).toBeNull();
  expect(await stored()).toEqual([0, 1, 0, 0]);
});

it('leaving without saving keeps the stored switches', async () => {
  await storeSwitches([0, 1, 0, 0]);
  const ui = await openScreen();
  LABELS.forEach((label) => ui.press(ui.getByLabel(label)));
  await act(async () => navigation.goBack());
  await settle();
  expect(currentRoute().name).toBe('/settings');
  expect(await stored()).toEqual([0, 1, 0, 0]);
});

it('saves all four switches as 1 and 0 at once, says so and goes back', async () => {
  await storeSwitches([0, 1, 0, 0]);
  const ui = await openScreen();
  ['Entry Amount', 'PNR Entry', 'Smart Cards'].forEach((label) => ui.press(ui.getByLabel(label)));
  ui.press(ui.getByLabel('Save'));
  await settle();
  expect(await stored()).toEqual([1, 0, 1, 0]);
  expect(ui.queryByText('Ticket entry options saved')).not.toBeNull();
  expect(currentRoute().name).toBe('/settings');
});

it.each([
  { name: 'its own message', error: new Error('disk full'), toast: 'disk full' },
  { name: 'the fixed text when it has none', error: new Error(''), toast: 'Save failed' },
])('a failed save shows $name and keeps the edits on screen', async ({ error, toast }) => {
  await storeSwitches([1, 0, 1, 0]);
  const ui = await openScreen();
  const write = jest.spyOn(settingsStore, 'updateSettings').mockRejectedValueOnce(error);
  ui.press(ui.getByLabel('Smart Cards'));
  ui.press(ui.getByLabel('Save'));
  await settle();
  write.mockRestore();
  expect(ui.queryByText(toast)).not.toBeNull();
  expect(currentRoute().name).toBe(PATH);
  expect(switchesShown(ui)).toEqual([true, false, false, false]);
  expect(await stored()).toEqual([1, 0, 1, 0]);
});
