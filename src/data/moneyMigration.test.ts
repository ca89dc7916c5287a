import { PAYMENT_MODES } from '../domain/paymentModes';
import type { Ticket } from '../domain/records';
import { formatINR } from '../ui/format';
import type { DayCloseRow } from './dayCloseRows';
import type * as DayClosesModule from './dayCloses';
import type { DbHandle } from './handle';
import type * as ReportsModule from './reports';
import { fakeClock } from './testing/clock';
import { insertTicketRow } from './testing/factories';
import { asReleaseBeforeEvents } from './testing/olderLayout';
import type { TestStore } from './testing/store';
import { freshStore, reopenStore } from './testing/store';

const DAY = '2024-05-04';
const at = (time: string) => `${DAY}T${time}.000Z`;

/**
 * A file of the release before whole paise and money events: bills with percentage discounts
 * stored in fractions of a paisa, one close counted by time (09:00 to 12:30), a deposit taken
 * with the clock set back behind that close (in its period, yet not in its figures), and one
 * taken after it.
 */
async function olderFile(): Promise<TestStore> {
  const store = await freshStore();
  const db = await store.db.getDb();
  const bill = (fields: Partial<Ticket>) => insertTicketRow(db, { status: 'closed', ...fields });
  await bill({
    ticket_no: 'T1',
    entry_time: at('09:00:00'),
    entry_amount: 60,
    entry_payment_mode: 'Cash',
    exit_time: at('11:00:00'),
    amount: 40,
    payment_mode: 'UPI',
    gross_amount: 100,
    discount_amount: 0,
    gst_percent: 18,
    gst_amount: 100 - 100 / 1.18,
  });
  // 12.5 % off 315, and 33.35 % off 30, as the older release stored them.
  await bill({
    ticket_no: 'T2',
    entry_time: at('10:00:00'),
    entry_amount: 0,
    exit_time: at('12:00:00'),
    amount: 275.625,
    payment_mode: 'Cash',
    gross_amount: 315,
    discount_type: 'Percentage',
    discount_value: 12.5,
    discount_amount: 39.375,
    gst_percent: 18,
    gst_amount: 275.625 - 275.625 / 1.18,
  });
  await bill({
    ticket_no: 'T3',
    entry_time: at('10:30:00'),
    entry_amount: 0,
    exit_time: at('12:10:00'),
    amount: 19.995,
    payment_mode: 'Cash',
    gross_amount: 30,
    discount_type: 'Percentage',
    discount_value: 33.35,
    discount_amount: 10.005,
    gst_percent: 18,
    gst_amount: 19.995 - 19.995 / 1.18,
  });
  await bill({
    ticket_no: 'T4',
    entry_time: at('11:00:00'),
    entry_amount: 80,
    entry_payment_mode: 'Card',
    exit_time: at('12:20:00'),
    amount: 0,
    payment_mode: 'Card',
    gross_amount: 30,
    discount_amount: 0,
    refund_amount: 50,
  });
  const tickets = await db.getAllAsync<Ticket>('SELECT * FROM tickets');
  await insertTicketRow(db, {
    ticket_no: 'T5',
    entry_time: at('10:15:00'),
    entry_amount: 55,
    entry_payment_mode: 'Cash',
  });
  await insertTicketRow(db, {
    ticket_no: 'T6',
    entry_time: at('13:00:00'),
    entry_amount: 30,
    entry_payment_mode: 'Cash',
  });
  await asReleaseBeforeEvents(db, [closeCountedByTime(tickets, at('09:00:00'), at('12:30:00'))]);
  return store;
}

/** The close the older release stored: sums of the rows' times within its period, unrounded. */
function closeCountedByTime(tickets: Ticket[], from: string, to: string): DayCloseRow {
  const within = (time: string | null) => time !== null && time >= from && time <= to;
  const entered = tickets.filter((t) => within(t.entry_time));
  const closed = tickets.filter((t) => t.status === 'closed' && within(t.exit_time));
  const total = (rows: Ticket[], value: (t: Ticket) => number | null) =>
    rows.reduce((sum, t) => sum + (value(t) ?? 0), 0);
  const perMode = (
    prefix: string,
    rows: Ticket[],
    value: (t: Ticket) => number | null,
    modeOf: (t: Ticket) => string | null,
  ): Record<string, number> =>
    Object.fromEntries(
      PAYMENT_MODES.map((mode) => [
        `${prefix}_${mode.toLowerCase()}`,
        total(
          rows.filter((t) => modeOf(t) === mode),
          value,
        ),
      ]),
    );
  const deposits = perMode(
    'deposits',
    entered,
    (t) => t.entry_amount,
    (t) => t.entry_payment_mode,
  );
  const balances = perMode(
    'balances',
    closed,
    (t) => t.amount,
    (t) => t.payment_mode,
  );
  const refunds = perMode(
    'refunds',
    closed,
    (t) => t.refund_amount,
    (t) => t.payment_mode,
  );
  const expected = (mode: string) =>
    deposits[`deposits_${mode}`] + balances[`balances_${mode}`] - refunds[`refunds_${mode}`];
  return {
    id: 1,
    period_start: from,
    period_end: to,
    closed_at: to,
    tickets_issued: entered.length,
    tickets_closed: closed.length,
    deposits: total(entered, (t) => t.entry_amount),
    ...deposits,
    balances: total(closed, (t) => t.amount),
    ...balances,
    refunds: total(closed, (t) => t.refund_amount),
    ...refunds,
    expected_cash: expected('cash'),
    expected_upi: expected('upi'),
    expected_card: expected('card'),
    counted_cash: expected('cash'),
    counted_upi: null,
    counted_card: null,
    difference_cash: 0,
    difference_upi: null,
    difference_card: null,
    note: null,
  } as DayCloseRow;
}

/** Every money figure of every ticket as the screens show it. */
async function shownTicketFigures(db: DbHandle): Promise<string[][]> {
  const rows = await db.getAllAsync<Ticket>('SELECT * FROM tickets ORDER BY id');
  return rows.map((t) =>
    [t.amount, t.entry_amount, t.gross_amount, t.discount_amount, t.refund_amount].map((v) =>
      formatINR(v),
    ),
  );
}

afterEach(() => {
  jest.useRealTimers();
});

it('an older file reads as it showed, every total the sum of its rows, each rupee in one close', async () => {
  fakeClock(at('14:00:00'));
  const store = await olderFile();
  const shownBefore = await shownTicketFigures(await store.db.getDb());
  const closeBefore = (await store.db.getDb()).getFirstAsync<DayCloseRow>(
    'SELECT * FROM day_closes',
  );

  const migrated = await reopenStore(store);
  const db = await migrated.db.getDb();
  const reports = jest.requireActual<typeof ReportsModule>('./reports');
  const closes = jest.requireActual<typeof DayClosesModule>('./dayCloses');

  // Each figure shows as before, now stored as it shows: whole paise.
  expect(await shownTicketFigures(db)).toEqual(shownBefore);
  const t2 = await db.getFirstAsync<Ticket>("SELECT * FROM tickets WHERE ticket_no = 'T2'");
  expect(t2).toMatchObject({ amount: 275.63, discount_amount: 39.38, gross_amount: 315 });

  // The day's total is the sum of its rows (the older release showed 560.62 beside rows making
  // 560.63). A bill is its gross less its discount, as its reprinted receipt states it.
  const today = await reports.getCollectionForRange(DAY, DAY);
  expect(today.totalCollection).toBe(60 + 40 + 275.63 + 20 + 80 + 55 + 30);
  const gst = await reports.getGstReportRows(at('00:00:00'), at('23:59:59'));
  expect(gst.find((row) => row.ticket_no === 'T2')).toMatchObject({
    total: 275.62,
    cgst: 21.02,
    sgst: 21.02,
    taxable: 233.58,
  });

  // The sealed close keeps its figures as it showed them; its events are the bills it counted,
  // as each showed and was paid (the close summed 275.625 and 19.995 before rounding: 335.62).
  const [close] = await closes.listDayCloses();
  const stored = await closeBefore;
  expect(close).toMatchObject({
    ticketsIssued: stored?.tickets_issued,
    ticketsClosed: stored?.tickets_closed,
    balances: 335.62,
    expected: { Cash: 355.62, UPI: 40, Card: 30 },
  });
  const sealed = await db.getAllAsync<{ kind: string; n: number; paise: number }>(
    'SELECT kind, COUNT(*) AS n, SUM(amount_paise) AS paise FROM money_events WHERE close_id = 1 GROUP BY kind ORDER BY kind',
  );
  expect(sealed).toEqual([
    { kind: 'balance', n: 4, paise: 4000 + 27563 + 2000 + 0 },
    { kind: 'deposit', n: 4, paise: 6000 + 8000 },
    { kind: 'refund', n: 1, paise: 5000 },
  ]);

  // The deposit issued with the clock behind the close, and the one after it, are the next close's.
  expect(await closes.getOpenPeriodFigures()).toMatchObject({
    periodStart: at('12:30:00'),
    ticketsIssued: 2,
    deposits: 85,
    expected: { Cash: 85, UPI: 0, Card: 0, Other: 0 },
  });
});

it('a file whose open events carry no period gains the open period and its sums, its figures kept', async () => {
  fakeClock(at('14:00:00'));
  const store = await olderFile();
  const closes = () => jest.requireActual<typeof DayClosesModule>('./dayCloses');
  const migrated = await reopenStore(store);
  const before = await closes().getOpenPeriodFigures();
  // As the first release of money events kept them: open ones without a number, no sums, and
  // no layout number.
  const db = await migrated.db.getDb();
  await db.execAsync(
    `UPDATE money_events SET close_id = NULL WHERE close_id NOT IN (SELECT id FROM day_closes);
     DROP TABLE money_period_sums; PRAGMA user_version = 0`,
  );

  const numbered = await reopenStore(migrated);
  const after = await numbered.db.getDb();
  expect({ ...(await closes().getOpenPeriodFigures()), periodEnd: null }).toEqual({
    ...before,
    periodEnd: null,
  });
  expect(
    await after.getAllAsync(
      'SELECT DISTINCT close_id FROM money_events WHERE close_id IS NULL OR close_id > 1',
    ),
  ).toEqual([{ close_id: 2 }]);
  const sums = await after.getFirstAsync<{ n: number }>(
    'SELECT SUM(events) AS n FROM money_period_sums',
  );
  const events = await after.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM money_events');
  expect(sums?.n).toBe(events?.n);
});
