/*
 * Checks, on one counter's store and without a hub, how documents from the hall get into the
 * settings and catalogue tables and what the counter then holds ready to send. Hand-made documents
 * go in through applyDocs, and pendingFor reads the revisions still waiting for the replica. Much
 * depends on whether the counter is marked as joined: before that, captureShared takes nothing, so
 * the store's own factory values do not become revisions. The conflict tests start from two
 * versions of one setting and follow the pick into the tables and the pending revisions.
 */
import type * as Db from '../data/db';
import type { SharedDb } from '../data/handle';
import { openStaffDesk } from '../data/testing/staffDesk';
import { freshStore } from '../data/testing/store';
import type { TestStore } from '../data/testing/store';
import { captureShared, markJoined, pendingShared } from './hallShared';
import type * as Conflicts from './sharedConflicts';
import { openConflicts, resolveConflict } from './sharedConflicts';
import type { SharedValue } from './sharedDocs';
import { recordDocId, seatPricingDocId, settingDocId } from './sharedDocs';
import { pairWithoutHub } from './testing/paired';
import { applyDocs, conflictedGst, docOf } from './testing/sharedDocs';

/**
 * A document keeps its id when its record is renamed: the Kid renamed to "Adult" further down
 * still goes by this one.
 */
const KID = recordDocId('user_type', 'Kid');
const SOFA = recordDocId('seat', 'Sofa');
const kid = docOf(KID, 'user_type', {
  name: 'Kid',
  first_60_min_price: 12,
  additional_hour_price: 8,
  grace_minutes: 10,
  active: 1,
});
const sofa = docOf(SOFA, 'seat', { name: 'Sofa', capacity: 4, active: 1 });
/**
 * Names its user type and seat by document id, as row ids differ from counter to counter. The
 * rates cannot be written until both records are here.
 */
const kidOnSofa = docOf(seatPricingDocId(KID, SOFA), 'seat_pricing', {
  user_type: KID,
  seat: SOFA,
  first_60_min_price: 9,
  additional_hour_price: 6,
  grace_minutes: 0,
});

/**
 * Pass false for a counter still joining, whose own values give way to the hall's.
 */
async function counter(joined = true): Promise<{ store: TestStore; db: Db.SharedDb }> {
  const store = await freshStore();
  const db = await store.db.getDb();
  await pairWithoutHub(db, 'B');
  if (joined) await db.transaction((tx) => markJoined(tx));
  return { store, db };
}

/**
 * Gives an empty list both for a document the counter does not know and for one with nothing
 * pending.
 */
async function pendingFor(db: Db.SharedDb, docId: string) {
  return (await pendingShared(db)).find((pending) => pending.docId === docId)?.docs ?? [];
}

/**
 * Gives one row per stored rate, so a rate written twice would show up as a second row.
 */
const kidRates = (db: Db.SharedDb) =>
  db.getAllAsync(
    `SELECT p.first_60_min_price, p.additional_hour_price FROM seat_pricing p
       JOIN user_types u ON u.id = p.user_type_id JOIN seats s ON s.id = p.seat_id
      WHERE u.name = 'Kid' AND s.name = 'Sofa'`,
  );

describe('applying the hall settings and catalogue', () => {
  it.each([
    { name: 'records first', batches: [[kid, sofa], [kidOnSofa]] },
    { name: 'rates first', batches: [[kidOnSofa], [sofa], [kid]] },
    { name: 'all at once, rates first', batches: [[kidOnSofa, sofa, kid]] },
  ])('prices a user type on a seat type whatever the order ($name), once', async ({ batches }) => {
    const { db } = await counter();
    // The batches go in twice, as a replica may tell of a document again. The second round brings
    // revisions the tables already hold and must change nothing. With rates first, kidOnSofa waits
    // through the sofa batch and is written once kid arrives.
    for (const batch of [...batches, ...batches]) await applyDocs(db, batch);
    // 9 and 6 are the rates on the sofa; Kid's own prices are 12 and 8, so the row can only come
    // from kidOnSofa.
    expect(await kidRates(db)).toEqual([{ first_60_min_price: 9, additional_hour_price: 6 }]);
    // What came from the hall is no change of this counter's.
    await db.transaction((tx) => captureShared(tx));
    for (const doc of [kid, sofa, kidOnSofa]) expect(await pendingFor(db, doc._id)).toEqual([]);
  });

  // The first five keys belong to a single counter. The last two are shared by the hall, but their
  // values cannot be read: one is no number, the other is JSON cut short.
  it.each([
    { key: 'app_password', value: 'digest-from-elsewhere' },
    { key: 'printer_name', value: 'Counter A printer' },
    { key: 'backup_folder_uri', value: 'content://elsewhere' },
    { key: 'next_ticket_number', value: '900' },
    { key: 'staff_mode_enabled', value: '1' },
    { key: 'gst_percent', value: 'eighteen' },
    { key: 'invoice_footer_rows', value: '{"text":' },
  ])(
    'never takes $key = $value from the hall: a per-counter key, or no value of its kind',
    async ({ key, value }) => {
      const { store, db } = await counter(false);
      const before = await store.settings.getSettings();
      // The valid second document shows that a refused one does not stop the rest of its batch.
      await applyDocs(db, [
        docOf(settingDocId(key), 'setting', value),
        docOf(settingDocId('ticket_expiry_hours'), 'setting', '5'),
      ]);
      const after = await store.settings.getSettings();
      // Comparing the whole settings object catches a change to any other key as well.
      expect(after).toEqual({ ...before, ticket_expiry_hours: 5 });
    },
  );

  // The first-hour prices, 35 here and 1 in the renamed record, tell the two apart once both are
  // called Adult.
  const hallAdult = docOf(recordDocId('user_type', 'Adult'), 'user_type', {
    name: 'Adult',
    first_60_min_price: 35,
    additional_hour_price: 30,
    grace_minutes: 0,
    active: 1,
  });
  // Another counter renamed its Kid to "Adult" while this hall's Adult was being set up.
  const renamed = docOf(
    KID,
    'user_type',
    { ...(hallAdult.value as object), name: 'Adult', first_60_min_price: 1 } as SharedValue,
    'C',
  );

  it.each([
    { name: "the hall's Adult first", batches: [[hallAdult], [renamed]] },
    { name: 'the renamed Kid first', batches: [[renamed], [hallAdult]] },
  ])(
    "makes a joining counter's own record of a name the hall's, and tells apart a second record of one name alike whatever came first ($name)",
    async ({ batches }) => {
      // Were the counter joined, its factory Adult would first be captured as a revision of its
      // own, and the hall's Adult would be passed over while that was pending.
      const { store, db } = await counter(false);
      const [adult] = await store.catalogue.getUserTypes();
      for (const batch of batches) await applyDocs(db, batch);
      const types = await store.catalogue.getUserTypes();
      // The document id decides who keeps the plain name, not the order of arrival: the record
      // first made as Kid gets that name in brackets.
      expect(types).toEqual([
        expect.objectContaining({ name: 'Adult', first_60_min_price: 35 }),
        expect.objectContaining({ name: 'Adult (Kid)', first_60_min_price: 1 }),
      ]);
      // The factory Adult is one of the two, so its tickets keep their meaning.
      expect(types.map((type) => type.id)).toContain(adult.id);
    },
  );

  it('keeps a change made here as a revision of what it was based on, not written over by the hall', async () => {
    const { store, db } = await counter();
    await applyDocs(db, [kid]);
    const [here] = (await store.catalogue.getUserTypes()).filter((type) => type.name === 'Kid');
    // Not captured yet at this point; applying the next batch has to do that before it writes
    // anything.
    await store.catalogue.updateUserType(here.id, { ...here, first_60_min_price: 14 });
    // Built on the same parent as the change made here, so neither revision follows from the
    // other.
    const elsewhere = docOf(
      KID,
      'user_type',
      { ...(kid.value as object), first_60_min_price: 16 } as SharedValue,
      'A',
      kid._rev,
    );

    await applyDocs(db, [elsewhere]);
    // The change to 14 became revision 2 on top of the one received. _revisions lists hashes
    // newest first and without their number, so slice(2) turns a parent "1-abc" into "abc".
    expect(await pendingFor(db, KID)).toEqual([
      expect.objectContaining({
        _id: KID,
        counter: 'B',
        value: expect.objectContaining({ first_60_min_price: 14 }),
        _revisions: { start: 2, ids: [expect.any(String), kid._rev?.slice(2)] },
      }),
    ]);
    // 16 is passed over while 14 is pending; the replica tells of the document again once it holds
    // both.
    expect((await store.catalogue.getUserTypes()).find((type) => type.id === here.id)).toEqual(
      expect.objectContaining({ first_60_min_price: 14 }),
    );
  });

  it('lists two versions of one thing for the owner and writes the pick on top of the winner', async () => {
    const { store, db } = await counter(false);
    const { winner, loser } = await conflictedGst(db);
    expect(await openConflicts(db)).toEqual([
      {
        docId: 'setting:gst_percent',
        what: 'GST rate (%)',
        versions: [
          {
            rev: winner._rev,
            winner: true,
            shown: '12',
            counter: 'A',
            changedAt: winner.changed_at,
          },
          {
            rev: loser._rev,
            winner: false,
            shown: '18',
            counter: 'C',
            changedAt: loser.changed_at,
          },
        ],
      },
    ]);
    expect((await store.settings.getSettings()).gst_percent).toBe(12);

    // The pick takes effect here at once, in the list and in the settings, before any replica or
    // hub has seen it.
    await resolveConflict(db, winner._id, loser._rev as string);
    expect(await openConflicts(db)).toEqual([]);
    expect((await store.settings.getSettings()).gst_percent).toBe(18);
    // Capturing after the pick must find nothing new: a third pending revision would mean the pick
    // was taken for another change made here.
    await db.transaction(async (tx) => {
      await markJoined(tx);
      await captureShared(tx);
    });
    // A pick leaves two revisions: a deletion on top of the loser, which ends that branch, and the
    // picked value on top of the winner. That leaves one live branch, holding 18.
    expect(await pendingFor(db, winner._id)).toEqual([
      expect.objectContaining({
        _deleted: true,
        _revisions: expect.objectContaining({ ids: [expect.any(String), loser._rev?.slice(2)] }),
      }),
      expect.objectContaining({
        value: '18',
        _revisions: expect.objectContaining({ ids: [expect.any(String), winner._rev?.slice(2)] }),
      }),
    ]);
    // The versions are no longer listed after the first pick, so a second owner acting on an old
    // screen is turned away.
    await expect(resolveConflict(db, winner._id, loser._rev as string)).rejects.toThrow(
      'This conflict was settled meanwhile',
    );
  });

  it('lists nothing when two counters made the same change, and takes the twin out of the document', async () => {
    const { db } = await counter(false);
    // The same value from two counters still makes two revisions, and so a conflict for the
    // replica though not for the owner.
    const [winner, twin] = ['A', 'C'].map((by) =>
      docOf(settingDocId('ticket_prefix'), 'setting', 'H25', by),
    );
    await applyDocs(db, [{ ...winner, _conflicts: [twin._rev] }], new Map([[winner._id, [twin]]]));
    expect(await openConflicts(db)).toEqual([]);
    // Only the twin gets a deletion. Left alive, it would come up as a conflict as soon as the
    // winner's value changed.
    expect(await pendingFor(db, winner._id)).toEqual([
      expect.objectContaining({
        _deleted: true,
        _revisions: expect.objectContaining({ ids: [expect.any(String), twin._rev?.slice(2)] }),
      }),
    ]);
  });

  it.each([
    { name: 'a cashier', who: 'ravi' as const, refused: 'Needs the approval' },
    { name: 'a manager', who: 'manager' as const, refused: 'Needs the approval' },
    { name: 'the owner', who: 'owner' as const, refused: null },
  ])(
    'in staff mode, lets only the owner pick, and logs the pick ($name)',
    async ({ who, refused }) => {
      const desk = await openStaffDesk();
      // This desk's own copy of the store, whose session knows who is signed in.
      const conflicts = jest.requireActual<typeof Conflicts>('./sharedConflicts');
      const db = desk.db as SharedDb;
      await pairWithoutHub(db, 'B');
      const { winner, loser } = await conflictedGst(db);
      await desk.as(who);
      // Not awaited yet, so that the same promise can be expected to reject or to succeed.
      const picking = conflicts.resolveConflict(db, winner._id, loser._rev as string);
      if (refused) {
        await expect(picking).rejects.toThrow(refused);
        // A refused pick must leave the conflict open for the owner.
        expect(await conflicts.openConflicts(db)).toHaveLength(1);
        return;
      }
      await picking;
      // The entry names counter C, whose version was kept, and the change from the applied 12 to
      // 18. detail is compared as text, so the order of its keys counts.
      expect((await desk.journal()).at(-1)).toEqual(
        expect.objectContaining({
          kind: 'settings',
          staff_id: desk.ids.owner,
          detail: JSON.stringify({
            what: 'GST rate (%), kept from counter C',
            changes: [{ key: 'value', old: '12', new: '18' }],
          }),
        }),
      );
    },
  );
});
