/*
 * Runs two counters against one hub and checks that the settings and catalogue they change end up
 * the same on both. A talks to the hub directly and B through the site's proxy, so cutting the
 * proxy parts B from the hall while both go on taking changes. The tests then poll until both
 * counters price alike and list the same conflicts, and look at the hub's own documents too. Both
 * counters are opened once, so a later test starts from the values an earlier one left and works
 * out its new prices from them.
 */
import { openConflicts, resolveConflict } from './sharedConflicts';
import type { TestCounter } from './testing/counter';
import { eventually, openCounter } from './testing/counter';
import { hallSite } from './testing/hall';

// Covers the hooks as well as the tests: they wait on replication over HTTP, which can outlast
// Jest's default of five seconds.
jest.setTimeout(120_000);

const site = hallSite();

/** A counter that joins the hall as pairing does: it takes the hall in before it goes live. */
async function join(url: string, code: string): Promise<TestCounter> {
  const counter = await openCounter(url, code);
  // Listed before the first pull, so the site knows of the counter even when catchUp throws.
  site.counters.push(counter);
  await counter.sync.catchUp();
  counter.sync.start();
  return counter;
}

/** Everything of the catalogue and the hall-wide settings a counter prices with. */
async function priced(counter: TestCounter) {
  const settings = await counter.settings.getSettings();
  const userTypes = await counter.catalogue.getUserTypes();
  const seats = await counter.catalogue.getSeats();
  // Row ids are each counter's own, so two counters can only be compared by the names the ids lead
  // to.
  const named = (list: { id: number; name: string }[], id: number) =>
    list.find((each) => each.id === id)?.name;
  const pricing = (await counter.catalogue.getAllSeatPricing()).map(
    ({ id: _id, user_type_id, seat_id, ...rates }) => ({
      ...rates,
      on: `${named(userTypes, user_type_id)} on ${named(seats, seat_id)}`,
    }),
  );
  // Ids are dropped for the same reason. Rates are sorted by their label, while user types and
  // seats keep the catalogue's order, so counters that list them differently do not agree.
  return {
    userTypes: userTypes.map(({ id: _id, ...type }) => type),
    seats: seats.map(({ id: _id, ...seat }) => seat),
    pricing: pricing.sort((x, y) => x.on.localeCompare(y.on)),
    gst: settings.gst_percent,
    footer: settings.invoice_footer_rows,
  };
}

/**
 * Compares each counter's JSON text with the first one's. A change only one counter has makes the
 * texts differ, so polling this waits until it has reached the other. Open conflicts count too:
 * equal prices are not enough while one counter still lists a conflict.
 */
async function agree(hall: readonly TestCounter[]): Promise<boolean> {
  const seen = await Promise.all(
    hall.map(async (counter) => ({
      priced: await priced(counter),
      conflicts: await openConflicts(counter.db),
    })),
  );
  return seen.every((each) => JSON.stringify(each) === JSON.stringify(seen[0]));
}

async function userType(counter: TestCounter, name: string) {
  const found = (await counter.catalogue.getUserTypes()).find((type) => type.name === name);
  if (!found) throw new Error(`Counter ${counter.code} has no user type ${name}`);
  return found;
}

async function setFirstHour(counter: TestCounter, name: string, rupees: number) {
  const type = await userType(counter, name);
  await counter.catalogue.updateUserType(type.id, { ...type, first_60_min_price: rupees });
  // For B this also runs while the proxy is cut, so nudge has to resolve without the hub or the
  // test would fail here.
  await counter.sync.nudge();
}

async function whileApart(work: () => Promise<void>, hall: readonly TestCounter[]) {
  site.proxy.cut();
  await work();
  site.proxy.reconnect();
  await eventually(hall, () => agree(hall));
}

describe("a hall's settings and catalogue", () => {
  let a: TestCounter;
  let b: TestCounter;
  let hall: TestCounter[];

  beforeAll(async () => {
    a = await join(site.hub.url, 'A');
    await a.catalogue.createUserType({
      name: 'Child',
      first_60_min_price: 20,
      additional_hour_price: 15,
      grace_minutes: 5,
    });
    // Child has to be on the hub before B joins, so that B gets it through its first pull.
    await a.sync.nudge();
    b = await join(`http://127.0.0.1:${site.proxy.port}/hall`, 'B');
    hall = [a, b];
    await eventually(hall, () => agree(hall));
  });

  it('keeps both changes when two counters change different things while apart', async () => {
    // Set while B is still connected, so the setting has every chance to travel; the checks at the
    // end show that it did not.
    await b.settings.updateSettings({ printer_name: 'Counter B printer' });
    await whileApart(async () => {
      // Each change in this block belongs to a different document. Even Child's price at B and
      // Child's rates on a seat at A are two documents, so no revisions compete and no conflict
      // may come of it.
      await setFirstHour(a, 'Adult', 40);
      await setFirstHour(b, 'Child', 25);
      await b.settings.updateSettings({ gst_percent: 12 });
      const seat = (await a.catalogue.getSeats())[0];
      await a.catalogue.saveSeatPricing((await userType(a, 'Child')).id, seat.id, {
        first_60_min_price: 18,
        additional_hour_price: 12,
        grace_minutes: 0,
      });
      await a.catalogue.createSeat({ name: 'Recliner', capacity: 6 });
    }, hall);

    expect(await priced(b)).toEqual({
      userTypes: [
        expect.objectContaining({ name: 'Adult', first_60_min_price: 40 }),
        expect.objectContaining({ name: 'Child', first_60_min_price: 25, grace_minutes: 5 }),
      ],
      seats: [
        expect.objectContaining({ name: 'Normal' }),
        expect.objectContaining({ name: 'Recliner', capacity: 6 }),
      ],
      pricing: expect.arrayContaining([
        {
          on: 'Child on Normal',
          first_60_min_price: 18,
          additional_hour_price: 12,
          grace_minutes: 0,
        },
      ]),
      gst: 12,
      footer: [expect.objectContaining({ text: 'Thank you!' })],
    });
    expect(await openConflicts(a.db)).toEqual([]);
    // What is the counter's own never reaches the hall.
    expect((await a.settings.getSettings()).printer_name).toBe('');
    const onHub = (await fetch(`${site.hub.url}/_all_docs`).then((r) => r.json())) as {
      rows: { id: string }[];
    };
    const ids = onHub.rows.map((row) => row.id);
    // Checked first, so that the empty list below cannot come from an empty hub.
    expect(ids).toEqual(expect.arrayContaining(['setting:gst_percent', 'user_type:Child']));
    // Filtering the ids, rather than testing for a match, makes a failure name the documents that
    // leaked.
    expect(ids.filter((id) => /password|printer|backup|next_ticket|staff/.test(id))).toEqual([]);
  });

  it.each([
    { name: 'the version every counter applied', pick: 'winner' as const },
    { name: 'the version that lost', pick: 'loser' as const },
  ])(
    'shows the same price changed at two counters to the owner on both, and keeps $name once picked',
    async ({ pick }) => {
      // Read afresh because the first case leaves its pick behind. After the test above it is 40,
      // so A writes 45 and B writes 47, both on top of the same revision.
      const base = (await userType(a, 'Adult')).first_60_min_price;
      await whileApart(async () => {
        await setFirstHour(a, 'Adult', base + 5);
        await setFirstHour(b, 'Adult', base + 7);
      }, hall);

      const [conflict] = await openConflicts(b.db);
      expect(await openConflicts(a.db)).toEqual([conflict]);
      expect(conflict).toEqual({
        docId: 'user_type:Adult',
        what: 'User type Adult',
        versions: expect.arrayContaining([
          expect.objectContaining({
            counter: 'A',
            shown: expect.stringContaining(`first hour ₹${base + 5}`),
          }),
          expect.objectContaining({
            counter: 'B',
            shown: expect.stringContaining(`first hour ₹${base + 7}`),
          }),
        ]),
      });
      // Which counter wins is not assumed; what matters is that both counters apply the version
      // marked as winner.
      const winner = conflict.versions.find((version) => version.winner);
      const applied = (await userType(a, 'Adult')).first_60_min_price;
      expect(winner?.shown).toContain(`first hour ₹${applied}`);
      expect((await userType(b, 'Adult')).first_60_min_price).toBe(applied);

      // For the loser case this compares with false and so finds the version not marked as winner.
      const kept = conflict.versions.find((version) => version.winner === (pick === 'winner'));
      if (!kept) throw new Error('No version to pick');
      await resolveConflict(a.db, conflict.docId, kept.rev);
      await a.sync.nudge();
      // agree also holds while both counters still list the conflict, so an empty list is asked
      // for separately.
      await eventually(
        hall,
        async () => (await agree(hall)) && (await openConflicts(b.db)).length === 0,
      );
      // Taken from the text the owner sees: "first hour ₹45" gives 45. Without a match it is NaN,
      // which fails the next check.
      const price = Number(/first hour ₹(\d+)/.exec(kept.shown)?.[1]);
      expect((await userType(b, 'Adult')).first_60_min_price).toBe(price);
      const onHub = (await fetch(
        `${site.hub.url}/${encodeURIComponent(conflict.docId)}?conflicts=true`,
      ).then((r) => r.json())) as { _conflicts?: string[]; value: { first_60_min_price: number } };
      // CouchDB adds _conflicts only while a losing revision is still live, so its absence shows
      // that the pick also ended the other branch.
      expect(onHub).toEqual(expect.not.objectContaining({ _conflicts: expect.anything() }));
      expect(onHub.value.first_60_min_price).toBe(price);
    },
  );

  it.each([
    {
      name: 'a restore of an older file',
      replace: (counter: TestCounter, older: string) => counter.backup.importAllData(older),
    },
    { name: 'a factory reset', replace: (counter: TestCounter) => counter.backup.clearAllData() },
  ])("takes the hall's values back after $name, and sends none of its own", async ({ replace }) => {
    // Exported before the changes below, so the file holds an outdated GST rate and Child price.
    const older = await b.backup.exportAllData();
    // Picks a rate that differs from the current one: 12 becomes 5 in the first case, and 5
    // becomes 28 in the second.
    const gst = (await a.settings.getSettings()).gst_percent === 5 ? 28 : 5;
    const child = (await userType(a, 'Child')).first_60_min_price + 3;
    await a.settings.updateSettings({ gst_percent: gst });
    await setFirstHour(a, 'Child', child);
    await a.sync.nudge();
    await eventually(hall, () => agree(hall));
    const hubAdult = await a.hub.get('user_type:Child');

    await replace(b, older);
    await b.sync.nudge();
    // B now holds other values than A, so they can agree only once one side gives way; the checks
    // below show that it was B.
    await eventually(hall, () => agree(hall));
    expect(await priced(b)).toEqual(
      expect.objectContaining({
        gst,
        userTypes: expect.arrayContaining([
          expect.objectContaining({ name: 'Child', first_60_min_price: child }),
        ]),
      }),
    );
    // A revision sent by B would change _rev even if it carried the same value, so this catches
    // what comparing prices would miss.
    expect((await a.hub.get('user_type:Child'))._rev).toBe(hubAdult._rev);
    expect(await openConflicts(a.db)).toEqual([]);
    expect({
      errors: hall.flatMap((counter) => counter.errors),
      unhandled: site.unhandled,
    }).toEqual({
      errors: [],
      unhandled: [],
    });
  });
});
