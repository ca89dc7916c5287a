/*
 * Checks the collection summary, the date-wise rows and the GST and refund reports against tickets
 * written straight into a new store. Each case opens that store, inserts rows whose UTC times sit
 * near a local midnight or a range bound, and compares what the report functions return with
 * figures worked out by hand or by a slower second calculation. Cases that depend on the local day
 * run inside a set time zone, and those that depend on the present moment also stop the clock. The
 * real clock comes back after each case, while the store is opened anew inside it, so no case
 * leans on rows of another.
 */
import { localDay, localDaysBetween } from '../domain/localDays';
import { withTimeZone } from '../testing/timeZone';
import type * as BackupModule from './backup';
import type { DbHandle } from './handle';
import type * as ReportsModule from './reports';
import { fakeClock } from './testing/clock';
import { insertTicketRow } from './testing/factories';
import { freshStore, reopenStore } from './testing/store';
import { deleteTickets } from './ticketQuarters';

// Kolkata is 5:30 ahead of UTC: 2024-05-04 there runs 2024-05-03T18:30Z to 2024-05-04T18:29:59.999Z.
const KOLKATA = 'Asia/Kolkata';
const TODAY = '2024-05-04';
const YESTERDAY = '2024-05-03';
/**
 * Noon UTC is 17:30 in Kolkata, so the UTC date and the local date are both 2024-05-04 at this
 * moment. The cases need ticket times near 18:30Z to tell the two apart.
 */
const NOW = '2024-05-04T12:00:00.000Z';

/**
 * The store is made first and `./reports` is required after it. The import of that module at the
 * top is type-only and loads nothing, so this is where its code comes in.
 */
async function openReports(): Promise<{ db: DbHandle; reports: typeof ReportsModule }> {
  const store = await freshStore();
  return {
    db: await store.db.getDb(),
    reports: jest.requireActual<typeof ReportsModule>('./reports'),
  };
}

/** Runs a case in Kolkata with the clock stopped at NOW. */
function inKolkata(run: () => Promise<void>): Promise<void> {
  // The zone has to hold for the whole run, because the local day bounds are worked out when a
  // report is called, not when the tickets are inserted. The 330 is the zone's offset in minutes:
  // 5 × 60 + 30.
  return withTimeZone(
    KOLKATA,
    async () => {
      fakeClock(NOW);
      await run();
    },
    330,
  );
}

// `inKolkata` stops the clock but does not start it again, so that happens here, also after a case
// that failed.
afterEach(() => {
  jest.useRealTimers();
});

describe('collection summary', () => {
  it('counts a deposit on the day of entry and the balance on the day of closing', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      // Entry is at 15:30 local time on the 3rd and closing at 14:30 on the 4th, so the two
      // payments of one ticket belong to different days and different modes.
      await insertTicketRow(db, {
        entry_time: '2024-05-03T10:00:00.000Z',
        entry_amount: 60,
        entry_payment_mode: 'Cash',
        status: 'closed',
        exit_time: '2024-05-04T09:00:00.000Z',
        amount: 40,
        payment_mode: 'UPI',
      });

      // The ticket is not among today's `totalTickets`, which go by entry time. The average is the
      // whole collection divided by the tickets closed: 40 / 1.
      expect(await reports.getTodayCollection()).toEqual({
        totalCollection: 40,
        refunds: 0,
        netCollection: 40,
        totalTickets: 0,
        closedTickets: 1,
        openTickets: 0,
        avgTicketAmount: 40,
        paymentMode: { Cash: 0, UPI: 40, Card: 0, Other: 0 },
      });
      // `openTickets` goes by the status the ticket has now, not the one it had that evening, so a
      // ticket closed since then gives 0. With no ticket closed in the range the average is 0
      // instead of a division by zero.
      expect(await reports.getCollectionForRange(YESTERDAY, YESTERDAY)).toEqual({
        totalCollection: 60,
        refunds: 0,
        netCollection: 60,
        totalTickets: 1,
        closedTickets: 0,
        openTickets: 0,
        avgTicketAmount: 0,
        paymentMode: { Cash: 60, UPI: 0, Card: 0, Other: 0 },
      });
      // Over both days the ticket is counted once as entered and once as closed, and its two
      // payments add up: 60 + 40 = 100, divided by one closed ticket.
      expect(await reports.getCollectionForRange(YESTERDAY, TODAY)).toMatchObject({
        totalCollection: 100,
        totalTickets: 1,
        closedTickets: 1,
        avgTicketAmount: 100,
        paymentMode: { Cash: 60, UPI: 40, Card: 0, Other: 0 },
      });
    }));

  it('a ticket entered at 00:30 local time counts for that local day', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      // 19:00Z on the 3rd plus 5:30 is 00:30 on the 4th. The UTC date in the stored text is still
      // the 3rd, so a report that cut the date out of that text would put the ticket on the wrong
      // day.
      await insertTicketRow(db, {
        entry_time: '2024-05-03T19:00:00.000Z',
        entry_amount: 30,
        entry_payment_mode: 'Card',
      });
      expect(await reports.getTodayCollection()).toMatchObject({
        totalTickets: 1,
        openTickets: 1,
        totalCollection: 30,
        avgTicketAmount: 0,
        paymentMode: { Card: 30 },
      });
      // Yesterday ends at 18:29:59.999Z, half an hour before this entry.
      expect((await reports.getCollectionForRange(YESTERDAY, YESTERDAY)).totalTickets).toBe(0);
    }));

  it('an open ticket of today stops counting as open once it has expired', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      await insertTicketRow(db, {
        entry_time: '2024-05-04T11:00:00.000Z',
        expiry_time: '2024-05-04T13:00:00.000Z',
      });
      expect((await reports.getTodayCollection()).openTickets).toBe(1);
      // The clock moves to the expiry time itself, not past it: a ticket counts as expired from
      // that very moment. The summary expires overdue tickets before it counts, so the second call
      // sees the new status, while `totalTickets` ignores status and stays 1.
      fakeClock('2024-05-04T13:00:00.000Z');
      expect(await reports.getTodayCollection()).toMatchObject({ openTickets: 0, totalTickets: 1 });
    }));

  it('the open count of the dashboard is every open ticket, of any day, expired ones not', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      await insertTicketRow(db, { entry_time: '2024-04-01T10:00:00.000Z' });
      await insertTicketRow(db, { entry_time: '2024-05-04T11:00:00.000Z' });
      await insertTicketRow(db, {
        entry_time: '2024-05-02T11:00:00.000Z',
        expiry_time: '2024-05-04T11:00:00.000Z',
      });
      await insertTicketRow(db, { entry_time: '2024-05-04T11:30:00.000Z', status: 'closed' });
      // The two are the ticket of 1 April and the one of 11:00Z today. The third expired an hour
      // before the stopped clock and the fourth is closed.
      expect(await reports.countOpenTickets()).toBe(2);
      // The summary counts only open tickets that were also entered in its range, which leaves out
      // the one of 1 April.
      expect((await reports.getTodayCollection()).openTickets).toBe(1);
    }));

  it("the day's refunds stand beside the collection, which keeps them, with the net", () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      const closed = { status: 'closed' as const, exit_time: NOW, payment_mode: 'Cash' };
      // This ticket paid a deposit of 300 and got 285 back at exit on the same day. The full 300
      // stays in the collection: 300 + 11122.25 = 11422.25, and the net is that less 285, which is
      // 11137.25.
      await insertTicketRow(db, {
        ...closed,
        entry_amount: 300,
        entry_time: NOW,
        amount: 0,
        refund_amount: 285,
      });
      await insertTicketRow(db, { ...closed, amount: 11122.25, refund_amount: null });
      // Refunded yesterday: not today's.
      await insertTicketRow(db, {
        ...closed,
        exit_time: '2024-05-03T10:00:00.000Z',
        refund_amount: 9,
      });
      expect(await reports.getTodayCollection()).toMatchObject({
        totalCollection: 11422.25,
        refunds: 285,
        netCollection: 11137.25,
      });
    }));

  it('money in other modes, or none, is in the total but in no mode; missing amounts are 0', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      const today = { entry_time: '2024-05-04T08:00:00.000Z', status: 'closed' as const };
      await insertTicketRow(db, { ...today, exit_time: NOW, amount: 15, payment_mode: 'Cheque' });
      await insertTicketRow(db, { ...today, exit_time: NOW, amount: 5, payment_mode: null });
      await insertTicketRow(db, { ...today, exit_time: NOW, amount: null, payment_mode: 'Cash' });
      // Only the deposit of this ticket counts. It has no exit time within the day, so it is not
      // one of the three closed tickets.
      await insertTicketRow(db, { ...today, entry_amount: 20, entry_payment_mode: 'Bank' });
      // A closed ticket without an exit time, and one closed tomorrow, are outside the day.
      await insertTicketRow(db, { ...today, exit_time: null, amount: 1000, payment_mode: 'Cash' });
      // 18:30Z is the first millisecond of 5 May in Kolkata, just past the inclusive end of today.
      await insertTicketRow(db, {
        ...today,
        exit_time: '2024-05-04T18:30:00.000Z',
        amount: 1000,
        payment_mode: 'Cash',
      });
      // The total is 15 + 5 + 0 + 20 = 40. All six tickets were entered today, but three were
      // closed within it, and the average 40 / 3 is not rounded. `Other` is a mode of its own and
      // no catch-all, so 'Cheque' and 'Bank' leave it at 0.
      expect(await reports.getTodayCollection()).toEqual({
        totalCollection: 40,
        refunds: 0,
        netCollection: 40,
        totalTickets: 6,
        closedTickets: 3,
        openTickets: 0,
        avgTicketAmount: 40 / 3,
        paymentMode: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
      });
    }));
});

describe('date-wise rows', () => {
  it('per local day: entries and both kinds of money, latest day first, days with neither left out', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      // 2024-05-01 local: entered 00:30, deposit 60, closed on 05-03 with a balance of 40.
      await insertTicketRow(db, {
        entry_time: '2024-04-30T19:00:00.000Z',
        entry_amount: 60,
        status: 'closed',
        exit_time: '2024-05-03T10:00:00.000Z',
        amount: 40,
      });
      // This is the last millisecond of 1 May in Kolkata. A null deposit adds no money, but the
      // ticket still counts, so that day has 2 tickets and 60.
      await insertTicketRow(db, { entry_time: '2024-05-01T18:29:59.999Z', entry_amount: null });
      // Closed with a balance of 0 still gives its day a row.
      await insertTicketRow(db, {
        entry_time: '2024-04-01T10:00:00.000Z',
        status: 'closed',
        exit_time: '2024-05-04T18:00:00.000Z',
        amount: 0,
      });
      // An exit time of a ticket that is not closed does not count.
      await insertTicketRow(db, {
        entry_time: '2024-04-01T10:00:00.000Z',
        status: 'expired',
        exit_time: '2024-05-02T10:00:00.000Z',
        amount: 99,
      });

      // 2 May and 5 May have no row, as nothing was entered or closed on them. The entries of 1
      // April lie before the range, so they add to no day's tickets.
      expect(
        await reports.getDateWiseRows(localDay('2024-05-01').start, localDay('2024-05-05').end),
      ).toEqual([
        { date: '2024-05-04', tickets: 0, collection: 0 },
        { date: '2024-05-03', tickets: 0, collection: 40 },
        { date: '2024-05-01', tickets: 2, collection: 60 },
      ]);
    }));

  it('takes only what lies within the time bounds, also on the first and last day', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      // The amounts are powers of two, so a wrong sum shows which tickets got in. The upper bound
      // is the start of a quarter hour: if that quarter's stored sum were taken whole, the last
      // ticket would come in too and 5 May would show 12 instead of 4.
      await insertTicketRow(db, { entry_time: '2024-05-04T05:59:59.999Z', entry_amount: 1 });
      await insertTicketRow(db, { entry_time: '2024-05-04T06:00:00.000Z', entry_amount: 2 });
      await insertTicketRow(db, { entry_time: '2024-05-05T06:00:00.000Z', entry_amount: 4 });
      await insertTicketRow(db, { entry_time: '2024-05-05T06:00:00.001Z', entry_amount: 8 });
      expect(
        await reports.getDateWiseRows('2024-05-04T06:00:00.000Z', '2024-05-05T06:00:00.000Z'),
      ).toEqual([
        { date: '2024-05-05', tickets: 1, collection: 4 },
        { date: '2024-05-04', tickets: 1, collection: 2 },
      ]);
    }));
});

describe('date-wise rows in one statement', () => {
  /** The rows as two range queries per local day give them, latest day first. */
  async function dayByDayRows(
    db: DbHandle,
    first: string,
    last: string,
  ): Promise<ReportsModule.DateWiseRow[]> {
    const rows: ReportsModule.DateWiseRow[] = [];
    for (const day of localDaysBetween(first, last).reverse()) {
      // The first and last day are cut to the bounds. Comparing the times as text works because
      // they share one fixed-width UTC form, in which text order is time order.
      const from = day.start < first ? first : day.start;
      const to = day.end > last ? last : day.end;
      // `TOTAL` gives 0 where no row matches, while `SUM` would give null and spoil the addition
      // below.
      const entry = await db.getFirstAsync<{ tickets: number; deposits: number }>(
        'SELECT COUNT(*) AS tickets, TOTAL(entry_amount) AS deposits FROM tickets WHERE entry_time >= ? AND entry_time <= ?',
        from,
        to,
      );
      const exit = await db.getFirstAsync<{ closed: number; balances: number }>(
        "SELECT COUNT(*) AS closed, TOTAL(amount) AS balances FROM tickets WHERE status = 'closed' AND exit_time >= ? AND exit_time <= ?",
        from,
        to,
      );
      if (!entry || !exit) throw new Error('An aggregate gave no row');
      // The counts decide whether a day has a row, not the money, so a day whose only closing had
      // a balance of 0 keeps its row.
      if (entry.tickets > 0 || exit.closed > 0) {
        rows.push({
          date: day.date,
          tickets: entry.tickets,
          // Every stored amount is whole paise, and so is their sum.
          collection: Math.round((entry.deposits + exit.balances) * 100) / 100,
        });
      }
    }
    return rows;
  }

  /** Tickets every 3 h 17 min from 2 March to 15 March 2024 (New York moves to DST on 10 March). */
  async function seedAcrossDst(db: DbHandle): Promise<void> {
    const statuses = ['closed', 'open', 'expired', 'closed'] as const;
    const startMs = Date.parse('2024-03-02T00:00:00.000Z');
    // 197 minutes leave a remainder of 2 when divided by 15, so the entries run through each
    // minute position within a quarter hour, and the steps drift across the hours of the day. This
    // gives 96 tickets.
    for (let i = 0; startMs + i * 197 * 60_000 < Date.parse('2024-03-15T00:00:00.000Z'); i += 1) {
      const entryMs = startMs + i * 197 * 60_000;
      const status = statuses[i % statuses.length];
      // For i = 3 the ticket enters at 09:51Z on 2 March with a deposit of 30.3 and is closed
      // three hours later with a balance of 2.1. Where i is a multiple of 9, a closed ticket
      // leaves at the moment it came in. Deposits of 0 are mixed in, so tickets are counted that
      // bring no money.
      await insertTicketRow(db, {
        entry_time: new Date(entryMs).toISOString(),
        entry_amount: i % 5 === 0 ? 0 : 10.1 * (i % 7),
        status,
        ...(status === 'closed'
          ? { exit_time: new Date(entryMs + (i % 9) * 3_600_000).toISOString(), amount: 0.7 * i }
          : {}),
      });
    }
    // Right on the local midnights of the change in New York, and one millisecond before.
    for (const time of [
      '2024-03-10T05:00:00.000Z',
      '2024-03-11T03:59:59.999Z',
      '2024-03-11T04:00:00.000Z',
    ]) {
      // In New York, 10 March runs from 05:00Z to 03:59:59.999Z of the next UTC day and is 23
      // hours long. The first two tickets are therefore its first and last millisecond, and the
      // third opens 11 March.
      await insertTicketRow(db, {
        entry_time: time,
        entry_amount: 3,
        status: 'closed',
        exit_time: time,
        amount: 2,
      });
    }
  }

  /** Closes, reprices, re-dates, expires and deletes tickets through plain SQL, as any writer may. */
  async function rewrite(db: DbHandle): Promise<void> {
    // The statements build on each other: an open ticket with id 9 is first closed at 12.35 and
    // then raised to 13.45. The `strftime` format writes the stored form with milliseconds and Z,
    // without which the text comparisons of times would fail. A closed ticket set to 'expired'
    // keeps its exit time and amount, yet must drop out of the balances. None of this goes through
    // the data modules, so the quarter-hour sums have to follow the table itself.
    await db.execAsync(`
      UPDATE tickets SET status = 'closed', exit_time = strftime('%Y-%m-%dT%H:%M:%fZ', entry_time, '+47 minutes'),
        amount = 12.35 WHERE status = 'open' AND id % 3 = 0;
      UPDATE tickets SET amount = amount + 1.1 WHERE status = 'closed' AND id % 4 = 1;
      UPDATE tickets SET entry_amount = 7.05, entry_time = strftime('%Y-%m-%dT%H:%M:%fZ', entry_time, '+9 minutes')
        WHERE id % 5 = 2;
      UPDATE tickets SET exit_time = strftime('%Y-%m-%dT%H:%M:%fZ', exit_time, '+1 day') WHERE id % 7 = 3;
      UPDATE tickets SET status = 'expired' WHERE status = 'closed' AND id % 11 = 4;
      DELETE FROM tickets WHERE id % 13 = 5`);
  }

  /** Every ticket deleted at once, as a restore does, and the hall written again. */
  async function rewriteWhole(db: DbHandle): Promise<void> {
    // The tickets written again have the same times and amounts, so sums left behind by the
    // deleted ones would show up as doubled figures.
    await deleteTickets(db);
    await seedAcrossDst(db);
  }
  // Deleting a closed ticket must take away both its balance on the day of closing and its deposit
  // on the day of entry.
  const deleteClosed = (db: DbHandle) => deleteTickets(db, "status = 'closed'");

  // Local midnight falls at 18:30Z in Kolkata and at 18:15Z in Kathmandu, so days there start at a
  // quarter hour but not at a full UTC hour. The -300 for New York is its offset in standard time;
  // during DST it is -240.
  it.each<{ name: string; zone: string; offset: number }>([
    { name: 'in Kolkata', zone: KOLKATA, offset: 330 },
    { name: 'in New York across the change to DST', zone: 'America/New_York', offset: -300 },
    { name: 'in Kathmandu, 5:45 ahead', zone: 'Asia/Kathmandu', offset: 345 },
  ])('gives the rows of the day-by-day form $name, also after tickets change', ({ zone, offset }) =>
    withTimeZone(
      zone,
      async () => {
        const { db, reports } = await openReports();
        await seedAcrossDst(db);
        // The second range ends on the last millisecond of New York's short day. The fourth holds
        // no complete quarter hour, so its figures can come only from the tickets themselves.
        const ranges: [string, string][] = [
          [localDay('2024-03-01').start, localDay('2024-03-16').end],
          ['2024-03-09T13:45:00.000Z', '2024-03-11T03:59:59.999Z'],
          // Bounds inside quarter hours, and a range inside one.
          ['2024-03-02T06:07:12.345Z', '2024-03-13T21:52:00.001Z'],
          ['2024-03-05T09:31:00.000Z', '2024-03-05T09:44:59.999Z'],
          [localDay('2024-03-10').start, localDay('2024-03-10').end],
        ];
        // The changes pile up on one database: the tickets as seeded, then rewritten, then without
        // the closed ones, then deleted and seeded afresh. Each state is read over all five
        // ranges, so an error carried over from an earlier change would show in a later one.
        for (const change of [null, rewrite, deleteClosed, rewriteWhole]) {
          await change?.(db);
          for (const [first, last] of ranges) {
            const rows = await reports.getDateWiseRows(first, last);
            expect(rows).toEqual(await dayByDayRows(db, first, last));
          }
        }
        // Two empty lists are equal too. This makes sure that at least the widest range had rows
        // to compare.
        expect(await reports.getDateWiseRows(...ranges[0])).not.toEqual([]);
      },
      offset,
    ),
  );

  it('sums the tickets a restore brings back, and counts those written after it', () =>
    inKolkata(async () => {
      const { db, reports } = await openReports();
      const backup = jest.requireActual<typeof BackupModule>('./backup');
      await seedAcrossDst(db);
      // The export has to be taken before the tickets are deleted, since its text is what brings
      // them back.
      const text = await backup.exportAllData();
      await deleteTickets(db);
      await backup.importAllData(text);
      // 20:00Z on 9 March is 01:30 on the 10th in Kolkata. This ticket is written after the
      // import, so it shows that the sums are still kept up to date once a restore is over.
      await insertTicketRow(db, { entry_time: '2024-03-09T20:00:00.000Z', entry_amount: 4.4 });
      const range = [localDay('2024-03-01').start, localDay('2024-03-16').end] as const;
      expect(await reports.getDateWiseRows(...range)).toEqual(await dayByDayRows(db, ...range));
    }));

  it('sums the tickets of a file that had none of its quarter-hour sums yet', () =>
    inKolkata(async () => {
      const store = await freshStore();
      const db = await store.db.getDb();
      await seedAcrossDst(db);
      const range = [localDay('2024-03-01').start, localDay('2024-03-16').end] as const;
      const reports = jest.requireActual<typeof ReportsModule>('./reports');
      // Read while the sums are still there, as the result to compare with after the store has
      // been reopened without them.
      const expected = await reports.getDateWiseRows(...range);
      // Takes the file back to a state without the sums: the triggers that keep them, then their
      // table, and the version number in the file. The tickets stay, so reopening the store has
      // everything it needs to build the sums again.
      await db.execAsync(`
        DROP TRIGGER ticket_quarters_insert; DROP TRIGGER ticket_quarters_delete;
        DROP TRIGGER ticket_quarters_entry; DROP TRIGGER ticket_quarters_exit;
        DROP TABLE ticket_quarter_sums; PRAGMA user_version = 1`);
      const again = await reopenStore(store);
      const reopened = jest.requireActual<typeof ReportsModule>('./reports');
      await again.db.getDb();
      expect(await reopened.getDateWiseRows(...range)).toEqual(expected);
      // The earlier result is itself checked against the day-by-day form, so the case cannot pass
      // with the same wrong rows before and after.
      expect(expected).toEqual(await dayByDayRows(await again.db.getDb(), ...range));
    }));
});

describe('GST and refund rows', () => {
  it('GST rows: closed tickets with GST in the bounds, earliest exit first', async () => {
    const { db, reports } = await openReports();
    const closed = { status: 'closed' as const, gross_amount: 125, discount_amount: 12.5 };
    // Inserted before the bill with the earlier exit, so the order of the result cannot come from
    // the order of the ids.
    await insertTicketRow(db, {
      ...closed,
      ticket_no: 'LATER',
      customer_name: 'Asha',
      exit_time: '2024-05-20T10:00:00.000Z',
      gst_percent: 18,
      gst_amount: 17.16,
    });
    await insertTicketRow(db, {
      ...closed,
      ticket_no: 'EARLIER',
      exit_time: '2024-05-02T10:00:00.000Z',
      gst_percent: 5,
      gst_amount: 5.96,
      discount_amount: null,
    });
    // An older release stored no rate: its receipt states the rate of the settings (18 %).
    await insertTicketRow(db, {
      ...closed,
      ticket_no: 'OLDER',
      exit_time: '2024-05-25T10:00:00.000Z',
      gst_amount: 9.152542372881356,
      gross_amount: 60,
      discount_amount: 0,
    });
    // None of the next three may appear: one has a GST amount of 0, one was closed a millisecond
    // after the upper bound, and one has an exit time but is not closed.
    await insertTicketRow(db, { ...closed, exit_time: '2024-05-03T10:00:00.000Z', gst_amount: 0 });
    await insertTicketRow(db, { ...closed, exit_time: '2024-06-01T00:00:00.000Z', gst_amount: 9 });
    await insertTicketRow(db, {
      ...closed,
      status: 'expired',
      exit_time: '2024-05-03T10:00:00.000Z',
      gst_amount: 9,
    });

    const rows = await reports.getGstReportRows(
      '2024-05-01T00:00:00.000Z',
      '2024-05-31T23:59:59.999Z',
    );
    const row = (ticket_no: string, exit_time: string, customer_name: string | null) => ({
      ticket_no,
      customer_name,
      exit_time,
    });
    // The split is worked out from the bill total and the rate, and the stored `gst_amount` only
    // decides whether a bill is listed. For 'EARLIER', 125 at 5 % contains 5.95; its half rounds
    // to 2.98, so the row states 5.96 and a taxable 119.04. For 'OLDER', 60 at 18 % contains 9.15,
    // which becomes two halves of 4.58, 9.16 in all.
    expect(rows).toEqual([
      {
        ...row('EARLIER', '2024-05-02T10:00:00.000Z', null),
        ...{ taxable: 119.04, gst_amount: 5.96, cgst: 2.98, sgst: 2.98, total: 125, rate: 5 },
        id: expect.any(Number),
      },
      {
        ...row('LATER', '2024-05-20T10:00:00.000Z', 'Asha'),
        ...{ taxable: 95.34, gst_amount: 17.16, cgst: 8.58, sgst: 8.58, total: 112.5, rate: 18 },
        id: expect.any(Number),
      },
      {
        ...row('OLDER', '2024-05-25T10:00:00.000Z', null),
        ...{ taxable: 50.84, gst_amount: 9.16, cgst: 4.58, sgst: 4.58, total: 60, rate: 18 },
        id: expect.any(Number),
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the columns is checked by itself.
    expect(Object.keys(rows[0])).toEqual([
      'ticket_no',
      'customer_name',
      'exit_time',
      'taxable',
      'gst_amount',
      'cgst',
      'sgst',
      'total',
      'rate',
      'id',
    ]);
  });

  it('refund rows: closed tickets with a refund in the bounds, earliest exit first', async () => {
    const { db, reports } = await openReports();
    const closed = { status: 'closed' as const, gross_amount: 30, discount_amount: 0 };
    // The refund is the deposit less the bill: 160 - 30 = 130. `total` in the row is the bill of
    // 30, not the money paid back.
    await insertTicketRow(db, {
      ...closed,
      ticket_no: 'R2',
      exit_time: '2024-05-09T10:00:00.000Z',
      entry_amount: 160,
      refund_amount: 130,
    });
    await insertTicketRow(db, {
      ...closed,
      ticket_no: 'R1',
      customer_name: 'Vik',
      exit_time: '2024-05-08T10:00:00.000Z',
      entry_amount: 60,
      refund_amount: 30,
    });
    // A null refund and a refund of 0 both fail the test for an amount above 0, so neither ticket
    // is listed.
    await insertTicketRow(db, {
      ...closed,
      exit_time: '2024-05-08T11:00:00.000Z',
      refund_amount: null,
    });
    await insertTicketRow(db, {
      ...closed,
      exit_time: '2024-05-08T11:00:00.000Z',
      refund_amount: 0,
    });

    const rows = await reports.getRefundReportRows(
      '2024-05-01T00:00:00.000Z',
      '2024-05-31T23:59:59.999Z',
    );
    expect(rows).toEqual([
      {
        ticket_no: 'R1',
        customer_name: 'Vik',
        exit_time: '2024-05-08T10:00:00.000Z',
        entry_amount: 60,
        total: 30,
        refund_amount: 30,
        id: expect.any(Number),
      },
      {
        ticket_no: 'R2',
        customer_name: null,
        exit_time: '2024-05-09T10:00:00.000Z',
        entry_amount: 160,
        total: 30,
        refund_amount: 130,
        id: expect.any(Number),
      },
    ]);
  });
  // What the rows of both reports share. The open record part lets `sum` read a column by its
  // name.
  type Bill = { id: number; exit_time: string; total: number } & Record<string, unknown>;
  // Cutting to nine decimals removes the binary noise of adding decimals but would still show a
  // difference of one paisa.
  const sum = (rows: readonly Bill[], column: string) =>
    Number(rows.reduce((total, row) => total + Number(row[column]), 0).toFixed(9));
  const month = ['2024-05-01T00:00:00.000Z', '2024-05-31T23:59:59.999Z'] as const;

  it.each<{
    name: string;
    column: 'gst_amount' | 'refund_amount';
    /**
     * Takes the module as an argument because this table is built before any case has opened a
     * store and loaded it.
     */
    read: (r: typeof ReportsModule) => {
      page: (first: string, last: string, after: Bill | null, size: number) => Promise<Bill[]>;
      whole: () => Promise<Bill[]>;
      totals: () => Promise<unknown>;
    };
    totalsOf: (rows: readonly Bill[]) => unknown;
  }>([
    {
      name: 'GST',
      column: 'gst_amount',
      // The two reports return different row types, and `as never` makes either fit the shared
      // signature. The compiler therefore does not check these calls.
      read: (r) => ({
        page: r.getGstReportPage as never,
        whole: () => r.getGstReportRows(...month) as never,
        totals: () => r.getGstTotals(...month),
      }),
      totalsOf: (rows) => ({
        bills: rows.length,
        taxable: sum(rows, 'taxable'),
        cgst: sum(rows, 'cgst'),
        sgst: sum(rows, 'sgst'),
        total: sum(rows, 'total'),
      }),
    },
    {
      name: 'refunds',
      column: 'refund_amount',
      read: (r) => ({
        page: r.getRefundReportPage as never,
        whole: () => r.getRefundReportRows(...month) as never,
        totals: () => r.getRefundTotals(...month),
      }),
      // The total of the refunds report is the money paid back, so it sums `refund_amount` and not
      // the rows' own `total`, which is the bill.
      totalsOf: (rows) => ({ refunds: rows.length, total: sum(rows, 'refund_amount') }),
    },
  ])(
    '$name: pages put together are the month, and its totals the sums of its rows',
    async ({ column, read, totalsOf }) => {
      const { db, reports } = await openReports();
      // Bills sharing exit times, out of id order, with some on the month's two edges.
      const exits = [
        '2024-05-09T10:00:00.000Z',
        '2024-05-01T00:00:00.000Z',
        '2024-05-09T10:00:00.000Z',
        '2024-05-31T23:59:59.999Z',
        '2024-05-03T08:00:00.000Z',
        '2024-05-09T10:00:00.000Z',
        '2024-06-01T00:00:00.000Z',
      ];
      for (const [i, exit] of exits.entries()) {
        // The amount in the tested column is above 0 for each ticket, so only the exit time
        // decides what is listed. Six of the seven lie in the month; the last one is a millisecond
        // too late.
        await insertTicketRow(db, {
          status: 'closed',
          exit_time: exit,
          gross_amount: 40 + i,
          discount_amount: i % 2 === 0 ? 2.5 : null,
          entry_amount: 60,
          [column]: 1.17 * (i + 1),
        });
      }
      const { page, whole, totals } = read(reports);
      const rows = await whole();
      expect(rows).toHaveLength(6);
      // In order of exit, the third to fifth bills share one time. Sizes 1, 2 and 4 end a page
      // among them, so the next page must go on by id, or bills would be lost or repeated. Size 6
      // fills one page exactly and size 7 leaves one short.
      for (const size of [1, 2, 4, 6, 7]) {
        const paged: Bill[] = [];
        for (;;) {
          // The last bill read so far marks where the next page starts, and null asks for the
          // first page.
          const next = await page(...month, paged.at(-1) ?? null, size);
          paged.push(...next);
          // A page that is not full is the last one. With size 6 the first page is full, so a
          // second, empty page ends the loop.
          if (next.length < size) break;
        }
        expect(paged).toEqual(rows);
      }
      expect(await totals()).toEqual(totalsOf(rows));
    },
  );

  it('GST totals split each bill in SQL exactly as its row does', async () => {
    const { db, reports } = await openReports();
    // Odd paise, rates with decimals, the settings' rate for a bill without one, a discount
    // past the gross, and the largest amounts.
    const bills: [gross: number, discount: number | null, rate: number | null][] = [
      [125, 12.5, 18],
      [0.01, null, 18],
      [0.03, null, 5],
      [99.99, 0.01, 12],
      [1000.45, 333.33, 28],
      [60, 0, null],
      [37.5, null, 0.1],
      [19.99, null, 99.99],
      [250, null, 100],
      [10, 20, 18],
      [1e9, 0.01, 18],
      [123456.78, 0.05, 2.5],
    ];
    // A total of 0.01 at 18 % is 1 paisa, whose GST rounds to 0, so all of it stays taxable. A
    // discount of 20 on 10 gives a total of 0, not -10. For the bill of 1e9 the product inside the
    // SQL reaches about 3.6 × 10^16, beyond the whole numbers a double holds exactly but within
    // SQLite's 64-bit integers.
    for (const [i, [gross, discount, rate]] of bills.entries()) {
      const exit = `2024-05-${String(i + 1).padStart(2, '0')}T10:00:00.000Z`;
      // The `gst_amount` of 1 fits none of these bills in particular; it only has to be above 0
      // for the bill to be listed and totalled.
      await insertTicketRow(db, {
        status: 'closed',
        exit_time: exit,
        gross_amount: gross,
        discount_amount: discount,
        gst_percent: rate,
        gst_amount: 1,
      });
      // Both bounds are included, so a range from the exit time to itself holds this one bill,
      // though the earlier ones are still in the table. Comparing bill by bill keeps rounding
      // errors from cancelling out in a sum.
      const day = [exit, exit] as const;
      const [row] = await reports.getGstReportRows(...day);
      expect(await reports.getGstTotals(...day)).toEqual({
        bills: 1,
        taxable: row.taxable,
        cgst: row.cgst,
        sgst: row.sgst,
        total: row.total,
      });
    }
  });
});
