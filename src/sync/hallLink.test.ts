// The app's link as the Counters screen and the desk use it: one store, a hub with a real login.
import type * as CounterCode from '../data/counterCode';
import type * as Db from '../data/db';
import { freshStore } from '../data/testing/store';
import type * as Tickets from '../data/tickets';
import type * as Secrets from '../platform/secretStore';
import { isHallEventDoc } from './eventDocs';
import type * as HallLink from './hallLink';
import { addHubUser, freePort, startHub } from './testing/hub';
import type { TestHub } from './testing/hub';

// The pairing test polls four times, each for up to 15 seconds, far beyond Jest's default limit of
// five seconds.
jest.setTimeout(60_000);

const USER = 'counter-a';
/**
 * The test looks for this text in a dump of the whole database, so it must be a string nothing
 * else there would contain.
 */
const PASSWORD = 'desk-a-7731';

let hub: TestHub;
let link: typeof HallLink;
let db: Db.SharedDb;
let tickets: typeof Tickets;
let codes: typeof CounterCode;
let secrets: typeof Secrets;
/**
 * The link starts refreshes and nudges without awaiting them, so a rejection there would fail no
 * test by itself. They are gathered here and checked at the end of the pairing test.
 */
const unhandled: unknown[] = [];
const noteUnhandled = (reason: unknown) => unhandled.push(reason);

// The link starts last, on a store with neither code nor connection, so it settles as unpaired
// with a null code: the state the refusal cases expect to find again.
beforeAll(async () => {
  process.on('unhandledRejection', noteUnhandled);
  hub = await startHub();
  await addHubUser(hub, USER, PASSWORD);
  const store = await freshStore();
  db = await store.db.getDb();
  link = jest.requireActual<typeof HallLink>('./hallLink');
  tickets = jest.requireActual<typeof Tickets>('../data/tickets');
  codes = jest.requireActual<typeof CounterCode>('../data/counterCode');
  secrets = jest.requireActual<typeof Secrets>('../platform/secretStore');
  await link.startHallLink();
});

// Unpairing comes first so that replication stops while the hub still runs. The optional calls
// cover a beforeAll that failed before link or hub was set.
afterAll(async () => {
  await link?.unpairCounter();
  await hub?.remove();
  process.off('unhandledRejection', noteUnhandled);
});

const request = (fields: Partial<HallLink.PairRequest> = {}): HallLink.PairRequest => ({
  address: `http://127.0.0.1:${hub.port}`,
  database: 'hall',
  user: USER,
  password: PASSWORD,
  code: 'A',
  again: false,
  ...fields,
});

/**
 * Checks once before looking at the clock, so a condition already met costs no wait. The deadline
 * is read between checks and does not cut short one that hangs.
 */
async function until(check: () => Promise<boolean> | boolean, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`Not reached: ${JSON.stringify(link.hallLinkState())}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The sync part is null until its first read, which counts as not synced.
 */
function synced(): boolean {
  const state = link.hallLinkState();
  return state.kind === 'paired' && state.sync?.kind === 'synced';
}

/** The hub also holds the counters' codes and the hall's settings; only events count here. */
async function eventsOnHub(): Promise<number> {
  const answer = await fetch(`${hub.url}/_all_docs?include_docs=true`);
  const docs = (await answer.json()) as { rows: { doc: unknown }[] };
  return docs.rows.filter((row) => isHallEventDoc(row.doc)).length;
}

/** Every value of every table, as text: where a secret kept in the clear would show. */
async function everythingStored(): Promise<string> {
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table'",
  );
  // A table name cannot be a bound parameter, so it is quoted as an identifier, with any quote
  // inside it doubled.
  const rows = await Promise.all(
    tables.map(({ name }) => db.getAllAsync(`SELECT * FROM "${name.replace(/"/g, '""')}"`)),
  );
  return JSON.stringify(rows);
}

describe("pairing this counter with the hall's hub", () => {
  // pairCounter calls reachHub before it closes the old link, claims the code or keeps the
  // password, so a refusal there has nothing to undo.
  it.each([
    {
      name: 'a wrong password',
      fields: { password: 'not-it' },
      refusal: "The hub refused the counter's user or password",
    },
    {
      name: 'a hall the hub has not',
      fields: { database: 'nope' },
      refusal: 'The hub has no hall database nope',
    },
    {
      name: 'an address with no hub',
      fields: 'nothing listening',
      refusal: /^Hub unreachable at /,
    },
  ])('$name is refused and leaves the counter as it was', async ({ fields, refusal }) => {
    // The case table is built before any test runs and cannot await a port, so a string stands for
    // the case that needs one.
    const asked =
      typeof fields === 'string'
        ? request({ address: `http://127.0.0.1:${await freePort()}` })
        : request(fields);
    await expect(link.pairCounter(asked)).rejects.toThrow(refusal);
    expect(link.hallLinkState()).toEqual({ kind: 'unpaired', code: null, problem: null });
    expect(await codes.counterCode(db)).toBeNull();
    expect(await secrets.secretStore.read('hub_password')).toBeNull();
  });

  it('pairs, passes each write on by itself, and keeps the password out of the database', async () => {
    await link.pairCounter(request());
    expect(link.hallLinkState()).toMatchObject({ kind: 'paired', code: 'A' });

    // No nudge here: each committed write alone sends its ticket on. The first may also ride
    // on the hub's documents reaching the replica; by the second, nothing else moves.
    for (const [sent, expected] of [
      [1, 'T24-A-00001'],
      [2, 'T24-A-00002'],
    ] as const) {
      expect((await tickets.createTicket({})).ticket_no).toBe(expected);
      await until(async () => (await eventsOnHub()) === sent);
      await until(synced);
    }
    // Looked at while still paired, when the connection is stored; after unpairing, the absence of
    // the password would prove little.
    expect(await everythingStored()).not.toContain(PASSWORD);

    await link.unpairCounter();
    expect(link.hallLinkState()).toEqual({ kind: 'unpaired', code: 'A', problem: null });
    expect(await secrets.secretStore.read('hub_password')).toBeNull();
    // The kept code A is compared before any replica is opened, so asking for B fails without
    // touching the hub's claims.
    await expect(link.pairCounter(request({ code: 'B' }))).rejects.toThrow(
      'This tablet is counter A: pair it under that code',
    );
    // Because the code was kept, this pairing replicates from the hub first and then confirms the
    // code instead of claiming it anew, even with again set to false.
    await link.pairCounter(request());
    expect(link.hallLinkState()).toMatchObject({ kind: 'paired', code: 'A' });
    expect(unhandled).toEqual([]);
  });
});
