/*
 * Checks the expiry pass against a fresh database while the test controls time. A pass built by
 * `passAt` has its own clock and throttle, so calling it directly does not touch the shared pass.
 * The tests that go through ticket lookups use that shared pass and move time with `fakeClock`
 * instead. The modules are loaded after the store exists, which is why the imports above bring in
 * their types alone.
 */
import type * as ExpiryModule from './expiry';
import type { DbHandle } from './handle';
import { fakeClock } from './testing/clock';
import { insertTicketRow } from './testing/factories';
import { recordStatements } from './testing/queryPlans';
import { freshStore } from './testing/store';
import type * as TicketsModule from './tickets';

const NOW = '2024-05-04T10:00:00.000Z';

async function openStore() {
  const store = await freshStore();
  return {
    db: await store.db.getDb(),
    expiry: jest.requireActual<typeof ExpiryModule>('./expiry'),
    tickets: jest.requireActual<typeof TicketsModule>('./tickets'),
  };
}

/** A pass of its own on `db`, on a clock that moves only when told. */
function passAt(expiry: typeof ExpiryModule, db: DbHandle, time: string) {
  // `run` reads `at` through a closure, so a later `set` changes the time seen by the same pass
  // without resetting its throttle.
  let at = Date.parse(time);
  const run = expiry.expiryPass({ db: async () => db, now: () => at });
  return { run, set: (next: string) => (at = Date.parse(next)) };
}

async function statusOf(db: DbHandle, id: number): Promise<string | undefined> {
  return (await db.getFirstAsync<{ status: string }>('SELECT status FROM tickets WHERE id = ?', id))
    ?.status;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('the expiry pass', () => {
  it('expires open tickets at or past their expiry time, and nothing else', async () => {
    const { db, expiry } = await openStore();
    const pass = passAt(expiry, db, NOW);
    // The limit is inclusive: an expiry equal to the clock is due, and one a millisecond later is
    // not. A null expiry compares as NULL in SQL, so that ticket stays open.
    const due = await insertTicketRow(db, { expiry_time: NOW });
    const overdue = await insertTicketRow(db, { expiry_time: '2024-05-01T00:00:00.000Z' });
    const notYet = await insertTicketRow(db, { expiry_time: '2024-05-04T10:00:00.001Z' });
    const never = await insertTicketRow(db, { expiry_time: null });
    const closed = await insertTicketRow(db, {
      status: 'closed',
      expiry_time: '2024-05-01T00:00:00.000Z',
    });
    await pass.run();
    expect(
      await Promise.all([due, overdue, notYet, never, closed].map((t) => statusOf(db, t.id))),
    ).toEqual(['expired', 'expired', 'open', 'open', 'closed']);
  });

  it('callers during a pass share that one pass', async () => {
    const { db, expiry } = await openStore();
    const pass = passAt(expiry, db, NOW);
    const recorder = recordStatements(db);
    const calls = [pass.run(), pass.run(), pass.run()];
    // The pass is stored before the first call returns, so the next two get the very same promise,
    // not merely an equal result.
    expect(calls[1]).toBe(calls[0]);
    expect(calls[2]).toBe(calls[0]);
    await Promise.all(calls);
    expect(recorder.stop().filter((s) => s.sql.startsWith('UPDATE'))).toHaveLength(1);
  });

  it('is skipped for 5000 ms after a pass finished; lookups see expiry after that', async () => {
    const { db, tickets } = await openStore();
    const clock = fakeClock(NOW);
    // This listing runs the shared pass and starts its throttle at NOW. The ticket is inserted
    // afterwards, so it is already due but no pass has seen it.
    await tickets.listTickets();
    const ticket = await insertTicketRow(db, { expiry_time: NOW });

    // At 4999 ms the gap is still below 5000 and both lookups skip the pass. One more millisecond
    // makes it 5000, and the pass runs.
    clock.advance(4999);
    expect((await tickets.getTicketById(ticket.id))?.status).toBe('open');
    expect((await tickets.listTickets({ status: 'open' })).map((t) => t.id)).toEqual([ticket.id]);
    clock.advance(1);
    expect((await tickets.getTicketById(ticket.id))?.status).toBe('expired');
  });

  it('a failed pass reaches every waiter and does not hold the next one off', async () => {
    const { db, expiry, tickets } = await openStore();
    fakeClock(NOW);
    const ticket = await insertTicketRow(db, { expiry_time: NOW });
    // The trigger goes through `runAsync` because `execAsync` cuts its script at every ";", which
    // would split the trigger body.
    await db.runAsync(
      "CREATE TRIGGER refuse_expiry BEFORE UPDATE OF status ON tickets BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    const first = tickets.getTicketByNo(ticket.ticket_no);
    const second = expiry.expireOverdueTickets();
    await expect(first).rejects.toThrow('disk is full');
    await expect(second).rejects.toThrow('disk is full');

    await db.runAsync('DROP TRIGGER refuse_expiry');
    // Same instant: the failed pass recorded no finishing time, so this one runs.
    expect((await tickets.getTicketByNo(ticket.ticket_no))?.status).toBe('expired');
  });

  it('a clock set back does not hold the pass off until it catches up', async () => {
    const { db, expiry } = await openStore();
    const pass = passAt(expiry, db, NOW);
    await pass.run();
    const ticket = await insertTicketRow(db, { expiry_time: '2024-05-04T08:00:00.000Z' });
    // The gap is now minus one hour, which does not count as recent. The 08:00 expiry is before
    // the new 09:00 clock, so the ticket is due.
    pass.set('2024-05-04T09:00:00.000Z');
    await pass.run();
    expect(await statusOf(db, ticket.id)).toBe('expired');
  });
});
