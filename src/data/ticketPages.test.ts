import type { Ticket } from '../domain/records';
import type { DbHandle } from './handle';
import { insertTicketRow } from './testing/factories';
import { freshStore } from './testing/store';
import type * as PagesModule from './ticketPages';
import type * as TicketsModule from './tickets';

const FAR_EXPIRY = '2099-01-01T00:00:00.000Z';
const day = (hour: number) => `2024-05-04T${String(hour).padStart(2, '0')}:00:00.000Z`;

interface Store {
  db: DbHandle;
  pages: typeof PagesModule;
  tickets: typeof TicketsModule;
}

async function openStore(): Promise<Store> {
  const store = await freshStore();
  return {
    db: await store.db.getDb(),
    pages: jest.requireActual<typeof PagesModule>('./ticketPages'),
    tickets: jest.requireActual<typeof TicketsModule>('./tickets'),
  };
}

/**
 * Seventeen tickets where the order columns tie: closed ones sharing exit times (also out of id
 * order), open and expired ones without an exit, and one of another day.
 */
async function seedTies(db: DbHandle): Promise<void> {
  const exits = [day(12), day(12), day(11), day(12), day(13), day(11), day(13), day(12)];
  for (const [i, exit] of exits.entries()) {
    await insertTicketRow(db, {
      entry_time: day(8 + (i % 3)),
      exit_time: exit,
      status: 'closed',
      amount: 10,
    });
  }
  for (let i = 0; i < 5; i += 1) {
    await insertTicketRow(db, { entry_time: day(9), expiry_time: FAR_EXPIRY });
  }
  for (let i = 0; i < 3; i += 1) {
    await insertTicketRow(db, {
      entry_time: day(7),
      expiry_time: day(9),
      status: 'expired',
      entry_amount: 30,
    });
  }
  await insertTicketRow(db, { entry_time: '2024-05-20T09:00:00.000Z', expiry_time: FAR_EXPIRY });
}

async function allPages(
  store: Store,
  query: TicketsModule.TicketQuery,
  size: number,
  walked?: number,
): Promise<Ticket[]> {
  const listed: Ticket[] = [];
  for (;;) {
    const page = await store.pages.listTicketPage(query, listed.at(-1) ?? null, size, walked);
    expect(page.length).toBeLessThanOrEqual(size);
    listed.push(...page);
    if (page.length < size) return listed;
  }
}

const may = { fromDateTime: day(0), toDateTime: '2024-05-04T23:59:59.999Z' };

describe('ticket pages', () => {
  it.each<{ name: string; query: TicketsModule.TicketQuery }>([
    { name: 'newest first, a day', query: { ...may, orderBy: 'id' } },
    {
      name: 'latest exit first, closed',
      query: { ...may, status: 'closed', orderBy: 'exit_time' },
    },
    { name: 'latest exit first, with tickets never closed', query: { orderBy: 'exit_time' } },
    { name: 'expired of a day', query: { ...may, status: 'expired', orderBy: 'id' } },
    { name: 'everything, searched', query: { search: 'TEST' } },
  ])('$name: pages put together are the whole list', async ({ query }) => {
    const store = await openStore();
    await seedTies(store.db);
    const whole = await store.tickets.listTickets(query);
    expect(whole.length).toBeGreaterThan(2);
    // Pages of one, a few and all, found walking the newest ids, through the indexes, or partly
    // each way (newest first; the exit order goes through the indexes).
    for (const size of [1, 3, whole.length, whole.length + 1]) {
      for (const walked of [1, 4, 10_000]) {
        const ids = (await allPages(store, query, size, walked)).map((t) => t.id);
        expect(ids).toEqual(whole.map((t) => t.id));
      }
    }
  });

  it('a ticket issued while the list is read neither repeats nor moves one off the pages', async () => {
    const store = await openStore();
    await seedTies(store.db);
    const query: TicketsModule.TicketQuery = { orderBy: 'id' };
    const before = await store.tickets.listTickets(query);
    const first = await store.pages.listTicketPage(query, null, 4);
    await insertTicketRow(store.db, { expiry_time: FAR_EXPIRY });
    const listed = [...first];
    for (;;) {
      const page = await store.pages.listTicketPage(query, listed.at(-1) ?? null, 4);
      listed.push(...page);
      if (page.length < 4) break;
    }
    expect(listed.map((t) => t.id)).toEqual(before.map((t) => t.id));
  });
});

describe('ticket totals', () => {
  it.each<{ name: string; amount: PagesModule.TicketAmount; expected: PagesModule.TicketTotals }>([
    // 17.16 + 9.53 + 30 + 12.31, and the open deposit of 5; the closed one without an amount
    // counts its deposit alone, the expired one its deposit.
    { name: 'collected', amount: 'collected', expected: { tickets: 5, persons: 9, amount: 74 } },
    { name: 'deposit', amount: 'deposit', expected: { tickets: 5, persons: 9, amount: 47.31 } },
  ])('$name: sums every ticket of the filter', async ({ amount, expected }) => {
    const store = await openStore();
    const closed = { status: 'closed' as const, exit_time: day(12) };
    await insertTicketRow(store.db, { ...closed, amount: 17.16, persons: 2 });
    await insertTicketRow(store.db, { ...closed, amount: 9.53, entry_amount: 30, persons: 3 });
    await insertTicketRow(store.db, { ...closed, amount: null, entry_amount: 12.31 });
    await insertTicketRow(store.db, { entry_amount: 5, expiry_time: FAR_EXPIRY, persons: 2 });
    await insertTicketRow(store.db, { status: 'expired', expiry_time: day(9) });
    const june = '2024-06-01T09:00:00.000Z';
    await insertTicketRow(store.db, { status: 'closed', entry_time: june, exit_time: june });
    const totals = await store.pages.getTicketTotals(
      { ...may, toDateTime: '2024-05-04T12:30:00.000Z' },
      amount,
    );
    expect(totals).toEqual(expected);
  });

  it.each<{ name: string; query: TicketsModule.TicketQuery }>([
    { name: 'every status', query: {} },
    { name: 'closed', query: { status: 'closed' } },
    { name: 'open', query: { status: 'open' } },
    { name: 'expired', query: { status: 'expired' } },
    { name: 'open and expired', query: { status: ['open', 'expired'] } },
    { name: 'a status named twice', query: { status: ['closed', 'closed'] } },
  ])('$name: the totals of a range are the sums of the tickets it lists', async ({ query }) => {
    const store = await openStore();
    const [from, to] = [day(9), day(15)];
    // Entered days before, hours before, within and after the range, and once in another form
    // of time; closed, expired and open; a clock set back gives exits before entries.
    const entries = ['2024-05-02T10:00:00.000Z', day(7), day(9), day(12), day(15), day(17)];
    for (const entry of [...entries, '2024-05-04 08:00:00']) {
      for (const exit of [day(8), day(10), day(15), day(16)]) {
        await insertTicketRow(store.db, {
          entry_time: entry,
          exit_time: exit,
          status: 'closed',
          amount: 7.5,
          entry_amount: 2.25,
          persons: 2,
        });
        await insertTicketRow(store.db, {
          entry_time: entry,
          expiry_time: exit,
          status: 'expired',
          entry_amount: 4,
          persons: 3,
        });
      }
      await insertTicketRow(store.db, { entry_time: entry, entry_amount: 1.1, persons: 4 });
    }
    const ranged = { ...query, fromDateTime: from, toDateTime: to };
    for (const amount of ['collected', 'deposit'] as const) {
      const listed = await store.tickets.listTickets(ranged);
      const summed = (ticket: Ticket) =>
        (ticket.entry_amount ?? 0) +
        (amount === 'collected' && ticket.status === 'closed' ? (ticket.amount ?? 0) : 0);
      expect(await store.pages.getTicketTotals(ranged, amount)).toEqual({
        tickets: listed.length,
        persons: listed.reduce((sum, ticket) => sum + ticket.persons, 0),
        amount: Math.round(listed.reduce((sum, ticket) => sum + summed(ticket), 0) * 100) / 100,
      });
    }
  });

  it('are zero for a filter that matches nothing', async () => {
    const store = await openStore();
    expect(await store.pages.getTicketTotals({ status: [] }, 'collected')).toEqual({
      tickets: 0,
      persons: 0,
      amount: 0,
    });
  });
});
