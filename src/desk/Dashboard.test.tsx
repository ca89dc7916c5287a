/*
 * Checks what the dashboard shows before, during and after its loads, and where its buttons lead.
 * The data functions are mocked, and `holdLoad` queues one set of promises that a test answers or
 * rejects when it chooses. A load must be queued before the render or return that starts it,
 * because the mocks hand out queued answers in order and otherwise fall back to promises that
 * never settle. The real navigation stack is used, so leaving and coming back trigger loads as
 * they do in the app.
 */
import { act } from 'react';

import { setBuildConfig } from '../data/buildConfig';
import { getClockBehindLastClose } from '../data/dayCloses';
import type { CollectionSummary } from '../data/reports';
import { countOpenTickets, getTodayCollection } from '../data/reports';
import { defaultSettings, getSettings } from '../data/settings';
import { devBuildConfig } from '../data/testing/store';
import type { Settings } from '../domain/records';
import { renderStack } from '../settings/testing/stack';
import { formatINR } from '../ui/format';
import type { RenderedUi } from '../ui/testing/render';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);
// The loads are held back by hand, to answer them after the user has moved on.
jest.mock('../data/reports', () => ({
  countOpenTickets: jest.fn(),
  getTodayCollection: jest.fn(),
}));
jest.mock('../data/dayCloses', () => ({ getClockBehindLastClose: jest.fn() }));
// The rest of the module stays real, because `titled` builds on `defaultSettings`.
jest.mock('../data/settings', () => ({
  ...jest.requireActual('../data/settings'),
  getSettings: jest.fn(),
}));

beforeAll(() => setBuildConfig(devBuildConfig()));
// Screens opened over the dashboard load too; those loads never answer.
beforeEach(() => {
  // Only the fallback: an answer queued with `mockReturnValueOnce` is used up first.
  jest.mocked(getSettings).mockReturnValue(new Promise(() => undefined));
  jest.mocked(getTodayCollection).mockReturnValue(new Promise(() => undefined));
  jest.mocked(countOpenTickets).mockReturnValue(new Promise(() => undefined));
  // Answers at once, so a load waits only for the three promises a test holds. Null means no clock
  // warning.
  jest.mocked(getClockBehindLastClose).mockResolvedValue(null);
});

/**
 * Both methods are awaited, so that the state updates they cause are applied before the next
 * expectation.
 */
interface Pending<T> {
  resolve(value: T): Promise<void>;
  reject(error: Error): Promise<void>;
}

/**
 * Makes the next call of a mocked function return a promise the test settles later. The call after
 * it gets the following queued promise, or the fallback.
 */
function holdNext<T>(fn: (...args: never[]) => Promise<T>): Pending<T> {
  // The `!` is sound because a Promise runs its executor at once, so both variables are set before
  // this function returns.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  jest.mocked(fn).mockReturnValueOnce(
    new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    }),
  );
  return {
    resolve: (value) => act(async () => resolve(value)),
    reject: (error) => act(async () => reject(error)),
  };
}

interface Figures {
  collection: CollectionSummary;
  open: number;
}

/** The open count is every open ticket's: today's summary, which counts none here, is not it. */
function summary(totalCollection: number, open: number, closedTickets: number): Figures {
  // The cast allows `refunds` and `netCollection` to be left out. A missing `refunds` is not above
  // 0, so no refund line appears unless a test adds one.
  return {
    collection: { totalCollection, openTickets: 0, closedTickets } as CollectionSummary,
    open,
  };
}

/**
 * Real defaults with another title, so everything else the dashboard reads from the settings is
 * filled in.
 */
const titled = (app_title: string): Settings => ({ ...defaultSettings(), app_title });

/** One load of the dashboard's figures, held until the test answers it. */
function holdLoad() {
  // Queues one answer each for the three functions; one visit to the dashboard uses up all three.
  const collection = holdNext<CollectionSummary>(getTodayCollection);
  const open = holdNext<number>(countOpenTickets);
  const settings = holdNext<Settings>(getSettings);
  return {
    // The dashboard waits for all its reads together, so nothing changes on screen until the last
    // of these is answered.
    async answer(figures: Figures, read: Settings) {
      await collection.resolve(figures.collection);
      await open.resolve(figures.open);
      await settings.resolve(read);
    },
    // One rejection is enough to fail the whole load; the other two promises simply stay open.
    fail: () => collection.reject(new Error('disk I/O error')),
  };
}

/**
 * Looks for the accessible labels, which join each card's name and figure, so both numbers must be
 * on the right card.
 */
function counts(ui: RenderedUi, open: number, closed: number): boolean {
  return (
    ui.queryByLabel(`Open Tickets (ALL): ${open}`) !== null &&
    ui.queryByLabel(`Closed Tickets (Today): ${closed}`) !== null
  );
}

describe('Dashboard', () => {
  it('shows zero figures and "Dashboard" until the first load, then the loaded ones', async () => {
    const load = holdLoad();
    const ui = renderStack();
    expect(ui.queryByText('Dashboard')).not.toBeNull();
    expect(ui.queryByText('Rs. 0.00')).not.toBeNull();
    expect(counts(ui, 0, 0)).toBe(true);
    await load.answer(summary(1234.5, 3, 7), titled('Lounge One'));
    expect(ui.queryByText('Lounge One')).not.toBeNull();
    expect(ui.queryByText(formatINR(1234.5))).not.toBeNull();
    expect(counts(ui, 3, 7)).toBe(true);
  });

  it('drops a load that ends after the user left, and shows the one of the return', async () => {
    const first = holdLoad();
    const ui = renderStack();
    // Opening another screen takes the focus from the dashboard while its first load is still
    // open.
    ui.press(ui.getByLabel('New Ticket'));
    expect(ui.current().path).toBe('/new-ticket');
    await first.answer(summary(500, 1, 1), titled('Too Late'));
    // Queued after the other screen has opened and before going back: earlier, that screen's own
    // loads could take the answers; later, the returning dashboard would already have asked.
    const second = holdLoad();
    ui.back();
    expect(ui.queryByText('Too Late')).toBeNull();
    // The zeros prove that the 500 of the abandoned load was never kept.
    expect(ui.queryByText('Rs. 0.00')).not.toBeNull();
    expect(counts(ui, 0, 0)).toBe(true);
    await second.answer(summary(1200, 2, 4), titled('Lounge One'));
    expect(ui.queryByText('Rs. 1,200.00')).not.toBeNull();
    expect(counts(ui, 2, 4)).toBe(true);
  });

  it.each([
    { name: 'an empty app title gives "Dashboard"', fails: false, title: '', shown: 'Dashboard' },
    {
      name: 'a failed load keeps what was shown',
      fails: true,
      title: 'Unused',
      shown: 'Lounge One',
    },
  ])('$name', async ({ fails, title, shown }) => {
    // The first load gives the dashboard something to keep. The second is started by coming back
    // and either fails or brings an empty title.
    const first = holdLoad();
    const ui = renderStack();
    await first.answer(summary(80, 1, 2), titled('Lounge One'));
    ui.press(ui.getByLabel('Exit Ticket'));
    const second = holdLoad();
    ui.back();
    if (fails) await second.fail();
    else await second.answer(summary(80, 1, 2), titled(title));
    expect(ui.queryByText(shown)).not.toBeNull();
    // The amount is the same in both cases: kept after the failure, loaded again after the
    // success.
    expect(ui.queryByText(formatINR(80))).not.toBeNull();
  });

  it('shows the refunds and the net beside a collection that paid some back, and a clock behind the last close', async () => {
    const load = holdLoad();
    // Used for one call only; later loads get null again.
    jest.mocked(getClockBehindLastClose).mockResolvedValueOnce({
      now: '2024-05-04T04:30:00.000Z',
      lastCloseAt: '2024-05-05T16:45:00.000Z',
    });
    const ui = renderStack();
    const figures = summary(11422.25, 1, 2);
    // The net fits the total: 11422.25 less 285 is 11137.25. `summary` has no refund fields, so
    // they are added here.
    await load.answer(
      { ...figures, collection: { ...figures.collection, refunds: 285, netCollection: 11137.25 } },
      titled('Lounge One'),
    );
    expect(ui.queryByText('Refunds Rs. 285.00 • Net Rs. 11,137.25')).not.toBeNull();
    // The whole sentence is compared, so both times are checked: 16:45 in the stamp is expected as
    // 04:45 PM.
    expect(
      ui.queryByText(
        'The device clock (4 May 2024, 04:30 AM) is behind the last day close (5 May 2024, 04:45 PM). Set the date and time in the device settings.',
      ),
    ).not.toBeNull();
  });

  it.each([
    {
      name: 'the open tickets card',
      control: 'Open Tickets (ALL): 0',
      path: '/reports/open-tickets',
      params: undefined,
    },
    {
      name: 'the closed tickets card',
      control: 'Closed Tickets (Today): 0',
      path: '/reports/today-tickets',
      params: { filter: 'closed' },
    },
    { name: 'the new ticket tile', control: 'New Ticket', path: '/new-ticket', params: undefined },
    {
      name: 'the exit ticket tile',
      control: 'Exit Ticket',
      path: '/exit-ticket',
      params: undefined,
    },
    { name: 'the reports tile', control: 'Reports', path: '/reports', params: undefined },
    { name: 'the settings tile', control: 'Settings', path: '/settings', params: undefined },
  ])('$name pushes its path over the dashboard', ({ control, path, params }) => {
    // Left unanswered on purpose, so the count cards keep the 0 that their labels in the table
    // contain.
    holdLoad();
    const ui = renderStack();
    ui.press(ui.getByLabel(control));
    // A route pushed without parameters reports an empty object, hence the `{}`.
    expect(ui.current()).toEqual({ path, params: params ?? {} });
    // Going back must land on the dashboard, which shows that the path was pushed over it and did
    // not replace it.
    ui.back();
    expect(ui.current().path).toBe('/');
  });
});
