/*
 * Drives the day close against a real store under a faked clock: tickets are issued and collected,
 * periods are closed, and the stored closes are compared with the money the tickets hold. Each
 * test opens its own desk with openDesk, moves the clock by hand, and closes through closeNow or
 * with figures it read earlier. The central check is an equality: heldMoney adds up the closes and
 * the open period, ticketMoney adds up the ticket rows, and the two must match in paise. A second
 * check, expectSumsOfEvents, holds the running sums per period against the single money events.
 * Restores, resets and racing writes are then put through the same checks.
 */
import { PAYMENT_MODES } from '../domain/paymentModes';
import type { PaymentMode } from '../domain/paymentModes';
import type { Ticket } from '../domain/records';
import type * as BackupModule from './backup';
import type { CloseCount, CloseFigures, DayClose } from './dayCloseRows';
import type * as DayClosesModule from './dayCloses';
import type { DbHandle, SharedDb } from './handle';
import { fakeClock } from './testing/clock';
import type { FakeClock } from './testing/clock';
import { recordStatements } from './testing/queryPlans';
import { freshStore } from './testing/store';
import type * as TicketsModule from './tickets';

/**
 * Everything one test works with. The module fields are typed from type-only imports, which leave
 * nothing at run time, so the modules themselves are put in by openDesk.
 */
interface Desk {
  db: DbHandle;
  clock: FakeClock;
  closes: typeof DayClosesModule;
  tickets: typeof TicketsModule;
  backup: typeof BackupModule;
}

/**
 * The instant each desk opens at, and the zero point of `at`: at(90) is 09:30 on the same day in
 * UTC.
 */
const START = '2024-05-04T08:00:00.000Z';

/** A desk taking deposits: one Adult at 30 for the first hour and 25 after (55 for 2 hours). */
async function openDesk(): Promise<Desk> {
  // The clock is faked before the store is made and the first ticket is issued, so a period's
  // start can be compared with START to the millisecond.
  const clock = fakeClock(START);
  const store = await freshStore();
  // With deposits switched on, even createTicket({}) takes one: a single person's first hour, 30
  // in cash. Several totals below contain that 30 without a visible mode or hours.
  await store.settings.updateSettings({ entry_amount_enabled: 1 });
  return {
    db: await store.db.getDb(),
    clock,
    closes: jest.requireActual<typeof DayClosesModule>('./dayCloses'),
    tickets: jest.requireActual<typeof TicketsModule>('./tickets'),
    backup: jest.requireActual<typeof BackupModule>('./backup'),
  };
}

/**
 * Gives an ISO text in UTC, the same form toISOString produces for the stored times, so expected
 * and stored times can be compared as plain strings.
 */
const at = (minutes: number) => new Date(Date.parse(START) + minutes * 60_000).toISOString();

/** A ticket issued now with a deposit for `hours` (30, 55, 80 … per person) paid in `mode`. */
function issue(desk: Desk, hours: number, mode: PaymentMode, persons = 1): Promise<Ticket> {
  // The deposit amount is not passed; createTicket prices it from hours and persons. Three persons
  // for one hour give 3 × 30 = 90, one person for three hours 30 + 25 + 25 = 80.
  return desk.tickets.createTicket({ persons, entry_hours: hours, entry_payment_mode: mode });
}

/**
 * Closes a ticket with the amount and mode given. The values are spread after the default exit
 * time, so a test can pass an earlier exit_time and still collect now, as happens with a bill
 * priced before a close.
 */
function collect(
  desk: Desk,
  ticket: Ticket,
  values: Partial<TicketsModule.TicketExitValues> &
    Pick<TicketsModule.TicketExitValues, 'amount' | 'payment_mode'>,
): Promise<void> {
  return desk.tickets.closeTicket(ticket.id, { exit_time: new Date().toISOString(), ...values });
}

/**
 * A zero count for tests that do not look at the cash difference: with 90 expected it would simply
 * be stored as 90 short. The null terminals mean "not counted", which is different from a counted
 * 0.
 */
const CASH_ONLY: CloseCount = { counted: { Cash: 0, UPI: null, Card: null }, note: null };

/** Closes the open period now, counting exactly what is expected in cash. */
async function closeNow(desk: Desk): Promise<DayClose> {
  // Reading the figures and closing are two calls, as on a screen, so another write can fall
  // between them. closeDay is given what was seen and rejects with FIGURES_CHANGED when the money
  // has moved since. Expected cash can be below 0 when refunds outweigh takings, and a negative
  // count is refused, so the count is held at 0.
  const seen = await desk.closes.getOpenPeriodFigures();
  return desk.closes.closeDay(seen, {
    ...CASH_ONLY,
    counted: { ...CASH_ONLY.counted, Cash: Math.max(seen.expected.Cash, 0) },
  });
}

afterEach(() => {
  // Runs after a failed test as well, so a faked clock is not carried into the next one.
  jest.useRealTimers();
});

/** The sums kept per period are those of the events, whatever wrote them. */
async function expectSumsOfEvents(db: DbHandle): Promise<void> {
  // Both queries need the same order because toEqual compares arrays position by position. An
  // event without a payment mode is matched to the sums row whose mode is the empty text, and the
  // number of events is compared along with the paise.
  const order = 'ORDER BY close_id, kind, mode';
  expect(await db.getAllAsync(`SELECT * FROM money_period_sums ${order}`)).toEqual(
    await db.getAllAsync(
      `SELECT close_id, kind, COALESCE(payment_mode, '') AS mode, COUNT(*) AS events,
         SUM(amount_paise) AS paise FROM money_events GROUP BY close_id, kind, mode ${order}`,
    ),
  );
}

/** Every rupee the tickets hold, summed plainly from the rows: the check on the closes. */
async function ticketMoney(db: DbHandle) {
  const all = await db.getAllAsync<Ticket>('SELECT * FROM tickets');
  const closed = all.filter((t) => t.status === 'closed');
  // Adds in rupees and rounds once to whole paise, which removes floating-point residue before the
  // comparison. A missing amount counts as nothing.
  const sum = (rows: Ticket[], amount: (t: Ticket) => number | null) =>
    Math.round(rows.reduce((total, t) => total + (amount(t) ?? 0), 0) * 100);
  // A deposit counts under the mode it was paid in, a balance or refund under the mode used at
  // closing, so one ticket can touch two modes. A deposit of 80 by card with 20 refunded in cash
  // gives Card +80 and Cash -20. Balances and refunds are taken from closed tickets only.
  const expected = Object.fromEntries(
    PAYMENT_MODES.map((mode) => [
      mode,
      sum(
        all.filter((t) => t.entry_payment_mode === mode),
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
  return {
    issued: all.length,
    closed: closed.length,
    deposits: sum(all, (t) => t.entry_amount),
    balances: sum(closed, (t) => t.amount),
    refunds: sum(closed, (t) => t.refund_amount),
    expected,
  };
}

/** What the closes and the open period hold together, in paise: each rupee once, or a fault. */
async function heldMoney(desk: Desk, closes: readonly CloseFigures[]) {
  // The open period is read at the time of the call and added as if it were one more close. Money
  // counted twice makes the total too high, money in no period makes it too low, and either breaks
  // the equality with ticketMoney, whose result has the same keys.
  const all = [...closes, await desk.closes.getOpenPeriodFigures()];
  const paise = (pick: (f: CloseFigures) => number) =>
    all.reduce((total, figures) => total + Math.round(pick(figures) * 100), 0);
  return {
    issued: all.reduce((n, f) => n + f.ticketsIssued, 0),
    closed: all.reduce((n, f) => n + f.ticketsClosed, 0),
    deposits: paise((f) => f.deposits),
    balances: paise((f) => f.balances),
    refunds: paise((f) => f.refunds),
    expected: Object.fromEntries(
      PAYMENT_MODES.map((mode) => [mode, paise((f) => f.expected[mode])]),
    ),
  };
}

describe('expected figures', () => {
  it('count each deposit, balance and refund in the first close after it was taken', async () => {
    // The first period takes deposits of 30, 80, 55 and the default 30, together 195. Its cash is
    // 30 + 30 in deposits plus the 100 balance, so 160. The second period holds no part of those
    // deposits, though two of their tickets are collected in it: cash is only the refund of 20,
    // hence -20, UPI the balance of 40, and Other the new deposit of 30.
    const desk = await openDesk();
    const early = await issue(desk, 1, 'Cash');
    const refunded = await issue(desk, 3, 'Card');
    await issue(desk, 2, 'UPI');
    const paid = await desk.tickets.createTicket({});
    await collect(desk, paid, { amount: 100, payment_mode: 'Cash' });
    desk.clock.set(at(60));
    const first = await closeNow(desk);

    desk.clock.set(at(90));
    await collect(desk, early, { amount: 40, payment_mode: 'UPI' });
    await collect(desk, refunded, { amount: 0, refund_amount: 20, payment_mode: 'Cash' });
    await issue(desk, 1, 'Other');
    desk.clock.set(at(180));
    const second = await closeNow(desk);

    expect(first).toMatchObject({
      periodStart: START,
      ticketsIssued: 4,
      ticketsClosed: 1,
      deposits: 195,
      balances: 100,
      expected: { Cash: 160, UPI: 55, Card: 80, Other: 0 },
    });
    expect(second).toMatchObject({
      periodStart: first.closedAt,
      ticketsIssued: 1,
      ticketsClosed: 2,
      refunds: 20,
      expected: { Cash: -20, UPI: 40, Card: 0, Other: 30 },
    });
    expect(await heldMoney(desk, [first, second])).toEqual(await ticketMoney(desk.db));
  });

  it('a close right after a close has no activity and starts where the last one ended', async () => {
    const desk = await openDesk();
    await issue(desk, 1, 'Cash');
    desk.clock.set(at(60));
    const first = await closeNow(desk);
    // The clock moves a minute so that the empty period has a start and an end that differ; both
    // are checked, along with zeros in all figures.
    desk.clock.set(at(61));
    const empty = await closeNow(desk);

    expect(empty).toMatchObject({
      periodStart: at(60),
      periodEnd: at(61),
      ticketsIssued: 0,
      ticketsClosed: 0,
      deposits: 0,
      balances: 0,
      refunds: 0,
      expected: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
    });
    expect(first.expected.Cash).toBe(30);
  });

  it('with no ticket ever, the period runs from when the figures were shown to the close', async () => {
    const desk = await openDesk();
    // The figures shown here fix the period's start. Five seconds then pass without any money
    // moving, which must not refuse the close: the start stays at START and only the end moves on.
    const seen = await desk.closes.getOpenPeriodFigures();
    desk.clock.advance(5000);
    const close = await desk.closes.closeDay(seen, CASH_ONLY);
    expect(close).toMatchObject({
      number: 'Z0001',
      periodStart: START,
      periodEnd: '2024-05-04T08:00:05.000Z',
      ticketsIssued: 0,
    });
  });
});

describe('closing', () => {
  async function deskWithCash(): Promise<{ desk: Desk; seen: CloseFigures }> {
    const desk = await openDesk();
    // Gives 90 expected in cash and 55 by UPI, with nothing by card. The cases below count against
    // these: 102.5 in cash is 12.5 over, 80.25 is 9.75 short, 50.1 by UPI is 4.9 short, and 3 by
    // card is 3 over.
    await issue(desk, 1, 'Cash', 3);
    await issue(desk, 2, 'UPI');
    return { desk, seen: await desk.closes.getOpenPeriodFigures() };
  }

  it.each([
    {
      name: 'counted more cash',
      counted: { Cash: 102.5, UPI: null, Card: null },
      difference: { Cash: 12.5, UPI: null, Card: null },
    },
    {
      name: 'counted less cash',
      counted: { Cash: 80.25, UPI: null, Card: null },
      difference: { Cash: -9.75, UPI: null, Card: null },
    },
    {
      name: 'terminals short and over',
      counted: { Cash: 90, UPI: 50.1, Card: 3 },
      difference: { Cash: 0, UPI: -4.9, Card: 3 },
    },
  ])('stores the differences as counted less expected: $name', async ({ counted, difference }) => {
    const { desk, seen } = await deskWithCash();
    const close = await desk.closes.closeDay(seen, { counted, note: '  handed to Ravi ' });
    expect(close).toMatchObject({ counted, difference, note: 'handed to Ravi' });
    // What closeDay returns must equal what is read back from the table, so a caller may show the
    // returned close without loading it again. The note comes back trimmed in both.
    expect(await desk.closes.getDayClose(close.id)).toEqual(close);
  });

  it('stores nothing when the money changed since the figures were shown', async () => {
    const { desk, seen } = await deskWithCash();
    await issue(desk, 1, 'Cash');
    await expect(desk.closes.closeDay(seen, CASH_ONLY)).rejects.toThrow(
      desk.closes.FIGURES_CHANGED,
    );
    expect(await desk.closes.listDayCloses()).toEqual([]);
  });

  it('two confirms of the same figures store one close', async () => {
    const { desk, seen } = await deskWithCash();
    // Both calls start before either has finished, with the same figures in hand. The first must
    // win and the second must be refused, otherwise one period would be sealed twice.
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
      count: { ...CASH_ONLY, counted: { Cash: 0, UPI: null, Card: 2e12 } },
    },
    {
      name: 'cash in fractions of a paisa',
      count: { ...CASH_ONLY, counted: { Cash: 10.005, UPI: null, Card: null } },
    },
    { name: 'a long note', count: { ...CASH_ONLY, note: 'x'.repeat(121) } },
  ])('refuses $name', async ({ count }) => {
    const { desk, seen } = await deskWithCash();
    await expect(desk.closes.closeDay(seen, count)).rejects.toThrow();
    expect(await desk.closes.listDayCloses()).toEqual([]);
  });

  it('takes the largest bill the desk allows as counted cash', async () => {
    const desk = await openDesk();
    const ticket = await desk.tickets.createTicket({});
    // The count to be accepted is the bill plus the deposit, 1,000,000,030, so the bound on
    // counted cash has to lie above the largest single bill.
    await collect(desk, ticket, { amount: 1e9, gross_amount: 1e9, payment_mode: 'Cash' });
    // Its deposit of 30 came in cash as well.
    const close = await closeNow(desk);
    expect(close).toMatchObject({ counted: { Cash: 1e9 + 30 }, difference: { Cash: 0 } });
  });
});

describe('the clock', () => {
  // Each case moves the clock around closes; the closes and the open period must then hold every
  // rupee exactly once, and no collection may be refused.
  it.each([
    {
      name: 'set back an hour after a close',
      steps: [at(120), 'close', at(60), 'deposit', at(61), 'close'],
    },
    {
      name: 'a year ahead at a close, then set right',
      steps: ['deposit', '2025-05-04T08:00:00.000Z', 'close', at(30), 'collect', 'deposit'],
    },
    {
      name: 'a ticket in the same millisecond as a close',
      steps: [at(10), 'deposit', 'close', 'deposit', 'close', 'collect'],
    },
    {
      name: 'a bill priced before a close and collected after it',
      steps: [at(10), 'deposit', at(20), 'price', at(30), 'close', at(40), 'collect'],
    },
  ])('$name: nothing in two closes or in none, and collecting never fails', async ({ steps }) => {
    const desk = await openDesk();
    const closes: DayClose[] = [];
    const open: Ticket[] = [];
    let pricedAt: string | null = null;
    // Steps run in order: a known word acts at the current time, and any other text is taken as an
    // instant to set the clock to. A collect takes the oldest open ticket, so each one needs a
    // deposit before it in the list.
    for (const step of steps) {
      if (step === 'close') closes.push(await closeNow(desk));
      else if (step === 'deposit') open.push(await issue(desk, 2, 'Cash'));
      else if (step === 'price') pricedAt = new Date().toISOString();
      else if (step === 'collect') {
        const ticket = open.shift() as Ticket;
        // Once a price step has run, its time is used as the exit time. In the last case the
        // ticket leaves at minute 20, the close falls at 30 and the money comes in at 40, so
        // placing the balance by exit time would put it in a period already sealed.
        const exit_time = pricedAt ?? new Date().toISOString();
        await collect(desk, ticket, { exit_time, amount: 25, payment_mode: 'UPI' });
      } else desk.clock.set(step);
    }
    expect(await heldMoney(desk, closes)).toEqual(await ticketMoney(desk.db));
  });

  it('is reported when it reads earlier than the last close', async () => {
    const desk = await openDesk();
    expect(await desk.closes.getClockBehindLastClose()).toBeNull();
    desk.clock.set(at(120));
    await closeNow(desk);
    expect(await desk.closes.getClockBehindLastClose()).toBeNull();
    desk.clock.set(at(60));
    expect(await desk.closes.getClockBehindLastClose()).toEqual({
      now: at(60),
      lastCloseAt: at(120),
    });
    // The period of a close made meanwhile never runs backwards.
    const close = await closeNow(desk);
    // The last close at minute 120 lies ahead of the clock at 60, so it cannot serve as the start;
    // start and end both become minute 60, a period of no length.
    expect([close.periodStart, close.periodEnd]).toEqual([at(60), at(60)]);
  });
});

it('closes racing issues and collections hold every rupee once, whatever the interleaving', async () => {
  const desk = await openDesk();
  const closes: DayClose[] = [];
  // Resolves after a chain of n promise steps, without any timer. It is the means of starting the
  // close a little later in each round.
  const ticks = (n: number) =>
    Array.from({ length: n }).reduce<Promise<void>>(
      (p) => p.then(() => undefined),
      Promise.resolve(),
    );
  for (let offset = 0; offset < 12; offset += 1) {
    // Awaited before the race so that collect has a ticket to work on. Its deposit of 30 by card
    // and the later 10 by UPI may land in different closes. Rounds 0, 3, 6 and 9 also refund 5.
    const waiting = await issue(desk, 1, 'Card');
    const work = [
      issue(desk, 2, 'Cash'),
      collect(desk, waiting, {
        amount: 10,
        refund_amount: offset % 3 === 0 ? 5 : null,
        payment_mode: 'UPI',
      }),
      issue(desk, 1, 'Other', 2),
    ];
    // The three writes have already been started when this line runs. The offset from 0 to 11
    // shifts the start of the close against them, so it meets them at different points.
    const closing = ticks(offset).then(() => closeNow(desk));
    // allSettled is needed because a refused close is an accepted outcome here. The close is
    // placed last, which lets the check below treat all results before it as writes that must
    // succeed.
    const settled = await Promise.allSettled([...work, closing]);
    // A close that saw figures the racing writes then changed is refused, never stored wrong.
    for (const result of settled.slice(0, -1)) expect(result.status).toBe('fulfilled');
    const close = settled[settled.length - 1];
    if (close.status === 'fulfilled') closes.push(close.value as DayClose);
    else expect(String(close.reason)).toContain(desk.closes.FIGURES_CHANGED);
  }
  closes.push(await closeNow(desk));
  // The close just above always adds one, so more than one proves that at least one racing close
  // was stored and the test did not pass on refusals alone.
  expect(closes.length).toBeGreaterThan(1);
  expect(await heldMoney(desk, closes)).toEqual(await ticketMoney(desk.db));
  // Every event is in a stored close; the open period after the last close holds none.
  const strays = await desk.db.getFirstAsync<{ n: number }>(
    'SELECT COUNT(*) AS n FROM money_events WHERE close_id NOT IN (SELECT id FROM day_closes)',
  );
  expect(strays?.n).toBe(0);
  await expectSumsOfEvents(desk.db);
});

describe('a restore', () => {
  /** Z0001 and Z0002 with money, a file written then, then Z0003 and Z0004 sealed here. */
  async function sealedAfterFile(desk: Desk) {
    await issue(desk, 1, 'Cash');
    desk.clock.set(at(60));
    await closeNow(desk);
    desk.clock.set(at(61));
    const open = await issue(desk, 2, 'Cash');
    desk.clock.set(at(120));
    await closeNow(desk);
    // Money taken after Z0002 and before the file: Z0003 counts it.
    desk.clock.set(at(121));
    await issue(desk, 3, 'Cash');
    desk.clock.set(at(150));
    // The file knows Z0001 and Z0002, the deposit of 80 taken at minute 121, and the ticket `open`
    // as not yet collected. Z0003 then seals that 80 plus the balance of 25, which is the 105 the
    // test expects, and Z0004 seals a deposit of 30 by UPI.
    const file = await desk.backup.exportAllData();
    await collect(desk, open, { amount: 25, payment_mode: 'Cash' });
    desk.clock.set(at(180));
    const third = await closeNow(desk);
    desk.clock.set(at(181));
    await issue(desk, 1, 'UPI');
    desk.clock.set(at(240));
    const fourth = await closeNow(desk);
    return { file, third, fourth };
  }

  it.each([
    { name: 'of a file of this release', older: false },
    { name: 'of a file of an older release, without events', older: true },
  ])('$name written before later closes never counts their money again', async ({ older }) => {
    const desk = await openDesk();
    const { file, third, fourth } = await sealedAfterFile(desk);
    expect(third.expected.Cash).toBe(105);
    const document = JSON.parse(file) as Record<string, unknown>;
    // Without its events the document gives only the tickets to rebuild the money from, and the
    // outcome must be the same as with them.
    if (older) delete document.moneyEvents;
    await desk.backup.importAllData(JSON.stringify(document));

    // The 80 from the file is back among the tickets but was sealed in Z0003, which the file does
    // not contain. The open period must therefore start at Z0004's close and be empty, and
    // restoredBehind names that close although the list no longer shows it.
    const open = await desk.closes.getOpenPeriodFigures();
    expect(open).toMatchObject({
      periodStart: fourth.closedAt,
      ticketsIssued: 0,
      expected: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
      restoredBehind: { number: 'Z0004', closedAt: fourth.closedAt },
    });
    expect((await desk.closes.listDayCloses()).map((close) => close.number)).toEqual([
      'Z0002',
      'Z0001',
    ]);
    await expectSumsOfEvents(desk.db);
    // Money taken after the restore goes into the next close, which says no more.
    desk.clock.set(at(300));
    await issue(desk, 1, 'Card');
    // Numbering goes on from Z0004, not from the Z0002 the list ends with. Once this close is
    // stored, restoredBehind returns to null.
    const next = await closeNow(desk);
    expect(next).toMatchObject({ number: 'Z0005', expected: { Cash: 0, Card: 30 } });
    expect((await desk.closes.getOpenPeriodFigures()).restoredBehind).toBeNull();
    await expectSumsOfEvents(desk.db);
  });

  it('of a file from before the device sealed anything keeps its open money open', async () => {
    const desk = await openDesk();
    await issue(desk, 2, 'Cash');
    const file = await desk.backup.exportAllData();
    await desk.backup.importAllData(file);
    // The counterpart of the case above: no close has counted the deposit of 55, so leaving it out
    // after the restore would lose it.
    expect((await desk.closes.getOpenPeriodFigures()).expected.Cash).toBe(55);
  });
});

describe('a long open period', () => {
  it('is shown and closed without reading or writing its events', async () => {
    const desk = await openDesk();
    desk.clock.set(at(60));
    await closeNow(desk);
    // One ticket per mode, with one hour more each time: deposits of 30, 55, 80 and 105, each
    // followed by a balance of 5. That gives the expected 35, 60, 85 and 110.
    for (const [i, mode] of PAYMENT_MODES.entries()) {
      desk.clock.set(at(61 + i));
      const ticket = await issue(desk, 1 + i, mode);
      await collect(desk, ticket, { amount: 5, payment_mode: mode });
    }
    // Recording starts after the tickets are written and stops before the count further down,
    // which names money_events itself. Only the statements of reading the figures and closing are
    // caught.
    const recorder = recordStatements(desk.db as SharedDb);
    desk.clock.set(at(120));
    const close = await closeNow(desk);
    const statements = recorder.stop();
    // Guards the next check, which would also pass if nothing had been recorded.
    expect(statements.length).toBeGreaterThan(0);
    expect(statements.filter((s) => s.sql.includes('money_events')).map((s) => s.sql)).toEqual([]);
    // The close still holds every rupee of its period, from the sums kept as they came.
    expect(close).toMatchObject({
      ticketsIssued: 4,
      ticketsClosed: 4,
      expected: { Cash: 35, UPI: 60, Card: 85, Other: 110 },
    });
    const taken = await desk.db.getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM money_events WHERE close_id = ?',
      close.id,
    );
    // Four deposits and four balances carry the id of this close, though no statement of the close
    // named their table: the events must have had that id from when they were written.
    expect(taken?.n).toBe(8);
    await expectSumsOfEvents(desk.db);
  });
});

describe('numbers and the data around them', () => {
  it('stay unique and increasing through a restore of an older document, and reset starts over', async () => {
    const desk = await openDesk();
    await issue(desk, 1, 'Cash');
    desk.clock.set(at(60));
    await closeNow(desk);
    // This file holds Z0001 only. Z0002 and Z0003 are closed after it and disappear with the
    // restore, yet their numbers stay used, so the next close is Z0004.
    const older = await desk.backup.exportAllData();
    desk.clock.set(at(120));
    await closeNow(desk);
    desk.clock.set(at(180));
    await closeNow(desk);

    await desk.backup.importAllData(older);
    const restored = await desk.closes.listDayCloses();
    expect(restored.map((close) => close.number)).toEqual(['Z0001']);
    expect(restored[0].counted.Cash).toBe(30);
    desk.clock.set(at(240));
    expect((await closeNow(desk)).number).toBe('Z0004');

    const withoutCloses = JSON.parse(older) as Record<string, unknown>;
    // A document without the dayCloses key still restores and leaves an empty list. The numbering
    // does not fall back even then: Z0005 follows.
    delete withoutCloses.dayCloses;
    await desk.backup.importAllData(JSON.stringify(withoutCloses));
    expect(await desk.closes.listDayCloses()).toEqual([]);
    expect((await closeNow(desk)).number).toBe('Z0005');

    await desk.backup.clearClosedTickets();
    expect((await desk.closes.listDayCloses()).map((close) => close.number)).toEqual(['Z0005']);

    // Only this full reset starts the numbers again at Z0001; clearing the closed tickets just
    // before kept Z0005 in the list.
    await desk.backup.clearAllData();
    expect(await desk.closes.listDayCloses()).toEqual([]);
    const fresh = await desk.closes.getOpenPeriodFigures();
    expect(fresh.restoredBehind).toBeNull();
    expect((await closeNow(desk)).number).toBe('Z0001');
  });

  it('clearing closed tickets keeps the closes and the money of the open period', async () => {
    const desk = await openDesk();
    const ticket = await issue(desk, 1, 'Cash');
    await collect(desk, ticket, { amount: 80, payment_mode: 'Cash' });
    desk.clock.set(at(60));
    const close = await closeNow(desk);
    const later = await issue(desk, 1, 'UPI');
    await collect(desk, later, { amount: 20, payment_mode: 'UPI' });
    // Both tickets are closed by now and both go, so the figures can no longer be summed from
    // ticket rows. The close keeps its 30 + 80 = 110 in cash, and the open period still shows 30 +
    // 20 = 50 by UPI.
    expect(await desk.backup.clearClosedTickets()).toEqual({ tickets: 2 });
    expect(await desk.closes.listDayCloses()).toEqual([close]);
    expect(close.expected.Cash).toBe(110);
    expect((await desk.closes.getOpenPeriodFigures()).expected.UPI).toBe(50);
  });

  it('a restore of many closes keeps them all; a malformed close fails the restore whole', async () => {
    const desk = await openDesk();
    await issue(desk, 1, 'Cash');
    desk.clock.set(at(60));
    const first = await closeNow(desk);
    const document = JSON.parse(await desk.backup.exportAllData()) as {
      dayCloses: Record<string, unknown>[];
    };
    // The one real row serves as a template, so the copies differ only in id and start. Rows 1 and
    // 2 share the original start, and each later row starts a second earlier, down to 68 seconds
    // for row 70: ids rise while starts fall.
    const [row] = document.dayCloses;
    // More rows than one INSERT of the restore takes, two of them starting at one instant.
    document.dayCloses = Array.from({ length: 70 }, (_, i) => ({
      ...row,
      id: i + 1,
      period_start: new Date(
        Date.parse(first.periodStart) - Math.max(i - 1, 0) * 1000,
      ).toISOString(),
    }));
    await desk.backup.importAllData(JSON.stringify(document));
    expect(await desk.closes.listDayCloses()).toHaveLength(70);

    const broken = { ...document, dayCloses: [{ ...row, counted_cash: 'lots' }] };
    await expect(desk.backup.importAllData(JSON.stringify(broken))).rejects.toThrow(
      'Invalid backup file format: "counted_cash" of day close 1 must be a number, not a text',
    );
    // The refused document held a single close. Still finding 70 shows that the restore undid or
    // never began its replacement of the data.
    expect(await desk.closes.listDayCloses()).toHaveLength(70);
  });
});
