// The hall's reports on counter A, seeded through the real store: the dashboard's tile, the
// reports menu, the refund of a second collection and the hall's day with its late event.
import appConfig from '../../app.config';
import { getDb } from '../data/db';
import * as tickets from '../data/tickets';
import { Dashboard } from '../desk/Dashboard';
import { DeskStack, currentRoute, settle, shareDeskDatabase } from '../desk/testing/deskStack';
import { eventually } from '../settings/testing/passwords';
import { refundElsewhereText } from '../sync/doubleCollections';
import { seedCollectedTwice, seedHallDay } from '../sync/testing/otherCounter';
import type { CollectedTwiceHall } from '../sync/testing/otherCounter';
import { renderUi } from '../ui/testing/render';
import { CollectedTwiceReport } from './CollectedTwiceReport';
import { HallDayReport } from './HallDayReport';
import { LATE_NOTE } from './models/hallDayReport';
import { ReportsHub } from './ReportsHub';

// Jest lifts this call above the imports, so the screens already get the replaced expo-font when
// they load. The factory fetches its replacement itself because lifted code cannot use the file's
// imports.
jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();

/**
 * The reports gate is opened with the app's default code from its config; String makes it text, as
 * typed input is.
 */
const REPORTS_CODE = String(appConfig.extra?.defaultPasswordCode);

const ROUTES = [
  { path: '/', screen: Dashboard },
  { path: '/reports', screen: ReportsHub },
  { path: '/reports/collected-twice', screen: CollectedTwiceReport },
  { path: '/reports/hall-day', screen: HallDayReport },
];

/**
 * Renders the desk at a route and lets pending work settle, so that a test's first queries do not
 * meet a half-loaded screen.
 */
async function open(start: string) {
  const ui = renderUi(<DeskStack start={start} routes={ROUTES} />);
  await settle();
  return ui;
}

/**
 * Passes the password gate of the reports menu. The wait for "Today's Collection" shows that the
 * menu is really open, which the checks for absent items depend on.
 */
async function unlockedMenu() {
  const ui = await open('/reports');
  ui.changeText(ui.getByLabel('Password'), REPORTS_CODE);
  ui.press(ui.getByLabel('Unlock'));
  await eventually(() => ui.queryByLabel("Today's Collection") !== null);
  return ui;
}

/**
 * Filled by beforeAll in the block below; the first test runs before that and must not use it.
 */
let hall: CollectedTwiceHall;

// Has to stay ahead of the paired block, whose beforeAll seeds the hall. The Exit Ticket check
// comes first so that the missing tile cannot be explained by a dashboard that failed to render.
it('shows no hall on a counter that is on no hub: no tile, no hall reports', async () => {
  const dashboard = await open('/');
  expect(dashboard.queryByLabel('Exit Ticket')).not.toBeNull();
  expect(dashboard.queryByText('Collected twice — refund one')).toBeNull();
  const menu = await unlockedMenu();
  expect(menu.queryByLabel('Collected Twice')).toBeNull();
  expect(menu.queryByLabel('Hall Day Report')).toBeNull();
});

describe('on a paired counter', () => {
  // Seeded once for the whole block, so the tests share the data and their order matters: the tile
  // must count 2 tickets before the refund test settles one of them.
  beforeAll(async () => {
    hall = await seedCollectedTwice(await getDb(), tickets);
    // This ticket number belongs to the late event that the last test looks for under counter B's
    // close.
    await seedHallDay(await getDb(), 'T24-B-00012');
  });

  it('puts a tile with the count on the dashboard that opens the list', async () => {
    const ui = await open('/');
    const tile = ui.getByLabel('Collected twice — refund one: 2 tickets');
    ui.press(tile);
    await eventually(() => currentRoute().name === '/reports/collected-twice');
    await eventually(() => ui.queryByText(hall.refundHere) !== null);
  });

  it('lists the hall reports in the menu once paired', async () => {
    const ui = await unlockedMenu();
    ui.press(ui.getByLabel('Hall Day Report'));
    await eventually(() => currentRoute().name === '/reports/hall-day');
  });

  it("refunds the second collection this drawer took, and points to the other counter's", async () => {
    const ui = await open('/reports/collected-twice');
    // The list loads after the screen appears, so the test waits for the other counter's ticket
    // before it looks for the text that stands in place of a refund button.
    await eventually(() => ui.queryByText(hall.refundAtB) !== null);
    expect(ui.getByText(refundElsewhereText('B'))).toBeTruthy();
    // One refund to give here: A's Rs. 35.50 on B's ticket, the ticket keeps B's Rs. 30.00.
    expect(ui.queryByLabel('Refund Rs. 45.00')).toBeNull();
    ui.press(ui.getByLabel('Refund Rs. 35.50'));
    await eventually(() => ui.queryByText('Refund Rs. 35.50?') !== null);
    // Going back on the question refunds nothing.
    ui.press(ui.getByLabel('Cancel'));
    // Nothing new appears after Cancel that could be waited for, so the screen is left to settle
    // before the ticket is checked to be still listed.
    await settle();
    expect(ui.queryByText(hall.refundHere)).not.toBeNull();

    ui.press(ui.getByLabel('Refund Rs. 35.50'));
    await eventually(() => ui.queryByText('Refund Rs. 35.50?') !== null);
    // The label "Refund" alone is the confirming button of the question; "Refund Rs. 35.50" is the
    // one in the list that opens it.
    ui.press(ui.getByLabel('Refund'));
    await eventually(() => ui.queryByText(`Refunded Rs. 35.50 of ${hall.refundHere}`) !== null);
    // The refunded ticket leaves the list while the one for counter B stays, as that money is not
    // in this drawer.
    await eventually(() => ui.queryByText(hall.refundHere) === null);
    expect(ui.getByText(hall.refundAtB)).toBeTruthy();
    // Read from the store, in rupees: giving back the second collection leaves the ticket's own
    // amount unchanged.
    expect((await tickets.getTicketByNo(hall.refundHere))?.amount).toBe(30);
  });

  it("shows every counter's closes, the hall's totals and the late event under its close", async () => {
    const ui = await open('/reports/hall-day');
    // It opens on today, the day of the closes.
    ui.press(ui.getByLabel('View Report'));
    await eventually(() => ui.queryByText('Counter B  Z0002') !== null);
    expect(ui.getByText('Counter C  Z0001')).toBeTruthy();
    // The note must hang on the close it belongs to: counter B's Z0002 has it, and Z0001 does not.
    expect(ui.getByLabel('Late in Z0002')).toBeTruthy();
    expect(ui.queryByLabel('Late in Z0001')).toBeNull();
    expect(ui.getByText(LATE_NOTE)).toBeTruthy();
    expect(ui.getByText('T24-B-00012')).toBeTruthy();
    expect(ui.getByText('Closes')).toBeTruthy();
  });
});
