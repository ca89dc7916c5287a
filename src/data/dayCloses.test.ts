import { withTimeZone } from '../testing/timeZone';
import type * as BackupModule from './backup';
import type { CloseCount, CloseFigures, DayClose } from './dayCloseRows';
import type * as DayClosesModule from './dayCloses';
import type { DbHandle } from './handle';
import { PAYMENT_MODES } from './paymentModes';
import type * as ReportsModule from './reports';
import { fakeClock } from './testing/clock';
import type { FakeClock } from './testing/clock';
import { insertTicketRow } from './testing/factories';
import { olderLayout } from './testing/olderLayout';
import { freshStore } from './testing/store';
import type { Ticket } from './types';

interface Desk {
  db: DbHandle;
  closes: typeof DayClosesModule;
  reports: typeof ReportsModule;
  backup: typeof BackupModule;
}

async function openDesk(): Promise<Desk> {
  const store = await freshStore();
  return {
    db: await store.db.getDb(),
    closes: jest.requireActual<typeof DayClosesModule>('./dayCloses'),
    reports: jest.requireActual<typeof ReportsModule>('./reports'),
    backup: jest.requireActual<typeof BackupModule>('./backup'),
  };
}

const CASH_ONLY: CloseCount = { counted: { Cash: 0, UPI: null, Card: null }, note: null };

/** Closes the open period at `time`, counting exactly what is expected in cash. */
async function closeAt(desk: Desk, clock: FakeClock, time: string): Promise<DayClose> {
  clock.set(time);
  const seen = await desk.closes.getOpenPeriodFigures();
  return desk.closes.closeDay(seen, {
    ...CASH_ONLY,
    counted: { ...CASH_ONLY.counted, Cash: seen.expected.Cash },
  });
}

afterEach(() => {
  jest.useRealTimers();
});

const within = (time: string | null, from: string, to: string) =>
  time !== null && time >= from && time <= to;

/** The figures summed here in plain code from the raw rows: the check on the store's SQL. */
async function independentFigures(db: DbHandle, from: string, to: string) {
  const all = await db.getAllAsync<Ticket>('SELECT * FROM tickets');
  const entered = all.filter((t) => within(t.entry_time, from, to));
  const closed = all.filter((t) => t.status === 'closed' && within(t.exit_time, from, to));
  const sum = (rows: Ticket[], amount: (t: Ticket) => number | null) =>
    rows.reduce((total, t) => total + (amount(t) ?? 0), 0);
  const expected = Object.fromEntries(
    PAYMENT_MODES.map((mode) => [
      mode,
      sum(
        entered.filter((t) => t.entry_payment_mode === mode),
        (t) => t.entry_amount,
      ) +
        sum(
          closed.filter((t) => t.payment_mode === mode),
          (t) => t.amount,
        ) -
        sum(
          closed.filter((t) => t.payment_mode === mode),
          (t) => t.refund_amount,
        ),
    ]),
  );
  return { entered: entered.length, closed: closed.length, expected };
}

/** Tickets around the instant `at(0)`, closed an hour after it and again two hours later. */
async function closeTwiceAround(desk: Desk, clock: FakeClock, at: (minutes: number) => string) {
  const { db } = desk;
  // Deposit before the first close, balance after it: each counts in its own period.
  const early = await insertTicketRow(db, {
    entry_time: at(-120),
    entry_amount: 60,
    entry_payment_mode: 'Cash',
  });
  await insertTicketRow(db, {
    entry_time: at(-30),
    entry_amount: 0,
    status: 'closed',
    exit_time: at(30),
    amount: 100,
    payment_mode: 'Cash',
  });
  const refunded = await insertTicketRow(db, {
    entry_time: at(-10),
    entry_amount: 50,
    entry_payment_mode: 'Card',
  });
  // Right on the end of the first period, and (after it) the first instant of the second.
  await insertTicketRow(db, { entry_time: at(60), entry_amount: 5, entry_payment_mode: 'UPI' });
  const first = await closeAt(desk, clock, at(60));
  await insertTicketRow(db, {
    entry_time: new Date(Date.parse(at(60)) + 1).toISOString(),
    entry_amount: 7,
    entry_payment_mode: 'Other',
  });
  await db.runAsync(
    "UPDATE tickets SET status = 'closed', exit_time = ?, amount = 40, payment_mode = 'UPI' WHERE id = ?",
    at(90),
    early.id,
  );
  await db.runAsync(
    "UPDATE tickets SET status = 'closed', exit_time = ?, amount = 0, refund_amount = 20, payment_mode = 'Cash' WHERE id = ?",
    at(95),
    refunded.id,
  );
  await insertTicketRow(db, { entry_time: at(100), entry_amount: 30, entry_payment_mode: 'Cash' });
  const second = await closeAt(desk, clock, at(180));
  return { first, second };
}

describe('expected figures', () => {
  it.each([
    // Kolkata's midnight of 4 May falls at 18:30 UTC on 3 May.
    {
      name: 'across a local midnight in Kolkata',
      zone: 'Asia/Kolkata',
      pivot: '2024-05-03T18:30:00.000Z',
    },
    // New York moves its clocks on at 02:00 EST on 10 March 2024, 07:00 UTC.
    {
      name: 'across a DST change in New York',
      zone: 'America/New_York',
      pivot: '2024-03-10T07:00:00.000Z',
    },
  ])('equal the report queries and plain sums, $name', ({ zone, pivot }) =>
    withTimeZone(zone, async () => {
      const clock = fakeClock(pivot);
      const desk = await openDesk();
      const at = (minutes: number) => new Date(Date.parse(pivot) + minutes * 60_000).toISOString();
      const { first, second } = await closeTwiceAround(desk, clock, at);

      expect(first.periodStart).toBe(at(-120));
      expect(second.periodStart).toBe(new Date(Date.parse(first.periodEnd) + 1).toISOString());
      expect(first).toMatchObject({ ticketsIssued: 4, ticketsClosed: 1 });
      expect(first.expected).toEqual({ Cash: 160, UPI: 5, Card: 50, Other: 0 });
      expect(second).toMatchObject({ ticketsIssued: 2, ticketsClosed: 2, refunds: 20 });
      expect(second.expected).toEqual({ Cash: 10, UPI: 40, Card: 0, Other: 7 });

      for (const close of [first, second]) {
        const { periodStart: from, periodEnd: to } = close;
        const days = await desk.reports.getDateWiseRows(from, to);
        const refunds = await desk.reports.getRefundReportRows(from, to);
        expect(close.ticketsIssued).toBe(days.reduce((n, day) => n + day.tickets, 0));
        expect(close.deposits + close.balances).toBeCloseTo(
          days.reduce((n, day) => n + day.collection, 0),
          9,
        );
        expect(close.refunds).toBe(refunds.reduce((n, row) => n + row.refund_amount, 0));
        const plain = await independentFigures(desk.db, from, to);
        expect(close.ticketsIssued).toBe(plain.entered);
        expect(close.ticketsClosed).toBe(plain.closed);
        expect(close.expected).toEqual(plain.expected);
      }
      // Together the two periods hold every ticket and every rupee once.
      const whole = await independentFigures(desk.db, first.periodStart, second.periodEnd);
      expect(first.ticketsIssued + second.ticketsIssued).toBe(whole.entered);
      expect(first.ticketsClosed + second.ticketsClosed).toBe(whole.closed);
      for (const mode of PAYMENT_MODES) {
        expect(first.expected[mode] + second.expected[mode]).toBe(whole.expected[mode]);
      }
    }),
  );

  it('a close right after a close has no activity and starts where the last one ended', async () => {
    const clock = fakeClock('2024-05-04T10:00:00.000Z');
    const desk = await openDesk();
    await insertTicketRow(desk.db, { entry_amount: 25, entry_payment_mode: 'Cash' });
    const first = await closeAt(desk, clock, '2024-05-04T11:00:00.000Z');
    const empty = await closeAt(desk, clock, '2024-05-04T11:00:05.000Z');

    expect(empty).toMatchObject({
      periodStart: '2024-05-04T11:00:00.001Z',
      periodEnd: '2024-05-04T11:00:05.000Z',
      ticketsIssued: 0,
      ticketsClosed: 0,
      deposits: 0,
      balances: 0,
      refunds: 0,
      expected: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
    });
    expect(first.expected.Cash).toBe(25);
  });

  it('with no ticket ever, the period runs from when the figures were shown to the close', async () => {
    const clock = fakeClock('2024-05-04T10:00:00.000Z');
    const desk = await openDesk();
    const seen = await desk.closes.getOpenPeriodFigures();
    clock.advance(5000);
    const close = await desk.closes.closeDay(seen, CASH_ONLY);
    expect(close).toMatchObject({
      number: 'Z0001',
      periodStart: '2024-05-04T10:00:00.000Z',
      periodEnd: '2024-05-04T10:00:05.000Z',
      ticketsIssued: 0,
    });
  });
});

describe('closing', () => {
  async function deskWithCash(): Promise<{ desk: Desk; seen: CloseFigures }> {
    fakeClock('2024-05-04T12:00:00.000Z');
    const desk = await openDesk();
    await insertTicketRow(desk.db, { entry_amount: 100, entry_payment_mode: 'Cash' });
    await insertTicketRow(desk.db, { entry_amount: 40, entry_payment_mode: 'UPI' });
    return { desk, seen: await desk.closes.getOpenPeriodFigures() };
  }

  it.each([
    {
      name: 'counted more cash',
      counted: { Cash: 112.5, UPI: null, Card: null },
      difference: { Cash: 12.5, UPI: null, Card: null },
    },
    {
      name: 'counted less cash',
      counted: { Cash: 90.25, UPI: null, Card: null },
      difference: { Cash: -9.75, UPI: null, Card: null },
    },
    {
      name: 'terminals short and over',
      counted: { Cash: 100, UPI: 35, Card: 3 },
      difference: { Cash: 0, UPI: -5, Card: 3 },
    },
  ])('stores the differences as counted less expected: $name', async ({ counted, difference }) => {
    const { desk, seen } = await deskWithCash();
    const close = await desk.closes.closeDay(seen, { counted, note: '  handed to Ravi ' });
    expect(close).toMatchObject({ counted, difference, note: 'handed to Ravi' });
    expect(await desk.closes.getDayClose(close.id)).toEqual(close);
  });

  it('stores nothing when tickets changed since the figures were shown', async () => {
    const { desk, seen } = await deskWithCash();
    await insertTicketRow(desk.db, { entry_amount: 10, entry_payment_mode: 'Cash' });
    await expect(desk.closes.closeDay(seen, CASH_ONLY)).rejects.toThrow(
      desk.closes.FIGURES_CHANGED,
    );
    expect(await desk.closes.listDayCloses()).toEqual([]);
  });

  it('two confirms of the same figures store one close', async () => {
    const { desk, seen } = await deskWithCash();
    const results = await Promise.allSettled([
      desk.closes.closeDay(seen, CASH_ONLY),
      desk.closes.closeDay(seen, CASH_ONLY),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect(await desk.closes.listDayCloses()).toHaveLength(1);
  });

  it.each([
    {
      name: 'negative cash',
      count: { ...CASH_ONLY, counted: { Cash: -1, UPI: null, Card: null } },
    },
    {
      name: 'a card total past the bound',
      count: { ...CASH_ONLY, counted: { Cash: 0, UPI: null, Card: 2e9 } },
    },
    { name: 'a long note', count: { ...CASH_ONLY, note: 'x'.repeat(121) } },
  ])('refuses $name', async ({ count }) => {
    const { desk, seen } = await deskWithCash();
    await expect(desk.closes.closeDay(seen, count)).rejects.toThrow();
    expect(await desk.closes.listDayCloses()).toEqual([]);
  });
});

describe('numbers and the data around them', () => {
  it('stay unique and increasing through a restore of an older document, and reset starts over', async () => {
    const clock = fakeClock('2024-05-04T08:00:00.000Z');
    const desk = await openDesk();
    await insertTicketRow(desk.db, {
      entry_time: '2024-05-04T08:00:00.000Z',
      entry_amount: 10,
      entry_payment_mode: 'Cash',
    });
    await closeAt(desk, clock, '2024-05-04T09:00:00.000Z');
    const older = await desk.backup.exportAllData();
    await closeAt(desk, clock, '2024-05-04T10:00:00.000Z');
    await closeAt(desk, clock, '2024-05-04T11:00:00.000Z');

    await desk.backup.importAllData(older);
    const restored = await desk.closes.listDayCloses();
    expect(restored.map((close) => close.number)).toEqual(['Z0001']);
    expect(restored[0].counted.Cash).toBe(10);
    const next = await closeAt(desk, clock, '2024-05-04T12:00:00.000Z');
    expect(next.number).toBe('Z0004');
    // The period goes on from the restored close.
    expect(next.periodStart).toBe('2024-05-04T09:00:00.001Z');

    const withoutCloses = JSON.parse(older) as Record<string, unknown>;
    delete withoutCloses.dayCloses;
    await desk.backup.importAllData(JSON.stringify(withoutCloses));
    expect(await desk.closes.listDayCloses()).toEqual([]);
    expect((await closeAt(desk, clock, '2024-05-04T13:00:00.000Z')).number).toBe('Z0005');

    await desk.backup.clearClosedTickets();
    expect((await desk.closes.listDayCloses()).map((close) => close.number)).toEqual(['Z0005']);

    await desk.backup.clearAllData();
    expect(await desk.closes.listDayCloses()).toEqual([]);
    expect((await closeAt(desk, clock, '2024-05-04T14:00:00.000Z')).number).toBe('Z0001');
  });

  it('clearing closed tickets keeps the stored figures of the closes', async () => {
    const clock = fakeClock('2024-05-04T08:00:00.000Z');
    const desk = await openDesk();
    await insertTicketRow(desk.db, {
      entry_amount: 20,
      entry_payment_mode: 'Cash',
      status: 'closed',
      exit_time: '2024-05-04T10:30:00.000Z',
      amount: 80,
      payment_mode: 'Cash',
    });
    const close = await closeAt(desk, clock, '2024-05-04T11:00:00.000Z');
    expect(await desk.backup.clearClosedTickets()).toEqual({ tickets: 1 });
    expect(await desk.closes.listDayCloses()).toEqual([close]);
    expect(close.expected.Cash).toBe(100);
  });

  it('a restore of many closes keeps them all; a malformed close fails the restore whole', async () => {
    const clock = fakeClock('2024-05-04T08:00:00.000Z');
    const desk = await openDesk();
    await insertTicketRow(desk.db, { entry_time: '2024-05-04T08:00:00.000Z' });
    const first = await closeAt(desk, clock, '2024-05-04T09:00:00.000Z');
    const document = JSON.parse(await desk.backup.exportAllData()) as {
      dayCloses: Record<string, unknown>[];
    };
    const [row] = document.dayCloses;
    // More rows than one INSERT of the restore takes.
    document.dayCloses = Array.from({ length: 70 }, (_, i) => ({
      ...row,
      id: i + 1,
      period_start: new Date(Date.parse(first.periodStart) - i * 1000).toISOString(),
    }));
    await desk.backup.importAllData(JSON.stringify(document));
    expect(await desk.closes.listDayCloses()).toHaveLength(70);

    const broken = { ...document, dayCloses: [{ ...row, counted_cash: 'lots' }] };
    await expect(desk.backup.importAllData(JSON.stringify(broken))).rejects.toThrow(
      'Invalid backup file format: "counted_cash" of day close 1 must be a number, not a text',
    );
    expect(await desk.closes.listDayCloses()).toHaveLength(70);
  });

  it('an older database gains the table of closes', async () => {
    await freshStore({
      seed: olderLayout({ tickets: [{ ticket_no: 'T1', entry_time: '2024-05-04T08:00:00.000Z' }] }),
    });
    const closes = jest.requireActual<typeof DayClosesModule>('./dayCloses');
    expect((await closes.getOpenPeriodFigures()).periodStart).toBe('2024-05-04T08:00:00.000Z');
    expect(await closes.listDayCloses()).toEqual([]);
  });
});
