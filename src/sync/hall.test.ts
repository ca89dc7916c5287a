/*
 * Puts several counters on one hub and checks that they end with the same figures after a cut
 * connection, a stopped hub or a reinstall. The helpers act as the desk would: they issue or
 * collect at one counter, then nudge its sync, and the tests wait with eventually until allAgree
 * finds the counters' figures identical. The first test cuts off a single counter through a proxy,
 * the second stops the hub for both of its counters, and the third gives a counter's code to a new
 * install. Tickets have to reach a counter before it can collect them, so agreement is awaited
 * before a cut.
 */
import { getMoneyBetween } from '../data/reports';
import { RETRY_CAP_MS } from './counterSync';
import { COLLECTED_TWICE, doubleCollections, refundDoubleCollection } from './doubleCollections';
import { hallDayReport } from './hallCloses';
import { claimCollection, claimCounterCode, CollectedElsewhere } from './hubClaims';
import type { TestCounter } from './testing/counter';
import { eventually, openCounter } from './testing/counter';
import { hallSite } from './testing/hall';

// The waits here are in real time, and the outage test alone sleeps for OUTAGE_MS, which is longer
// than Jest's default limit of five seconds.
jest.setTimeout(120_000);

/** Long enough for the back-off to reach its cap; a real hall's outages last longer. */
const OUTAGE_MS = 8_000;

const site = hallSite();

/**
 * The url decides which outages the counter feels: the hub's own address, or the proxy's, which a
 * test can cut. Sync is started here, so callers need not do it.
 */
async function counterOn(url: string, code: string): Promise<TestCounter> {
  const counter = await openCounter(url, code);
  site.counters.push(counter);
  counter.sync.start();
  return counter;
}

/**
 * Returns the ticket number rather than the row id, because row ids are local to a counter and
 * mean nothing at another.
 */
async function issue(counter: TestCounter): Promise<string> {
  const ticket = await counter.tickets.createTicket({});
  await counter.sync.nudge();
  return ticket.ticket_no;
}

/** The desk's collection: the hub's claim first, then the bill, whatever the claim could say. */
async function collect(counter: TestCounter, ticketNo: string, rupees: number) {
  // A rejected claim leaves the function here, before closeTicket, so this counter writes no bill.
  // An 'offline' outcome does not stop it, which is how a ticket can be collected twice.
  const outcome = await claimCollection(counter.hub, ticketNo, counter.code, 1_000);
  const row = await counter.db.getFirstAsync<{ id: number }>(
    'SELECT id FROM tickets WHERE ticket_no = ?',
    ticketNo,
  );
  // A ticket issued elsewhere is missing until it has replicated. Failing here with the counter
  // and number is clearer than a failure on an absent row id.
  if (!row) throw new Error(`Counter ${counter.code} has no ticket ${ticketNo}`);
  await counter.tickets.closeTicket(row.id, {
    exit_time: new Date().toISOString(),
    amount: rupees,
    payment_mode: 'Cash',
  });
  await counter.sync.nudge();
  return outcome;
}

/** Everything a counter's reports read, to the paisa. */
async function figures(counter: TestCounter) {
  const today = new Date().toISOString().slice(0, 10);
  // Row ids are left out of the ticket query since they may differ between counters, and the rows
  // are sorted by number so that equal data also comes out in equal order.
  return {
    tickets: await counter.db.getAllAsync(
      'SELECT ticket_no, status, entry_amount, amount, payment_mode, exit_time FROM tickets ORDER BY ticket_no',
    ),
    money: await getMoneyBetween(
      '2000-01-01T00:00:00.000Z',
      '2100-01-01T00:00:00.000Z',
      counter.db,
    ),
    days: await counter.reports.getDateWiseRows(`${today}T00:00:00.000Z`, `${today}T23:59:59.999Z`),
    doubles: await doubleCollections(counter.db),
    hallDay: await hallDayReport(counter.db, `${today}T00:00:00.000Z`, `${today}T23:59:59.999Z`),
  };
}

async function allAgree(hall: readonly TestCounter[]): Promise<boolean> {
  const seen = await Promise.all(hall.map((counter) => figures(counter)));
  // Comparing JSON text is sensitive to the order of rows and keys, so whatever figures returns
  // must have a stable order. Matching the first counter is enough, as equality carries over to
  // the rest.
  return seen.every((each) => JSON.stringify(each) === JSON.stringify(seen[0]));
}

describe('a hall of counters on one hub', () => {
  it('converges after a counter was cut off, keeps both payments of a ticket collected twice, and clears it by a refund', async () => {
    const a = await counterOn(site.hub.url, 'A');
    const b = await counterOn(site.hub.url, 'B');
    // C alone goes through the proxy. Cutting it isolates C while A and B still reach the hub.
    const c = await counterOn(`http://127.0.0.1:${site.proxy.port}/hall`, 'C');
    const hall = [a, b, c];
    // B's own store already holds a code, so it cannot take a second one, even a free one.
    await expect(claimCounterCode(b.db, b.hub, 'D')).rejects.toThrow('already counter B');
    const late = await openCounter(site.hub.url);
    // This counter was opened without a code, so the refusal comes from the hub, where A is in
    // use.
    await expect(claimCounterCode(late.db, late.hub, 'A')).rejects.toThrow(
      'Counter code A is taken on this hub',
    );

    const shared = [await issue(a), await issue(a), await issue(b)];
    // Numbers run separately under each counter's code: A's second ticket is 00002 while B's first
    // is 00001. Counters can therefore issue while apart without a clash.
    expect(shared).toEqual(['T24-A-00001', 'T24-A-00002', 'T24-B-00001']);
    // C must hold the shared tickets before the cut, otherwise its collections below would fail at
    // the row lookup.
    await eventually(hall, () => allAgree(hall));

    site.proxy.cut();
    expect(await collect(a, shared[0], 120)).toBe('claimed');
    // A has already claimed this ticket, but C cannot ask the hub and collects it again. This
    // makes the double collection: 120 at A, then 150 at C.
    expect(await collect(c, shared[0], 150)).toBe('offline');
    const cutOff = [await issue(c), await issue(c)];
    await collect(c, shared[1], 80);
    expect(await collect(b, shared[2], 60)).toBe('claimed');
    // B's claim is on the hub and A can reach it, so the second collection is refused and the 60
    // is counted once in the balances below.
    await expect(collect(a, shared[2], 60)).rejects.toThrow(CollectedElsewhere);
    const online = await issue(b);
    await eventually([c], async () => (await c.sync.state()).kind === 'unreachable');
    // The four waiting events are C's two collections, of shared[0] and shared[1], and the
    // deposits of its two new tickets.
    expect(await c.sync.state()).toEqual({
      kind: 'unreachable',
      since: expect.any(String),
      events: 4,
    });

    site.proxy.reconnect();
    const convergedMs = await eventually(hall, () => allAgree(hall));
    const seen = await figures(a);
    // Three shared tickets, two issued at C while it was cut off, and one issued at B meanwhile.
    expect(seen.tickets.map((ticket) => ticket)).toHaveLength(6);
    expect(seen.tickets).toEqual(
      expect.arrayContaining(
        [...cutOff, online].map((no) => expect.objectContaining({ ticket_no: no })),
      ),
    );
    // The earlier of the two collections is on the ticket everywhere; both are listed.
    expect(seen.tickets.find((ticket) => ticket.ticket_no === shared[0])).toEqual(
      expect.objectContaining({ status: 'closed', amount: 120 }),
    );
    // Collections are listed earliest first and in paise, so A's 120 rupees appear as 12,000 ahead
    // of C's 15,000.
    expect(seen.doubles).toEqual([
      {
        ticketNo: shared[0],
        collections: [
          expect.objectContaining({ counter: 'A', paise: 12_000 }),
          expect.objectContaining({ counter: 'C', paise: 15_000 }),
        ],
      },
    ]);
    // The sum is 260 rupees. C's 150 is not in it, because the ticket carries the earlier
    // collection of 120.
    expect(seen.money.balances).toBe(120 + 80 + 60);
    expect(COLLECTED_TWICE).toBe('Collected twice — refund one');

    const fromC = seen.doubles[0].collections[1].eventId;
    // Knowing of the double is not enough to refund it: the cash went into C's drawer, so A must
    // refuse to give it back.
    await expect(
      a.db.transaction((db) => refundDoubleCollection(db, fromC, new Date().toISOString())),
    ).rejects.toThrow('Refund it at counter C');
    await c.db.transaction((db) => refundDoubleCollection(db, fromC, new Date().toISOString()));
    await eventually(hall, async () => (await figures(b)).doubles.length === 0);
    await eventually(hall, () => allAgree(hall));

    // C closes its drawer while cut off; its close reaches the others as an event.
    site.proxy.cut();
    // This also sets the close's contents: C's collections of 150 and 80 and the refund of 150 all
    // fall in its open period.
    const seenAtC = await c.closes.getOpenPeriodFigures();
    const closeAtC = await c.closes.closeDay(seenAtC, {
      counted: { Cash: seenAtC.expected.Cash, UPI: null, Card: null },
      note: null,
    });
    site.proxy.reconnect();
    await eventually(hall, async () => (await figures(a)).hallDay.closes.length === 1);
    await eventually(hall, () => allAgree(hall));
    // Read at B, so the close has to have travelled. Totals are in paise: balances of 23,000 still
    // include the refunded 150 rupees, and the refund stands beside them as 15,000.
    expect((await figures(b)).hallDay).toEqual({
      closes: [expect.objectContaining({ counter: 'C', number: closeAtC.number, late: [] })],
      totals: expect.objectContaining({ balances: (150 + 80) * 100, refunds: 150 * 100 }),
    });
    // Waiting for 'synced' at all three lets outstanding work finish before the collected errors
    // are checked.
    for (const counter of hall) {
      await eventually(hall, async () => (await counter.sync.state()).kind === 'synced');
    }
    expect({
      convergedMs,
      errors: hall.flatMap((counter) => counter.errors),
      unhandled: site.unhandled,
    }).toEqual({
      convergedMs: expect.any(Number),
      errors: [],
      unhandled: [],
    });
  });

  it('keeps issuing and collecting while the hub is down, and converges soon after it returns', async () => {
    const e = await counterOn(site.hub.url, 'E');
    const f = await counterOn(site.hub.url, 'F');
    const pair = [e, f];
    await eventually(pair, () => allAgree(pair));

    await site.hub.stop();
    const issued = [await issue(e), await issue(f), await issue(f)];
    expect(await collect(e, issued[0], 40)).toBe('offline');
    expect(await collect(f, issued[1], 70)).toBe('offline');
    // Both counters must have noticed the outage before the sleep starts, so that the sleep is
    // spent in retries.
    await eventually(pair, async () =>
      (await Promise.all(pair.map((counter) => counter.sync.state()))).every(
        (state) => state.kind === 'unreachable',
      ),
    );
    // Long enough for the wait between tries to reach its cap.
    await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));

    await site.hub.start();
    // Equal figures alone do not end the wait; both counters must also report that they are
    // synced.
    const convergedMs = await eventually(pair, async () => {
      const states = await Promise.all(pair.map((counter) => counter.sync.state()));
      return states.every((state) => state.kind === 'synced') && (await allAgree(pair));
    });
    // A counter that has just failed a try may wait up to the cap before the next one; the other
    // five seconds are for the exchange itself.
    expect(convergedMs).toBeLessThan(RETRY_CAP_MS + 5_000);
    const seen = await figures(e);
    expect(seen.tickets).toEqual(
      expect.arrayContaining(issued.map((no) => expect.objectContaining({ ticket_no: no }))),
    );
    expect({
      errors: pair.flatMap((counter) => counter.errors),
      unhandled: site.unhandled,
    }).toEqual({
      errors: [],
      unhandled: [],
    });
  });

  it('lets a reinstalled counter take its code back and go on from its last number', async () => {
    const g = await counterOn(site.hub.url, 'G');
    const before = [await issue(g), await issue(g)];
    // Both deposits must be on the hub before the new install joins, since that is where it learns
    // of them.
    await eventually([g], async () => (await g.sync.state()).kind === 'synced');

    const reinstalled = await openCounter(site.hub.url);
    site.counters.push(reinstalled);
    await expect(claimCounterCode(reinstalled.db, reinstalled.hub, 'G')).rejects.toThrow(
      'Counter code G is taken on this hub',
    );
    // The last argument asks to take a code back, which is refused for a code that was never
    // paired. A mistyped code thus cannot start a new counter by this route.
    await expect(claimCounterCode(reinstalled.db, reinstalled.hub, 'Y', true)).rejects.toThrow(
      'No counter Y was ever paired with this hub',
    );
    await claimCounterCode(reinstalled.db, reinstalled.hub, 'G', true);
    // Catching up comes before the first issue. The numbers 00001 and 00002 are already used under
    // G, so the next has to be 00003; starting afresh would put two tickets under one number.
    await reinstalled.sync.catchUp();
    expect(before).toEqual(['T24-G-00001', 'T24-G-00002']);
    expect(await issue(reinstalled)).toBe('T24-G-00003');
  });
});
