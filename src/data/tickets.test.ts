/*
 * Runs the ticket module against a store made anew for each test and checks what it returns,
 * refuses and leaves in the tables. Most tests open a desk, which bundles the store, the ticket
 * module and a database handle on the same data. They then set up rows either through the module
 * or by direct insertion, the latter for states such as expired, closed or damaged tickets.
 * Results are read back through the module's own queries, or with plain SQL where the money events
 * or raw rows matter. Where time decides the outcome, the clock is faked after the desk is opened
 * and before the call under test.
 */
import { MAX_TICKET_COUNTER } from '../domain/bounds';
import { calculateInvoiceTotals } from '../domain/pricing';
import type { Ticket } from '../domain/records';
import { withTimeZone } from '../testing/timeZone';
import type { DbHandle } from './handle';
import type { SettingsUpdate } from './settings';
import { fakeClock } from './testing/clock';
import { insertTicketRow } from './testing/factories';
import { recordStatements } from './testing/queryPlans';
import type { TestStore } from './testing/store';
import { freshStore } from './testing/store';
import type * as TicketsModule from './tickets';

/**
 * What a test works with: `tickets` is the module under test, while `db` reaches the same tables
 * past it, to plant rows and to look at what was stored.
 */
interface Desk {
  store: TestStore;
  tickets: typeof TicketsModule;
  db: DbHandle;
}

async function openDesk(settings: SettingsUpdate = {}): Promise<Desk> {
  const store = await freshStore();
  // Without settings nothing is written, so such a desk runs on the fresh store's defaults, which
  // several expectations below rely on (prefix T24, counter 1).
  if (Object.keys(settings).length > 0) await store.settings.updateSettings(settings);
  return {
    store,
    tickets: jest.requireActual<typeof TicketsModule>('./tickets'),
    db: await store.db.getDb(),
  };
}

/** The money events recorded so far, in order, without their ids and closes. */
function moneyEvents(desk: Desk) {
  // Sorted by `seq` because the tests compare the whole list with `toEqual`: a missing event, an
  // extra one or a swapped pair fails them.
  return desk.db.getAllAsync(
    'SELECT kind, ticket_no, amount_paise, payment_mode, recorded_at FROM money_events ORDER BY seq',
  );
}

/**
 * Reads the stored setting afresh on each call. It holds the number to try next, not the last one
 * issued, so after ticket 1 it is 2.
 */
async function counter(desk: Desk): Promise<number> {
  return (await desk.store.settings.getSettings()).next_ticket_number;
}

afterEach(() => {
  // A clock faked in one test must not reach the next: the tests that measure elapsed time with
  // `Date.now()` would pass without measuring anything if it stood still.
  jest.useRealTimers();
});

describe('ticket numbers', () => {
  it('the first ticket is T2400001 and moves the counter to 2', async () => {
    const desk = await openDesk();
    const ticket = await desk.tickets.createTicket({});
    expect(ticket.ticket_no).toBe('T2400001');
    expect(await counter(desk)).toBe(2);
  });

  it('passes over numbers already used and moves the counter past the one it took', async () => {
    // From 5: Q00005 is taken, so 6 is issued and the counter becomes 7. Q00007 is taken as well,
    // so the next ticket gets 8 and the counter becomes 9. The counter alone therefore does not
    // tell the next number; the table has to be asked too.
    const desk = await openDesk({ ticket_prefix: 'Q', next_ticket_number: 5 });
    await insertTicketRow(desk.db, { ticket_no: 'Q00005' });
    await insertTicketRow(desk.db, { ticket_no: 'Q00007' });
    // The entry screen names the number issuing then takes.
    expect(await desk.tickets.nextTicketNumber()).toBe('Q00006');
    expect((await desk.tickets.createTicket({})).ticket_no).toBe('Q00006');
    expect(await counter(desk)).toBe(7);
    expect(await desk.tickets.nextTicketNumber()).toBe('Q00008');
    expect((await desk.tickets.createTicket({})).ticket_no).toBe('Q00008');
    expect(await counter(desk)).toBe(9);
  });

  it('passes over taken numbers across the change to 6 digits, by their padded form', async () => {
    // Numbers are padded to five digits and simply grow beyond that, so 99998, 99999 and 100000
    // are all taken here. Q0100001 is not how 100001 is written, so it does not block Q100001.
    const desk = await openDesk({ ticket_prefix: 'Q', next_ticket_number: 99998 });
    for (const ticketNo of ['Q99998', 'Q99999', 'Q100000', 'Q0100001']) {
      await insertTicketRow(desk.db, { ticket_no: ticketNo });
    }
    expect((await desk.tickets.createTicket({})).ticket_no).toBe('Q100001');
  });

  it('passes over a long run of restored numbers in one statement', async () => {
    const desk = await openDesk({ ticket_prefix: 'Q', next_ticket_number: 1 });
    // Fills Q00001 to Q03000 with one recursive statement, leaving 3001 as the first free number
    // while the counter still stands at 1.
    await desk.db.runAsync(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000)
       INSERT INTO tickets (ticket_no, entry_time, status, persons)
       SELECT 'Q' || printf('%05d', i), '2024-05-04T10:00:00.000Z', 'open', 1 FROM n`,
    );
    // Recording starts after the fill, so that just the statements of `createTicket` are looked
    // at.
    const recorder = recordStatements(await desk.store.db.getDb());
    const ticket = await desk.tickets.createTicket({});
    // Keeps the statements that look for a taken number. A search asking once per candidate would
    // show up here some 3,000 times instead of once.
    const reads = recorder
      .stop()
      .filter((s) => /SELECT 1 FROM tickets WHERE ticket_no/.test(s.sql));
    expect(ticket.ticket_no).toBe('Q03001');
    expect(reads).toHaveLength(1);
  });

  it('a counter that is not a whole number of at least 1 starts from 1', async () => {
    const desk = await openDesk();
    // Set with plain SQL, so that the setting really holds a text that is no number when the
    // ticket is created.
    await desk.db.runAsync("UPDATE settings SET value = 'abc' WHERE key = 'next_ticket_number'");
    expect((await desk.tickets.createTicket({})).ticket_no).toBe('T2400001');
  });

  // 2^53 - 1 is the last whole number up to which a double counts without gaps. 2^53 + 1 has no
  // double of its own and would be read as 2^53, so it is given as text. The third case pins the
  // limit itself: one above it is already refused.
  it.each([
    { name: '2^53 - 1', stored: String(2 ** 53 - 1) },
    { name: '2^53 + 1 as typed', stored: '9007199254740993' },
    { name: 'one above the highest number', stored: String(MAX_TICKET_COUNTER + 1) },
  ])('a stored counter of $name is refused at once, naming the setting', async ({ stored }) => {
    const desk = await openDesk();
    await desk.db.runAsync(
      "UPDATE settings SET value = ? WHERE key = 'next_ticket_number'",
      stored,
    );
    const started = Date.now();
    // The two calls differ on purpose: asking for the next number answers null, which a screen can
    // show as no number, while issuing a ticket fails with the reason.
    expect(await desk.tickets.nextTicketNumber()).toBeNull();
    await expect(desk.tickets.createTicket({})).rejects.toThrow(
      `Next Ticket Number is above ${MAX_TICKET_COUNTER}`,
    );
    // The time limit catches a search that counts upwards number by number from a huge counter
    // instead of refusing it outright.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await desk.db.getAllAsync('SELECT * FROM tickets')).toEqual([]);
  });

  it('issues the highest number once, then says no number is free', async () => {
    // The counter starts one below the limit on a number already taken, so the ticket gets the
    // limit itself. The counter then stays there instead of moving to limit + 1, a value that
    // would be refused as too high. From then on the taken number shows that none is free.
    const desk = await openDesk({ ticket_prefix: 'Q', next_ticket_number: MAX_TICKET_COUNTER - 1 });
    await insertTicketRow(desk.db, { ticket_no: `Q${MAX_TICKET_COUNTER - 1}` });
    expect((await desk.tickets.createTicket({})).ticket_no).toBe(`Q${MAX_TICKET_COUNTER}`);
    expect(await counter(desk)).toBe(MAX_TICKET_COUNTER);
    expect(await desk.tickets.nextTicketNumber()).toBeNull();
    const started = Date.now();
    await expect(desk.tickets.createTicket({})).rejects.toThrow(
      `No ticket number is free up to ${MAX_TICKET_COUNTER}`,
    );
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await counter(desk)).toBe(MAX_TICKET_COUNTER);
  });

  it('50 creations started together each get their own number and leave the counter above them', async () => {
    // With the counter at 3 and number 4 taken, 50 tickets take 3 and then 5 to 53, so the counter
    // has to end above 53.
    const desk = await openDesk({ next_ticket_number: 3 });
    await insertTicketRow(desk.db, { ticket_no: 'T2400004' });
    // `allSettled` waits for all 50 calls even if one fails, so the table is not read while some
    // are still writing.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 50 }, (_, i) => desk.tickets.createTicket({ customer_name: `G${i}` })),
    );

    const created: Ticket[] = [];
    for (const outcome of outcomes) {
      // A call that fails may do so for no other reason than a clash on the ticket number;
      // anything else is reported here with its own message. The length check at the end then
      // still demands that all 50 succeeded.
      if (outcome.status === 'fulfilled') created.push(outcome.value);
      else expect(String(outcome.reason)).toMatch(/UNIQUE constraint failed: tickets\.ticket_no/);
    }
    // Each call returned its own ticket, not another call's.
    expect(new Set(created.map((t) => t.customer_name)).size).toBe(created.length);
    const numbers = created.map((t) => t.ticket_no);
    expect(new Set(numbers).size).toBe(numbers.length);
    // Read from the table and not from the returned tickets, so the row planted before the
    // creations counts too.
    const stored = await desk.db.getAllAsync<{ ticket_no: string }>(
      'SELECT ticket_no FROM tickets',
    );
    expect(new Set(stored.map((t) => t.ticket_no)).size).toBe(stored.length);
    // Cuts off the three characters of the prefix: T2400053 becomes 00053 and then 53.
    const highest = Math.max(...stored.map((t) => Number(t.ticket_no.slice(3))));
    expect(await counter(desk)).toBeGreaterThan(highest);
    // Creations wait for one another rather than collide.
    expect(created).toHaveLength(50);
  });
});

describe('createTicket', () => {
  // From 10:00, 48 hours end at 10:00 two days later and 1.5 hours at 11:30, so the hours are not
  // rounded to whole ones. Zero and negative hours both give a NULL expiry rather than one at or
  // before the entry.
  it.each([
    { name: '48 hours', hours: 48, expiry: '2024-05-06T10:00:00.000Z' },
    { name: 'fractional hours', hours: 1.5, expiry: '2024-05-04T11:30:00.000Z' },
    { name: 'expiry off', hours: 0, expiry: null },
    { name: 'a negative setting counts as off', hours: -3, expiry: null },
  ])('entry and expiry times with $name', async ({ hours, expiry }) => {
    const desk = await openDesk({ ticket_expiry_hours: hours });
    fakeClock('2024-05-04T10:00:00.000Z');
    const ticket = await desk.tickets.createTicket({});
    expect(ticket).toMatchObject({
      entry_time: '2024-05-04T10:00:00.000Z',
      expiry_time: expiry,
      status: 'open',
    });
  });

  it('a ticket without expiry stays open however late', async () => {
    const desk = await openDesk({ ticket_expiry_hours: 0 });
    const clock = fakeClock('2024-05-04T10:00:00.000Z');
    const { id } = await desk.tickets.createTicket({});
    // Ten years pass between issue and reading. With no expiry time there is nothing for the clock
    // to overtake, so the status read back must still be open.
    clock.set('2034-05-04T10:00:00.000Z');
    expect((await desk.tickets.getTicketById(id))?.status).toBe('open');
  });

  it('stores blank texts as NULL and trims the others', async () => {
    const desk = await openDesk();
    // Covers each kind of blank: spaces, an empty text, null and a tab. The trimming has to come
    // before the test for emptiness, or the spaces and the tab would be stored as texts.
    const ticket = await desk.tickets.createTicket({
      customer_name: '   ',
      mobile: '',
      vehicle: null,
      pnr: ' PNR1 ',
      card_uid: ' 04A1B2 ',
      seat_no: '\t',
    });
    expect(ticket).toMatchObject({
      customer_name: null,
      mobile: null,
      vehicle: null,
      pnr: 'PNR1',
      card_uid: '04A1B2',
      seat_no: null,
    });
  });

  it('stores the lines and takes the columns of the first line', async () => {
    const desk = await openDesk();
    const { catalogue } = desk.store;
    const childId = await catalogue.createUserType({
      name: 'Child',
      first_60_min_price: 10,
      additional_hour_price: 5,
      grace_minutes: 15,
    });
    const [normal] = await catalogue.getSeats();
    const [adult] = await catalogue.getUserTypes();
    // Gives this type its own rates for this seat (12, 6 and 0 instead of 10, 5 and 15), so the
    // stored line shows which of the two prices was taken.
    await catalogue.saveSeatPricing(childId, normal.id, {
      first_60_min_price: 12,
      additional_hour_price: 6,
      grace_minutes: 0,
    });
    // One adult without a seat and two children on seats 3 and 4, which makes 3 persons on two
    // lines.
    const ticket = await desk.tickets.createTicket({
      user_type_counts: { [adult.id]: 1, [childId]: 2 },
      user_type_persons: {
        [childId]: [
          { seat_id: normal.id, seat_number: '3' },
          { seat_id: normal.id, seat_number: '4' },
        ],
      },
    });
    // The ticket's own columns describe the adult line: its rates of 30 and 25, and no seat
    // although the children have one. Just `persons` is summed over the lines, 1 + 2 = 3.
    expect(ticket).toMatchObject({
      persons: 3,
      user_type_id: adult.id,
      user_type: 'Adult',
      first_60_min_price: 30,
      additional_hour_price: 25,
      grace_minutes: 0,
      seat_id: null,
      seat_no: null,
    });
    // If no breakdown was stored, the empty text makes `JSON.parse` throw, so the test fails
    // instead of comparing nothing.
    expect(JSON.parse(ticket.pricing_breakdown ?? '')).toEqual([
      expect.objectContaining({ user_type: 'Adult', count: 1, seat_id: null }),
      expect.objectContaining({
        user_type: 'Child',
        count: 2,
        seat_id: normal.id,
        seat_name: 'Normal',
        seat_numbers: ['3', '4'],
        first_60_min_price: 12,
      }),
    ]);
  });

  it('takes the seat type name of the first line as seat text, else the typed one', async () => {
    const desk = await openDesk();
    const [adult] = await desk.store.catalogue.getUserTypes();
    const [normal] = await desk.store.catalogue.getSeats();
    // The typed B2 loses to the name of the seat type on the line. Without lines, as in the second
    // ticket, the typed text is trimmed and kept, and no seat id is stored.
    const seated = await desk.tickets.createTicket({
      seat_no: 'B2',
      user_type_counts: { [adult.id]: 1 },
      user_type_persons: { [adult.id]: [{ seat_id: normal.id, seat_number: '9' }] },
    });
    expect(seated).toMatchObject({ seat_no: 'Normal', seat_id: normal.id });
    const typed = await desk.tickets.createTicket({ seat_no: ' B2 ', persons: 2 });
    expect(typed).toMatchObject({ seat_no: 'B2', seat_id: null, persons: 2 });
  });

  // At 30 for the first hour and 25 for each further one, 2 persons for 3 hours pay 2 x (30 + 2 x
  // 25) = 160. Zero hours count as one, so one person pays 30. With the deposit switched off, the
  // hours and the mode are dropped even though the request names them.
  it.each([
    {
      name: 'a deposit in "Cash" when no mode is given',
      settings: { entry_amount_enabled: 1 },
      request: { persons: 2, entry_hours: 3 },
      expected: { entry_amount: 160, entry_hours: 3, entry_payment_mode: 'Cash' },
    },
    {
      name: 'the given mode and at least 1 hour',
      settings: { entry_amount_enabled: 1 },
      request: { persons: 1, entry_hours: 0, entry_payment_mode: 'UPI' as const },
      expected: { entry_amount: 30, entry_hours: 1, entry_payment_mode: 'UPI' },
    },
    {
      name: 'no deposit when the entry amount is off',
      settings: { entry_amount_enabled: 0 },
      request: { persons: 2, entry_hours: 3, entry_payment_mode: 'UPI' as const },
      expected: { entry_amount: 0, entry_hours: null, entry_payment_mode: null },
    },
  ])('$name', async ({ settings, request, expected }) => {
    const desk = await openDesk(settings);
    expect(await desk.tickets.createTicket(request)).toMatchObject(expected);
  });

  it('refuses a deposit beyond the largest amount the desk takes, storing nothing', async () => {
    const desk = await openDesk({ entry_amount_enabled: 1 });
    const [adult] = await desk.store.catalogue.getUserTypes();
    await desk.store.catalogue.updateUserType(adult.id, {
      name: 'Adult',
      first_60_min_price: 1e9,
      additional_hour_price: 1e9,
      grace_minutes: 0,
    });
    // One person for one hour comes to exactly 1e9, which is still accepted: the limit itself
    // belongs to the allowed range. Nine persons come to 9e9 and are refused.
    await expect(desk.tickets.createTicket({ persons: 1, entry_hours: 1 })).resolves.toMatchObject({
      entry_amount: 1e9,
    });
    await expect(desk.tickets.createTicket({ persons: 9, entry_hours: 1 })).rejects.toThrow(
      'The deposit comes to more than Rs. 1,00,00,00,000, the largest amount the desk takes',
    );
    // The one ticket is the accepted one, so the refused request left no row behind.
    expect(await desk.tickets.listTickets()).toHaveLength(1);
  });

  it('records the deposit, of 0 when none is taken, as a money event of the ticket', async () => {
    const desk = await openDesk({ entry_amount_enabled: 1 });
    // 2 persons for 2 hours make 2 x (30 + 25) = 110 rupees, recorded as 11000 paise. The second
    // ticket is issued with the deposit switched off and still gets an event, of 0 and without a
    // mode, so each issue leaves a trace in the money events.
    const paid = await desk.tickets.createTicket({
      persons: 2,
      entry_hours: 2,
      entry_payment_mode: 'UPI',
    });
    await desk.store.settings.updateSettings({ entry_amount_enabled: 0 });
    const free = await desk.tickets.createTicket({});
    expect(await moneyEvents(desk)).toEqual([
      {
        kind: 'deposit',
        ticket_no: paid.ticket_no,
        amount_paise: 11000,
        payment_mode: 'UPI',
        recorded_at: paid.entry_time,
      },
      {
        kind: 'deposit',
        ticket_no: free.ticket_no,
        amount_paise: 0,
        payment_mode: null,
        recorded_at: free.entry_time,
      },
    ]);
  });

  it('with all rates 0 the deposit is 0 and neither mode nor hours are stored', async () => {
    const desk = await openDesk({ entry_amount_enabled: 1 });
    const [adult] = await desk.store.catalogue.getUserTypes();
    await desk.store.catalogue.updateUserType(adult.id, {
      name: 'Adult',
      first_60_min_price: 0,
      additional_hour_price: 0,
      grace_minutes: 0,
    });
    // Deposits are switched on, but 4 persons at a rate of 0 owe nothing. A computed 0 is stored
    // like a deposit that was not asked for, so the 5 hours are not kept either.
    const ticket = await desk.tickets.createTicket({ persons: 4, entry_hours: 5 });
    expect(ticket).toMatchObject({ entry_amount: 0, entry_hours: null, entry_payment_mode: null });
  });
});

describe('closeTicket', () => {
  it('stores the exit values, missing ones as NULL, also for an expired ticket', async () => {
    const desk = await openDesk();
    // The row starts with a discount value of 5, which the closing does not mention. Reading NULL
    // afterwards shows that closing writes every exit column and lets no older value survive.
    const expired = await insertTicketRow(desk.db, { status: 'expired', discount_value: 5 });
    await desk.tickets.closeTicket(expired.id, {
      exit_time: '2024-05-04T12:00:00.000Z',
      amount: 52.5,
      payment_mode: 'UPI',
      gross_amount: 125,
      gst_amount: 17.16,
    });
    expect(await desk.tickets.getTicketById(expired.id)).toMatchObject({
      status: 'closed',
      exit_time: '2024-05-04T12:00:00.000Z',
      amount: 52.5,
      payment_mode: 'UPI',
      gross_amount: 125,
      discount_type: null,
      discount_value: null,
      discount_amount: null,
      gst_percent: null,
      gst_amount: 17.16,
      refund_amount: null,
    });
  });

  // This collection and the next differ in time, amount and mode, so the stored row tells which of
  // them went through.
  const byUpi = { exit_time: '2024-05-04T12:00:00.000Z', amount: 40, payment_mode: 'UPI' } as const;
  const byCash = {
    exit_time: '2024-05-04T12:05:00.000Z',
    amount: 45,
    payment_mode: 'Cash',
  } as const;

  /** "won", or the message the collection failed with. */
  const outcome = (collection: Promise<void>) =>
    collection.then(
      () => 'won',
      (error: Error) => error.message,
    );

  it.each([
    {
      name: 'two at once',
      // Both calls are started before either is awaited. `Promise.all` keeps the results in the
      // order of the calls, not of their completion, so the first entry belongs to the UPI
      // collection.
      collect: (desk: Desk, id: number) =>
        Promise.all([
          outcome(desk.tickets.closeTicket(id, byUpi)),
          outcome(desk.tickets.closeTicket(id, byCash)),
        ]),
    },
    {
      name: 'one after the other',
      // The elements of an array literal are evaluated from left to right, so the second
      // collection starts after the first has finished.
      collect: async (desk: Desk, id: number) => [
        await outcome(desk.tickets.closeTicket(id, byUpi)),
        await outcome(desk.tickets.closeTicket(id, byCash)),
      ],
    },
  ])('of two collections of one ticket ($name) the first wins', async ({ collect }) => {
    const desk = await openDesk();
    const ticket = await insertTicketRow(desk.db, {});
    expect(await collect(desk, ticket.id)).toEqual(['won', 'Ticket already closed']);
    // The winner's time, amount and mode must all still be there: the losing collection may not
    // have overwritten any of them.
    expect(await desk.tickets.getTicketById(ticket.id)).toMatchObject({
      status: 'closed',
      ...byUpi,
    });
  });

  it('a bill closed at 0% stays at 0% after the GST rate changes', async () => {
    const desk = await openDesk({ gst_percent: 0 });
    const ticket = await insertTicketRow(desk.db, {
      entry_time: '2024-05-04T11:00:00.000Z',
      first_60_min_price: 100,
    });
    // The rate of 0 is a real value and has to be stored as 0, not as NULL. Code that took 0 for
    // missing would fall back on the setting.
    await desk.tickets.closeTicket(ticket.id, { ...byUpi, amount: 100, gst_percent: 0 });
    await desk.store.settings.updateSettings({ gst_percent: 18 });
    const closed = await desk.tickets.getTicketById(ticket.id);
    const settings = await desk.store.settings.getSettings();
    expect(closed?.gst_percent).toBe(0);
    // The totals are worked out with the settings as they now stand, at 18%, so a result of 0 can
    // come from nothing but the ticket's own rate.
    expect(calculateInvoiceTotals(closed!, byUpi.exit_time, settings).gstAmount).toBe(0);
  });

  it('refuses a ticket that does not exist', async () => {
    const desk = await openDesk();
    await expect(desk.tickets.closeTicket(999, byUpi)).rejects.toThrow('Ticket not found');
  });

  it('records the balance and a refund as money events at the exit time, once', async () => {
    const desk = await openDesk();
    const ticket = await insertTicketRow(desk.db, {});
    // Nothing is left to pay and 37.50 goes back to the customer. That makes two events, a balance
    // of 0 and a refund of 3750 paise, and the refused second closing must add no third.
    const refund = { ...byUpi, amount: 0, refund_amount: 37.5 };
    await desk.tickets.closeTicket(ticket.id, refund);
    await expect(desk.tickets.closeTicket(ticket.id, byCash)).rejects.toThrow();
    const exit = { ticket_no: ticket.ticket_no, payment_mode: 'UPI', recorded_at: byUpi.exit_time };
    expect(await moneyEvents(desk)).toEqual([
      { kind: 'balance', amount_paise: 0, ...exit },
      { kind: 'refund', amount_paise: 3750, ...exit },
    ]);
  });

  // The first bill is twice the largest amount. The second has an ordinary amount of 40, so its
  // refund of -5 is what gets it refused.
  it.each([
    {
      name: 'a bill beyond the largest amount',
      values: { ...byUpi, amount: 2e9, gross_amount: 2e9 },
      message: 'The bill comes to more than Rs. 1,00,00,00,000',
    },
    {
      name: 'a negative refund',
      values: { ...byUpi, refund_amount: -5 },
      message: 'The refund amount of the bill must be an amount of 0 or more',
    },
  ])('refuses $name, leaving the ticket open', async ({ values, message }) => {
    const desk = await openDesk();
    const ticket = await insertTicketRow(desk.db, {});
    await expect(desk.tickets.closeTicket(ticket.id, values)).rejects.toThrow(message);
    // A refused bill must leave no half behind: the ticket is still open and no money event was
    // written for it.
    expect(await desk.tickets.getTicketById(ticket.id)).toMatchObject({ status: 'open' });
    expect(await moneyEvents(desk)).toEqual([]);
  });

  it('stores amounts in whole paise, halves away from zero', async () => {
    const desk = await openDesk();
    const ticket = await insertTicketRow(desk.db, {});
    // In paise these are the halves 1999.5 and 1000.5, which go up to 2000 and 1001. Neither
    // amount has an exact binary form, so a change to the rounding can easily tip one of them the
    // other way.
    await desk.tickets.closeTicket(ticket.id, {
      ...byUpi,
      amount: 19.995,
      discount_amount: 10.005,
    });
    expect(await desk.tickets.getTicketById(ticket.id)).toMatchObject({
      amount: 20,
      discount_amount: 10.01,
    });
  });
});

describe('lookups', () => {
  // Numbers and card ids must match exactly: other letter case and a trailing space find nothing.
  // The last check finds the row by its exact number, so the nulls before it do not come from an
  // empty table.
  it('give null when nothing matches', async () => {
    const desk = await openDesk();
    await insertTicketRow(desk.db, { ticket_no: 'T2400001', card_uid: 'AA' });
    expect(await desk.tickets.getTicketById(999)).toBeNull();
    expect(await desk.tickets.getTicketByNo('t2400001')).toBeNull();
    expect(await desk.tickets.getTicketByNo('T2400001 ')).toBeNull();
    expect(await desk.tickets.getOpenTicketByCardUid('aa')).toBeNull();
    expect((await desk.tickets.getTicketByNo('T2400001'))?.card_uid).toBe('AA');
  });

  it('by card: the newest ticket not yet closed, expired ones included', async () => {
    const desk = await openDesk();
    const olderOpen = await insertTicketRow(desk.db, { card_uid: 'C1' });
    const newerOpen = await insertTicketRow(desk.db, { card_uid: 'C1' });
    // For each card the closed row is added last and so has the highest id. Taking simply the
    // newest row of the card would return it and fail here.
    await insertTicketRow(desk.db, { card_uid: 'C1', status: 'closed' });
    const expired = await insertTicketRow(desk.db, { card_uid: 'C2', status: 'expired' });
    await insertTicketRow(desk.db, { card_uid: 'C2', status: 'closed' });
    await insertTicketRow(desk.db, { card_uid: 'C3', status: 'closed' });

    expect((await desk.tickets.getOpenTicketByCardUid('C1'))?.id).toBe(newerOpen.id);
    expect((await desk.tickets.getOpenTicketByCardUid('C2'))?.id).toBe(expired.id);
    expect(await desk.tickets.getOpenTicketByCardUid('C3')).toBeNull();
    // Makes sure that newer really means a higher id, which the expectation for the first card
    // rests on.
    expect(olderOpen.id).toBeLessThan(newerOpen.id);
  });
});

describe('listTickets', () => {
  // Before every time used below, so that no open ticket is overdue.
  const BEFORE_ALL = '2024-01-01T00:00:00.000Z';

  // Keeps the order the module returns. Tests that ask just which tickets were found sort the
  // result themselves.
  async function listed(desk: Desk, query: TicketsModule.TicketQuery): Promise<string[]> {
    return (await desk.tickets.listTickets(query)).map((t) => t.ticket_no);
  }

  it('a local day ahead of UTC covers issue, closing and expiry on that day', async () => {
    await withTimeZone(
      'Asia/Kolkata',
      async () => {
        const desk = await openDesk();
        fakeClock(BEFORE_ALL);
        // The given fields are spread last, so a case can replace the far-off expiry that
        // otherwise keeps its ticket from counting as expired.
        const add = (ticket_no: string, fields: Partial<Ticket>) =>
          insertTicketRow(desk.db, {
            ticket_no,
            expiry_time: '2024-12-31T00:00:00.000Z',
            ...fields,
          });
        // 2024-05-04 in Kolkata runs from 2024-05-03T18:30Z to 2024-05-04T18:29:59.999Z.
        await add('issued-00:30', { entry_time: '2024-05-03T19:00:00.000Z' });
        // This and the next one sit on the first and the last millisecond of the day, both of
        // which belong to it. The rows for yesterday and tomorrow lie one millisecond outside.
        await add('issued-first-ms', { entry_time: '2024-05-03T18:30:00.000Z' });
        await add('issued-last-ms', { entry_time: '2024-05-04T18:29:59.999Z' });
        // Issued days earlier, so its exit time is all that brings it into the range; the next one
        // gets there by its expiry in the same way.
        await add('closed-today', {
          entry_time: '2024-05-01T10:00:00.000Z',
          status: 'closed',
          exit_time: '2024-05-04T12:00:00.000Z',
        });
        await add('expired-today', {
          entry_time: '2024-05-02T10:00:00.000Z',
          status: 'expired',
          expiry_time: '2024-05-04T10:00:00.000Z',
        });
        await add('issued-yesterday', { entry_time: '2024-05-03T18:29:59.999Z' });
        await add('issued-tomorrow', { entry_time: '2024-05-04T18:30:00.000Z' });
        await add('closed-yesterday', {
          entry_time: '2024-05-01T10:00:00.000Z',
          status: 'closed',
          exit_time: '2024-05-03T18:00:00.000Z',
        });
        // An exit time only counts for a closed ticket, an expiry time only for an expired one.
        await add('exit-not-closed', {
          entry_time: '2024-05-01T10:00:00.000Z',
          status: 'expired',
          exit_time: '2024-05-04T12:00:00.000Z',
          expiry_time: '2024-05-02T10:00:00.000Z',
        });
        await add('expiry-not-expired', {
          entry_time: '2024-05-01T10:00:00.000Z',
          status: 'closed',
          exit_time: '2024-05-05T12:00:00.000Z',
          expiry_time: '2024-05-04T10:00:00.000Z',
        });

        // Newest row first, by the order of insertion and not by entry time: the ticket issued at
        // 00:30 was added first and therefore comes last, although the one before it was issued
        // half an hour earlier.
        expect(await listed(desk, { fromDate: '2024-05-04', toDate: '2024-05-04' })).toEqual([
          'expired-today',
          'closed-today',
          'issued-last-ms',
          'issued-first-ms',
          'issued-00:30',
        ]);
      },
      330,
    );
  });

  // The short day runs from 05:00Z to 04:00Z because the offset changes from -5 to -4 hours, the
  // long one from 04:00Z to 05:00Z. Adding 24 hours to the start would wrongly take in 04:00Z
  // after the short day and miss 04:30Z at the end of the long one.
  it.each([
    {
      name: 'a day of 23 hours (clocks forward)',
      date: '2024-03-10',
      inside: ['2024-03-10T05:00:00.000Z', '2024-03-11T03:59:59.999Z'],
      outside: ['2024-03-10T04:59:59.999Z', '2024-03-11T04:00:00.000Z'],
    },
    {
      name: 'a day of 25 hours (clocks back)',
      date: '2024-11-03',
      inside: ['2024-11-03T04:00:00.000Z', '2024-11-04T04:30:00.000Z'],
      outside: ['2024-11-03T03:59:59.999Z', '2024-11-04T05:00:00.000Z'],
    },
  ])('New York, $name', async ({ date, inside, outside }) => {
    await withTimeZone(
      'America/New_York',
      async () => {
        const desk = await openDesk();
        fakeClock(BEFORE_ALL);
        for (const entry_time of [...inside, ...outside]) {
          // The entry time doubles as the ticket number, so the list of numbers found can be
          // compared with the list of times directly.
          await insertTicketRow(desk.db, { ticket_no: entry_time, entry_time });
        }
        const found = await listed(desk, { fromDate: date, toDate: date });
        // Sorting these texts also sorts them by time, since all of them have the same ISO form.
        // The rows were not added in that order.
        expect(found.sort()).toEqual(inside);
      },
      -300,
    );
  });

  it('time bounds take precedence over date bounds on their side; one side may be open', async () => {
    const desk = await openDesk();
    fakeClock(BEFORE_ALL);
    for (const entry_time of [
      '2024-05-03T23:00:00.000Z',
      '2024-05-04T08:00:00.000Z',
      '2024-05-04T12:00:00.000Z',
      '2024-05-05T01:00:00.000Z',
    ]) {
      await insertTicketRow(desk.db, { ticket_no: entry_time, entry_time });
    }
    const times = (query: TicketsModule.TicketQuery) =>
      listed(desk, query).then((found) => found.sort());
    // The start time replaces the start date, so the ticket of 08:00 drops out although it lies on
    // that day. The end date still holds on its own side and keeps out the one issued on the next
    // day.
    expect(
      await times({
        fromDate: '2024-05-04',
        toDate: '2024-05-04',
        fromDateTime: '2024-05-04T09:00:00.000Z',
      }),
    ).toEqual(['2024-05-04T12:00:00.000Z']);
    expect(await times({ toDate: '2024-05-03' })).toEqual(['2024-05-03T23:00:00.000Z']);
    // A lower bound alone leaves the range open upwards, and a ticket issued exactly at the bound
    // is included.
    expect(await times({ fromDateTime: '2024-05-04T12:00:00.000Z' })).toEqual([
      '2024-05-04T12:00:00.000Z',
      '2024-05-05T01:00:00.000Z',
    ]);
  });

  it('rejects a date that is not YYYY-MM-DD', async () => {
    const desk = await openDesk();
    await expect(desk.tickets.listTickets({ fromDate: '2024-5-4' })).rejects.toThrow(
      'Not a date (YYYY-MM-DD): 2024-5-4',
    );
    // This one has the right form but names a day that February lacks. A check of the form alone
    // would let it through, and `Date` arithmetic can roll such a day over into March.
    await expect(desk.tickets.listTickets({ toDate: '2024-02-30' })).rejects.toThrow();
  });

  describe('search', () => {
    // Nearly every row carries its search term in a different column, so a missing result points
    // to the column that is not searched. The last row has another prefix and is closed, which
    // gives the status filter something to drop.
    async function searchDesk(): Promise<Desk> {
      const desk = await openDesk();
      fakeClock(BEFORE_ALL);
      await insertTicketRow(desk.db, { ticket_no: 'T2400001', mobile: '9876543210' });
      await insertTicketRow(desk.db, { ticket_no: 'T2400002', customer_name: "Ravi O'Brien" });
      await insertTicketRow(desk.db, { ticket_no: 'T2400003', vehicle: 'ka-01-ab-1234' });
      await insertTicketRow(desk.db, { ticket_no: 'T2400004', pnr: 'PNR_50%' });
      await insertTicketRow(desk.db, { ticket_no: 'T2400005', seat_no: 'Sofa' });
      await insertTicketRow(desk.db, { ticket_no: 'X2400098', status: 'closed' });
      return desk;
    }

    it.each([
      {
        name: 'digits of a mobile number and of a ticket number',
        search: '98',
        expected: ['X2400098', 'T2400001'],
      },
      { name: 'letters in any case', search: 'KA-01-AB', expected: ['T2400003'] },
      { name: 'a quote is plain text', search: "o'brien", expected: ['T2400002'] },
      { name: 'the seat text', search: 'sof', expected: ['T2400005'] },
      { name: '"%" is any run of characters', search: 'T24%5', expected: ['T2400005'] },
      { name: '"_" is any one character', search: 'PNR_5', expected: ['T2400004'] },
      { name: 'nothing found', search: 'zzz', expected: [] },
    ])('$name', async ({ search, expected }) => {
      const desk = await searchDesk();
      expect(await listed(desk, { search })).toEqual(expected);
    });

    it('joins with the status filter and the limit', async () => {
      const desk = await searchDesk();
      // Without the status, 98 finds two tickets, one by its number and one by its mobile; the
      // closed one is dropped here. In the next search five tickets match, and the limit keeps the
      // two newest.
      expect(await listed(desk, { search: '98', status: 'open' })).toEqual(['T2400001']);
      expect(await listed(desk, { search: 'T24', status: ['open', 'closed'], limit: 2 })).toEqual([
        'T2400005',
        'T2400004',
      ]);
    });
  });

  it('orders by exit time, latest first and tickets without one last, or by issue', async () => {
    const desk = await openDesk();
    fakeClock(BEFORE_ALL);
    await insertTicketRow(desk.db, {
      ticket_no: 'A',
      status: 'closed',
      exit_time: '2024-05-04T12:00:00.000Z',
    });
    await insertTicketRow(desk.db, { ticket_no: 'B' });
    await insertTicketRow(desk.db, {
      ticket_no: 'C',
      status: 'closed',
      exit_time: '2024-05-05T12:00:00.000Z',
    });
    await insertTicketRow(desk.db, {
      ticket_no: 'D',
      status: 'closed',
      exit_time: '2024-05-03T12:00:00.000Z',
    });
    // B has no exit time and comes last, though a plain descending order by id would put it before
    // A.
    expect(await listed(desk, { orderBy: 'exit_time' })).toEqual(['C', 'A', 'D', 'B']);
    expect(await listed(desk, {})).toEqual(['D', 'C', 'B', 'A']);
    // The limit must apply after the sorting: cutting to the two newest rows first would give C
    // and D.
    expect(await listed(desk, { status: 'closed', orderBy: 'exit_time', limit: 2 })).toEqual([
      'C',
      'A',
    ]);
    // An empty list of statuses allows none, so nothing is found. It must not be read as if no
    // filter had been given.
    expect(await listed(desk, { status: [] })).toEqual([]);
  });
});

describe('occupied seats', () => {
  it('collects the seat numbers of open tickets per seat type', async () => {
    const desk = await openDesk();
    const breakdown = (lines: object[]) => JSON.stringify(lines);
    // Seat numbers may be stored as texts or as numbers, and the 7 must come out as '7'. The line
    // without a seat type has no group to go to, so its 99 is left out.
    await insertTicketRow(desk.db, {
      pricing_breakdown: breakdown([
        { seat_id: 1, seat_numbers: ['3', '4'], count: 2 },
        { seat_id: 2, seat_numbers: [7], count: 1 },
        { seat_id: null, seat_numbers: ['99'], count: 1 },
      ]),
    });
    // A line may also name a single `seat_number` instead of a list. Its 12 joins the 3 and 4 of
    // the other ticket under the same seat type.
    await insertTicketRow(desk.db, {
      pricing_breakdown: breakdown([{ seat_id: 1, seat_number: 12 }]),
    });
    // A breakdown cut off in the middle does not parse. It has to be passed over, since one
    // damaged ticket must not hide the occupied seats of all the others.
    await insertTicketRow(desk.db, { pricing_breakdown: '[{"seat_id":1,' });
    await insertTicketRow(desk.db, { pricing_breakdown: null });
    // An expired or closed ticket no longer holds its seat, so the 5 must be absent from the
    // result.
    for (const status of ['expired', 'closed'] as const) {
      await insertTicketRow(desk.db, {
        status,
        pricing_breakdown: breakdown([{ seat_id: 1, seat_numbers: ['5'] }]),
      });
    }
    // `toEqual` compares maps and sets by content, so the order in which the seats were collected
    // does not matter.
    expect(await desk.tickets.getOccupiedSeatNumbers()).toEqual(
      new Map([
        [1, new Set(['3', '4', '12'])],
        [2, new Set(['7'])],
      ]),
    );
  });
});
