import appConfig from '../../../app.config';
import { FIGURES_CHANGED, getOpenPeriodFigures, listDayCloses } from '../../data/dayCloses';
import { updateSettings } from '../../data/settings';
import { createTicket } from '../../data/tickets';
import { DeskStack, currentRoute, settle, shareDeskDatabase } from '../../desk/testing/deskStack';
import { eventually } from '../../settings/testing/passwords';
import { renderUi } from '../../ui/testing/render';
import type { RenderedUi } from '../../ui/testing/render';
import { CloseDay } from './CloseDay';

jest.mock('expo-font', () => jest.requireActual('../../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();

const REPORTS_CODE = String(appConfig.extra?.defaultPasswordCode);

async function openCloseDay(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/reports/close-day"
      routes={[{ path: '/reports/close-day', screen: CloseDay }, { path: '/reports/day-close' }]}
    />,
  );
  await settle();
  return ui;
}

async function confirmWith(ui: RenderedUi, code: string) {
  ui.press(ui.getByLabel('Close Day'));
  await settle();
  ui.changeText(ui.getByLabel('Password'), code);
  ui.press(ui.getByLabel('Confirm'));
}

/** A deposit of 30 a person for an hour, paid in cash. */
const takeDeposit = (persons: number) =>
  createTicket({ persons, entry_hours: 1, entry_payment_mode: 'Cash' });

beforeAll(async () => {
  await updateSettings({ entry_amount_enabled: 1 });
  await takeDeposit(2);
});

it('shows each difference as typed and asks for the counted cash before anything else', async () => {
  const ui = await openCloseDay();
  ui.press(ui.getByLabel('Close Day'));
  expect(ui.getByText('Enter the counted cash')).toBeTruthy();

  ui.changeText(ui.getByLabel('Counted Cash'), '72.50');
  expect(ui.getByText('Over Rs. 12.50')).toBeTruthy();
  ui.changeText(ui.getByLabel('Counted Cash'), '1,060');
  expect(ui.getByText('Over Rs. 1,000.00')).toBeTruthy();
  ui.changeText(ui.getByLabel('UPI Terminal Total (optional)'), '3');
  expect(ui.getByText('Over Rs. 3.00')).toBeTruthy();
  ui.changeText(ui.getByLabel('Counted Cash'), '50');
  expect(ui.getByText('Short Rs. 10.00')).toBeTruthy();
});

it('keeps the count and stores nothing when a sale came in while counting', async () => {
  const ui = await openCloseDay();
  ui.changeText(ui.getByLabel('Counted Cash'), '60');
  await takeDeposit(1);
  await confirmWith(ui, REPORTS_CODE);
  await eventually(() => ui.queryByText(FIGURES_CHANGED) !== null);
  await settle();
  expect(await listDayCloses()).toEqual([]);
  // The new figures (90 expected), against the count as typed.
  expect(ui.inputValue(ui.getByLabel('Counted Cash'))).toBe('60');
  expect(ui.getByText('Short Rs. 30.00')).toBeTruthy();
});

it('refuses a wrong password, and on the right one stores the close and opens its Z report', async () => {
  // The cash the period expects so far (the sales of the cases before this one included).
  const cash = (await getOpenPeriodFigures()).expected.Cash ?? 0;
  const ui = await openCloseDay();
  ui.changeText(ui.getByLabel('Counted Cash'), String(cash));
  await confirmWith(ui, '000000');
  await eventually(() => ui.queryByText('Wrong password') !== null);
  expect(await listDayCloses()).toEqual([]);

  ui.changeText(ui.getByLabel('Password'), REPORTS_CODE);
  ui.press(ui.getByLabel('Confirm'));
  await eventually(() => currentRoute().name === '/reports/day-close');
  const [close] = await listDayCloses();
  expect(close).toMatchObject({
    number: 'Z0001',
    counted: { Cash: cash },
    difference: { Cash: 0 },
  });
  expect(currentRoute().params).toEqual({ id: String(close.id) });
});
