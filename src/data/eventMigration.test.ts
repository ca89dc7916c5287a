/*
 * Checks that moving a file from the older layout to money events changes no figure a user can
 * read. A store is filled with generated tickets, every report is read into one plain object, the
 * file is put back into the older layout and reopened, and the same reports are read again and
 * compared whole. A separate query then holds each ticket's stored amounts against its events, and
 * the last check is that event ids are unique. The order matters: the first reading has to come
 * before the layout is changed.
 */
import type * as Generate from '../../tools/bench/generate';
import type * as DayClosesModule from './dayCloses';
import type { DbHandle } from './handle';
import type * as ReportsModule from './reports';
import { fakeClock } from './testing/clock';
import { asReleaseBeforeEvents } from './testing/olderLayout';
import type { TestStore } from './testing/store';
import { freshStore, reopenStore } from './testing/store';
import type * as TicketPagesModule from './ticketPages';

const NOW = '2025-06-30T12:00:00.000Z';
const FIRST = '2023-06-29';
const LAST = '2025-06-30';

/** The first day of each month the seeded tickets cover. */
function months(): string[] {
  const out: string[] = [];
  for (let at = new Date(`${FIRST.slice(0, 8)}01T00:00:00Z`); at <= new Date(NOW);) {
    out.push(at.toISOString().slice(0, 10));
    // Date.UTC carries month 12 over into January of the next year, so the step needs no case for
    // December.
    at = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + 1, 1));
  }
  return out;
}

const monthEnd = (first: string) => {
  const [year, month] = first.split('-').map(Number);
  // Day 0 of a month is the last day of the one before, and the split month counts from 1 where
  // Date.UTC counts from 0: '2024-02-01' gives Date.UTC(2024, 2, 0), which is 2024-02-29.
  return new Date(Date.UTC(year, month, 0)).toISOString().slice(0, 10);
};

/** Every figure the reports show of the store's file, read through the report calls. */
async function everyReport(store: TestStore) {
  // The imports at the top are types only and load nothing, so the modules are fetched here, on
  // each call.
  const reports = jest.requireActual<typeof ReportsModule>('./reports');
  const pages = jest.requireActual<typeof TicketPagesModule>('./ticketPages');
  const closes = jest.requireActual<typeof DayClosesModule>('./dayCloses');
  const from = `${FIRST}T00:00:00.000Z`;
  const to = `${LAST}T23:59:59.999Z`;
  const byMonth = [];
  for (const first of months()) {
    byMonth.push(await reports.getCollectionForRange(first, monthEnd(first)));
  }
  const totals = [];
  for (const status of ['open', 'closed', 'expired'] as const) {
    for (const amount of ['collected', 'deposit'] as const) {
      totals.push(await pages.getTicketTotals({ status, fromDate: FIRST, toDate: LAST }, amount));
    }
  }
  // periodEnd is taken out so that a difference in it cannot fail the comparison of the two
  // readings.
  const { periodEnd: _moving, ...openPeriod } = await closes.getOpenPeriodFigures();
  return {
    whole: await reports.getCollectionForRange(FIRST, LAST),
    byMonth,
    dateWise: await reports.getDateWiseRows(from, to),
    gst: await reports.getGstReportRows(from, to),
    refunds: await reports.getRefundReportRows(from, to),
    closedNumbers: await reports.getClosedTicketNumbers(from, to),
    open: await reports.countOpenTickets(),
    totals,
    firstPage: await pages.listTicketPage({ fromDate: FIRST, toDate: LAST }, null),
    openPeriod,
    closes: await closes.listDayCloses(),
  };
}

/** Per ticket, what its events add up to beside what the ticket stores; empty when they agree. */
function ticketsUnlikeTheirEvents(db: DbHandle) {
  // IS NOT treats NULL as a value, so a ticket with no events, whose joined columns are all NULL,
  // is listed instead of slipping through as it would with <>. Tickets store amounts in units and
  // events in hundredths: 12.5 has to match 1250, with ROUND taking off floating-point residue
  // before the cast.
  return db.getAllAsync(
    `SELECT t.ticket_no, t.status, t.entry_amount, t.amount, t.refund_amount, e.deposit,
         e.balance, e.refund, e.deposits, e.balances, e.refunds
       FROM tickets t LEFT JOIN (
         SELECT ticket_no,
             SUM(CASE kind WHEN 'deposit' THEN amount_paise END) AS deposit,
             SUM(CASE kind WHEN 'balance' THEN amount_paise END) AS balance,
             SUM(CASE kind WHEN 'refund' THEN amount_paise END) AS refund,
             SUM(kind = 'deposit') AS deposits, SUM(kind = 'balance') AS balances,
             SUM(kind = 'refund') AS refunds
           FROM money_events GROUP BY ticket_no) e ON e.ticket_no = t.ticket_no
     WHERE e.deposits IS NOT 1
        OR e.deposit IS NOT CAST(ROUND(COALESCE(t.entry_amount, 0) * 100) AS INTEGER)
        OR (t.status = 'closed') IS NOT (e.balances = 1)
        OR (t.status = 'closed' AND e.balance IS NOT CAST(ROUND(COALESCE(t.amount, 0) * 100) AS INTEGER))
        OR (COALESCE(t.refund_amount, 0) > 0) IS NOT (e.refunds = 1)
        OR (e.refunds = 1 AND e.refund IS NOT CAST(ROUND(t.refund_amount * 100) AS INTEGER))`,
  );
}

afterEach(() => jest.useRealTimers());

it('a file of two years of tickets from the release before events reads the same in every report once migrated', async () => {
  fakeClock(NOW);
  const store = await freshStore();
  const generate = jest.requireActual<typeof Generate>('../../tools/bench/generate');
  const world = await generate.setUpCatalogue();
  await generate.insertGenerated(generate.generator(30), 6_000, Date.parse(NOW), world);
  const db = await store.db.getDb();
  // The older release kept no GST rate of issue; its file reads the same either way.
  await db.runAsync('UPDATE tickets SET entry_gst_percent = NULL');
  const before = await everyReport(store);
  // Two empty readings would also be equal, so these checks make sure there is something to
  // compare.
  expect(before.whole.totalTickets).toBe(6_000);
  expect(before.refunds.length).toBeGreaterThan(0);
  expect(before.gst.length).toBeGreaterThan(1_000);

  await asReleaseBeforeEvents(db, []);
  const migrated = await reopenStore(store);
  const after = await everyReport(migrated);
  expect(after).toEqual(before);

  // One event per stored payment, each its own id, agreeing with the ticket it belongs to.
  const events = await migrated.db.getDb();
  expect(await ticketsUnlikeTheirEvents(events)).toEqual([]);
  const ids = await events.getFirstAsync<{ n: number; ids: number }>(
    'SELECT COUNT(*) AS n, COUNT(DISTINCT event_id) AS ids FROM money_events',
  );
  // COUNT(DISTINCT) skips NULL, so a missing id makes the counts differ just as a repeated one
  // does.
  expect(ids?.n).toBe(ids?.ids);
});
