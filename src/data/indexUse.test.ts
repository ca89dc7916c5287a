// The ticket queries must stay fast at a million tickets: each reads through an index.
import { localDay } from '../domain/localDays';
import type * as ReportsModule from './reports';
import { insertTicketRow } from './testing/factories';
import { queryPlan, recordStatements } from './testing/queryPlans';
import type { RecordedStatement } from './testing/queryPlans';
import { freshStore } from './testing/store';
import type * as PagesModule from './ticketPages';
import type * as TicketsModule from './tickets';

/**
 * Each case receives all three modules and uses the one it needs; the underscored parameters are
 * the ones it ignores.
 */
type Operation = (
  tickets: typeof TicketsModule,
  reports: typeof ReportsModule,
  pages: typeof PagesModule,
) => Promise<unknown>;

/**
 * A fixed pair rather than a plain string array, so that it can be spread into functions that take
 * a start and an end.
 */
const month = [localDay('2024-05-01').start, localDay('2024-05-31').end] as const;

/**
 * Runs one operation on a fresh store and returns the statements that name `tickets` with their
 * query plans. Both lists keep the same order, so a plan and its SQL share an index.
 */
async function ticketStatementsOf(operation: Operation): Promise<{
  plans: string[][];
  statements: RecordedStatement[];
}> {
  const store = await freshStore();
  const db = await store.db.getDb();
  // Inserted before recording starts, so the setup does not appear among the statements under
  // test.
  await insertTicketRow(db, { card_uid: 'C1', expiry_time: '2024-05-05T10:00:00.000Z' });
  const tickets = jest.requireActual<typeof TicketsModule>('./tickets');
  const reports = jest.requireActual<typeof ReportsModule>('./reports');
  const pages = jest.requireActual<typeof PagesModule>('./ticketPages');
  const recorder = recordStatements(db);
  await operation(tickets, reports, pages);
  // The word boundaries keep out names such as idx_tickets_entry, because an underscore counts as
  // part of a word. Statements starting with INSERT are dropped here; the test of issuing and
  // collecting below keeps them.
  const statements = recorder
    .stop()
    .filter((s) => /\btickets\b/.test(s.sql) && !s.sql.trimStart().startsWith('INSERT'));
  // The plans are asked for after the recorder has stopped, so these questions are not recorded
  // themselves.
  return { statements, plans: await Promise.all(statements.map((s) => queryPlan(db, s))) };
}

describe('ticket queries read through an index', () => {
  // A lookup need not find a row to be a useful case: its statement is recorded and planned either
  // way.
  it.each<{ name: string; operation: Operation }>([
    { name: 'the expiry pass', operation: (t) => t.expireOverdueTickets() },
    { name: 'lookup by id', operation: (t) => t.getTicketById(1) },
    { name: 'lookup by number', operation: (t) => t.getTicketByNo('T2400001') },
    { name: 'lookup by card', operation: (t) => t.getOpenTicketByCardUid('C1') },
    { name: 'choosing a ticket number', operation: (t) => t.createTicket({}) },
    {
      name: 'closing a ticket, and the check of one refused',
      operation: async (t) => {
        const exit = {
          exit_time: '2024-05-04T12:00:00.000Z',
          amount: 0,
          payment_mode: 'Cash',
        } as const;
        await t.closeTicket(1, exit);
        // The second close of the same ticket is expected to be refused. The error is swallowed so
        // that the statements which checked the ticket can still be examined.
        await t.closeTicket(1, exit).catch(() => undefined);
      },
    },
    { name: 'seats held by open tickets', operation: (t) => t.getOccupiedSeatNumbers() },
    {
      name: "today's tickets",
      operation: (t) => t.listTickets({ fromDate: '2024-05-04', toDate: '2024-05-04' }),
    },
    {
      name: 'closed tickets of a day, searched',
      operation: (t) =>
        t.listTickets({
          status: 'closed',
          fromDate: '2024-05-04',
          toDate: '2024-05-04',
          search: '9',
        }),
    },
    {
      name: 'expired tickets between two times',
      operation: (t) =>
        t.listTickets({ status: 'expired', fromDateTime: month[0], toDateTime: month[1] }),
    },
    {
      name: 'tickets from a date on',
      operation: (t) => t.listTickets({ status: ['open', 'expired'], fromDate: '2024-05-04' }),
    },
    {
      name: 'collection summary',
      operation: (_, r) => r.getCollectionForRange('2024-05-01', '2024-05-31'),
    },
    { name: 'every open ticket counted', operation: (_, r) => r.countOpenTickets() },
    { name: 'date-wise rows', operation: (_, r) => r.getDateWiseRows(month[0], month[1]) },
    { name: 'GST rows', operation: (_, r) => r.getGstReportRows(month[0], month[1]) },
    { name: 'refund rows', operation: (_, r) => r.getRefundReportRows(month[0], month[1]) },
    {
      name: 'a later page of GST rows',
      // The third argument marks where the page continues. It is made up for the test, since the
      // plan is what gets checked and not the rows.
      operation: (_, r) =>
        r.getGstReportPage(...month, { id: 1, exit_time: '2024-05-04T12:00:00.000Z' }),
    },
    { name: 'GST totals', operation: (_, r) => r.getGstTotals(...month) },
    { name: 'refund totals', operation: (_, r) => r.getRefundTotals(...month) },
    {
      name: 'the first page of a range, newest first, walking the newest tickets',
      operation: (_, __, p) =>
        p.listTicketPage({ fromDateTime: month[0], toDateTime: month[1] }, null),
    },
    {
      name: 'a page of a range the walk falls short of',
      operation: (_, __, p) =>
        p.listTicketPage(
          { status: 'expired', fromDateTime: month[0], toDateTime: month[1] },
          { id: 5000, exit_time: null },
          200,
          1,
        ),
    },
    {
      name: 'a later page of a range, newest first',
      operation: (_, __, p) =>
        p.listTicketPage(
          { fromDateTime: month[0], toDateTime: month[1] },
          { id: 1, exit_time: null },
        ),
    },
    {
      name: 'a later page of closed tickets, latest exit first',
      // This order follows the exit time, so the position carries one, while the pages in entry
      // order above pass null for it.
      operation: (_, __, p) =>
        p.listTicketPage(
          { fromDateTime: month[0], toDateTime: month[1], status: 'closed', orderBy: 'exit_time' },
          { id: 1, exit_time: month[1] },
        ),
    },
    {
      name: 'the totals of a range',
      operation: (_, __, p) =>
        p.getTicketTotals({ fromDateTime: month[0], toDateTime: month[1] }, 'collected'),
    },
  ])('$name', async ({ operation }) => {
    const { statements, plans } = await ticketStatementsOf(operation);
    // With no statements the loop below would assert nothing and the case would pass without
    // checking a plan.
    expect(statements.length).toBeGreaterThan(0);
    // SQL and plan are compared together so that a failure shows which statement lost its index.
    plans.forEach((plan, i) => {
      const described = { sql: statements[i].sql, plan };
      expect(described).toEqual({
        sql: statements[i].sql,
        // "SEARCH tickets" alone is the one-step read of the highest id.
        plan: expect.arrayContaining([expect.stringMatching(/^SEARCH tickets( USING |$)/)]),
      });
      // The check above is met by one good line, but a plan can hold several, for instance with a
      // subquery. This one refuses a scan of the table in the rest, including a walk through a
      // whole index, which SQLite also reports as SCAN.
      expect(plan.filter((line) => /^SCAN tickets\b/.test(line))).toEqual([]);
    });
  });

  // The generated part crosses two amounts with four statuses, undefined meaning every status,
  // which gives eight cases beside the three written out.
  it.each<{ name: string; operation: Operation }>([
    { name: 'the money of a period', operation: (_, r) => r.getMoneyBetween(...month) },
    { name: 'the refunds of a period', operation: (_, r) => r.getRefundsBetween(...month) },
    { name: 'the date-wise rows of a period', operation: (_, r) => r.getDateWiseRows(...month) },
    ...(['collected', 'deposit'] as const).flatMap((amount) =>
      [undefined, 'open', 'closed', 'expired'].map((status) => ({
        name: `the ${amount} totals of a range of ${status ?? 'every'} status`,
        operation: ((_, __, p) =>
          p.getTicketTotals(
            {
              fromDateTime: month[0],
              toDateTime: month[1],
              status: status as TicketsModule.TicketStatus | undefined,
            },
            amount,
          )) as Operation,
      })),
    ),
  ])(
    '$name (an X report of years, a report of a year) reads the indexes alone',
    async ({ operation }) => {
      // Plans and statements line up by position, which lets the expiry update be recognised by
      // its SQL and its plan left out of the sums.
      const { plans, statements } = await ticketStatementsOf(operation);
      // The expiry pass that runs first writes the few tickets it finds; it is not a sum.
      const sums = plans.filter((_, i) => !statements[i].sql.trimStart().startsWith('UPDATE'));
      // Flattened to single lines, because one statement may read the table in several steps and
      // each step has to qualify.
      const reads = sums.flat().filter((line) => line.startsWith('SEARCH tickets'));
      // Guards the next check, which an empty list of reads would satisfy.
      expect(reads.length).toBeGreaterThan(0);
      // Stays over a range's start are few: the day of entries before it, and the long stays.
      const few = /USING INDEX (idx_tickets_entry|idx_tickets_long_stays) /;
      // A covering index holds every column the query needs, so SQLite does not fetch the table
      // row for each entry. Lines that use neither such an index nor one of the two allowed ones
      // are left over, and a failure prints them.
      expect(
        reads.filter((line) => !line.includes('USING COVERING INDEX') && !few.test(line)),
      ).toEqual([]);
    },
  );

  // These two write as well as read, so their statements on `money_events` are checked along with
  // those on `tickets`.
  it.each<{ name: string; operation: Operation }>([
    { name: 'issuing a ticket', operation: (t) => t.createTicket({ entry_hours: 1 }) },
    {
      name: 'collecting at the exit',
      operation: (t) =>
        t.closeTicket(1, { exit_time: '2024-05-04T12:00:00.000Z', amount: 5, payment_mode: 'UPI' }),
    },
  ])(
    '$name, money events and their sums too, reads no table or index whole',
    async ({ operation }) => {
      // The setup is repeated because `ticketStatementsOf` would discard the inserts and any
      // statement that does not name `tickets`, and both matter here.
      const store = await freshStore();
      const db = await store.db.getDb();
      await insertTicketRow(db, { card_uid: 'C1', expiry_time: '2024-05-05T10:00:00.000Z' });
      const tickets = jest.requireActual<typeof TicketsModule>('./tickets');
      const recorder = recordStatements(db);
      await operation(
        tickets,
        jest.requireActual('./reports'),
        jest.requireActual('./ticketPages'),
      );
      // Leaves out statements such as BEGIN and COMMIT, which have no table access to plan. WITH
      // is included because a query may open with a common table expression.
      const statements = recorder
        .stop()
        .filter((s) => /^\s*(SELECT|INSERT|UPDATE|WITH)/i.test(s.sql));
      const plans = await Promise.all(statements.map((s) => queryPlan(db, s)));
      // The SQL is attached to each scan found, since the plan line alone would not tell which
      // statement caused it.
      const scans = plans.flatMap((plan, i) =>
        plan
          .filter((line) => /^SCAN (tickets|money_events)\b/.test(line))
          .map((line) => `${line}: ${statements[i].sql}`),
      );
      expect(scans).toEqual([]);
    },
  );

  it('date-wise rows of a year are one statement, as of a day', async () => {
    const year = [localDay('2024-01-01').start, localDay('2024-12-31').end] as const;
    const { statements } = await ticketStatementsOf((_, r) => r.getDateWiseRows(...year));
    // The year has 366 days, so one query per day would show up as 366 statements. An expiry
    // update would be counted too, as it names `tickets`.
    expect(statements).toHaveLength(1);
  });

  // An index walk in the wanted order can stop after ten rows, while a sort would have to read
  // every closed ticket first.
  it('the latest closed tickets walk the exit time index from its end, without sorting', async () => {
    const { plans } = await ticketStatementsOf((t) =>
      t.listTickets({ status: 'closed', orderBy: 'exit_time', limit: 10 }),
    );
    // The listing may bring other statements with it, such as the expiry update, so its plan is
    // picked out by the exit index.
    const listPlan = plans.find((plan) => plan.some((line) => line.includes('idx_tickets_exit')));
    expect(listPlan).toBeDefined();
    // SQLite reports a separate sorting step as a temporary B-tree.
    expect(listPlan?.filter((line) => line.includes('TEMP B-TREE'))).toEqual([]);
  });
});
