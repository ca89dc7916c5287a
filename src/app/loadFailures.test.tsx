// Every screen that reads what it shows says why a read failed and reads again on "Try again",
// instead of staying blank or on "Loading…".
import * as catalogue from '../data/catalogue';
import * as dayCloses from '../data/dayCloses';
import * as db from '../data/db';
import { getDb } from '../data/db';
import * as reports from '../data/reports';
import * as settings from '../data/settings';
import * as staffAccounts from '../data/staffAccounts';
import { insertTicketRow } from '../data/testing/factories';
import * as tickets from '../data/tickets';
import { DeskStack, settle, shareDeskDatabase } from '../desk/testing/deskStack';
import * as hallDesk from '../sync/hallDesk';
import { failing, READ_FAILURE } from '../ui/testing/failing';
import { renderUi } from '../ui/testing/render';
import { ROUTES } from './routes';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();
afterEach(() => jest.restoreAllMocks());

// A read each screen needs before it can show anything; the backup screen's are with its other
// tests, which give it a file system. The month reports hold their reads in a constant, so the
// database itself is made to fail there.
const READS = [
  { fails: () => failing(jest.spyOn(db, 'getDb')), paths: ['/reports/gst', '/reports/refunds'] },
  {
    fails: () => failing(jest.spyOn(settings, 'getSettings')),
    paths: [
      '/new-ticket',
      '/settings',
      '/settings/ticket-options',
      '/settings/upi',
      '/settings/security',
      '/settings/invoice',
      '/settings/printer',
      '/reports',
    ],
  },
  {
    fails: () => failing(jest.spyOn(tickets, 'listTickets')),
    paths: ['/exit-ticket', '/reports/open-tickets', '/reports/today-tickets'],
  },
  {
    fails: () => failing(jest.spyOn(tickets, 'getTicketById')),
    paths: ['/payment', '/print-preview'],
  },
  {
    fails: () => failing(jest.spyOn(catalogue, 'getSeats')),
    paths: ['/select-seats', '/settings/pricing', '/settings/seat-setup'],
  },
  {
    fails: () => failing(jest.spyOn(reports, 'getTodayCollection')),
    paths: ['/', '/reports/today-collection'],
  },
  {
    fails: () => failing(jest.spyOn(reports, 'getGstReportRows')),
    paths: ['/reports/gst-returns'],
  },
  {
    fails: () => failing(jest.spyOn(reports, 'getCollectionForRange')),
    paths: ['/reports/payment-summary'],
  },
  {
    fails: () => failing(jest.spyOn(dayCloses, 'getOpenPeriodFigures')),
    paths: ['/reports/x-report', '/reports/close-day'],
  },
  { fails: () => failing(jest.spyOn(dayCloses, 'listDayCloses')), paths: ['/reports/day-closes'] },
  {
    fails: () => failing(jest.spyOn(hallDesk, 'listCollectedTwice')),
    paths: ['/reports/collected-twice'],
  },
  { fails: () => failing(jest.spyOn(dayCloses, 'getDayClose')), paths: ['/reports/day-close'] },
  {
    fails: () => failing(jest.spyOn(staffAccounts, 'listStaff')),
    paths: ['/settings/staff', '/settings/staff-member', '/reports/activity'],
  },
];
const CASES = READS.flatMap(({ fails, paths }) => paths.map((path) => ({ path, fails })));
/** Screens of one ticket, opened on one that exists. */
const OF_A_TICKET = new Set(['/payment', '/print-preview']);

it.each(CASES)('$path says why its read failed and reads again', async ({ path, fails }) => {
  const mend = fails();
  let params: Record<string, string> = { id: '1' };
  if (OF_A_TICKET.has(path)) {
    const row = await insertTicketRow(await getDb(), { status: 'open' });
    params = { id: String(row.id), type: 'entry' };
  }
  const screen = ROUTES.find((route) => route.path === path)?.screen;
  const ui = renderUi(<DeskStack start={path} params={params} routes={[{ path, screen }]} />);
  await settle();
  expect(ui.getByText(READ_FAILURE)).toBeTruthy();

  mend();
  ui.press(ui.getByLabel('Try again'));
  await settle();
  expect(ui.queryByText(READ_FAILURE)).toBeNull();
  expect(ui.queryByLabel('Try again')).toBeNull();
});
