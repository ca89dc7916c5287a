// What the counter's screens ask of the hall: the tickets collected twice, the refund of one
// collection, the hall's day, and the owner's pick of a conflict. On a counter that is on no hub the hall has no events, and
// these answer with nothing rather than fail.
import { counterCode } from '../data/counterCode';
import { getDb, withTransaction } from '../data/db';
import { appendJournal } from '../data/journal';
import { noteTicketWritten, refuseDuringRestore } from '../data/restoreState';
import { authorize, requireRights } from '../data/rights';
import type { Approval } from '../data/staffSession';
import { announceDataWritten } from '../data/written';
import { rupeesOf } from '../domain/money';
import { READ_CLOSES } from '../domain/staff';
import type { Collection, DoubleCollection } from './doubleCollections';
import { doubleCollections, refundDoubleCollection } from './doubleCollections';
import { hallDayReport } from './hallCloses';
import type { HallDayReport } from './hallCloses';
import { captureOwnEvents } from './hallEvents';
import { resolveConflict } from './sharedConflicts';

/** A ticket collected twice as this counter sees it. */
export interface CollectedTwice extends DoubleCollection {
  /** The collection the ticket shows: the earliest, on every counter. */
  shown: Collection;
  /** The others, each to be refunded at the counter whose drawer took it. */
  toRefund: { collection: Collection; here: boolean }[];
}

/** Whether this counter is paired with a hall's hub, and so has the hall's reports. */
export async function isPairedCounter(): Promise<boolean> {
  return (await counterCode(await getDb())) !== null;
}

/** Every ticket collected twice, by number; none on a counter that is on no hub. */
export async function listCollectedTwice(): Promise<CollectedTwice[]> {
  const db = await getDb();
  return db.alone(async (alone) => {
    const code = await counterCode(alone);
    if (code === null) return [];
    return (await doubleCollections(alone)).map((double) => {
      const [shown, ...others] = double.collections;
      return {
        ...double,
        shown,
        toRefund: others.map((collection) => ({ collection, here: collection.counter === code })),
      };
    });
  });
}

/**
 * Gives back a second collection from this counter's drawer, which took it. A refund asks the
 * refund right in staff mode, as one at the exit does, and is in the activity log with who
 * did it and who approved it.
 */
export async function refundCollectedTwice(
  collectionEventId: string,
  approval: Approval | null = null,
): Promise<void> {
  refuseDuringRestore();
  await withTransaction(async (db) => {
    refuseDuringRestore();
    const actor = await authorize(db, [{ right: 'refund' }], approval);
    const refunded = (await doubleCollections(db))
      .flatMap((double) => double.collections.map((collection) => ({ double, collection })))
      .find(({ collection }) => collection.eventId === collectionEventId);
    await refundDoubleCollection(db, collectionEventId, new Date().toISOString(), actor);
    // Into the hall's events at once, so the ticket leaves the list now, not at the next sync.
    await captureOwnEvents(db);
    if (!actor || !refunded) return;
    await appendJournal(db, actor, {
      kind: 'refund',
      ticketNo: refunded.double.ticketNo,
      amount: rupeesOf(refunded.collection.paise),
      detail: { mode: refunded.collection.paymentMode, collectedTwice: collectionEventId },
    });
  });
  noteTicketWritten();
}

const NO_CLOSES: HallDayReport = {
  closes: [],
  totals: {
    ticketsIssued: 0,
    ticketsClosed: 0,
    deposits: 0,
    balances: 0,
    refunds: 0,
    expected: { Cash: 0, UPI: 0, Card: 0, Other: 0 },
  },
};

/** The closes made at every counter in [from, to), with the hall's totals. */
export async function getHallDay(from: string, to: string): Promise<HallDayReport> {
  await requireRights([READ_CLOSES]);
  const db = await getDb();
  return db.alone(async (alone) =>
    (await counterCode(alone)) === null ? NO_CLOSES : hallDayReport(alone, from, to),
  );
}

/** Keeps the owner's pick and passes it on to the hall at once, as every write of the desk is. */
export async function keepConflictVersion(docId: string, rev: string): Promise<void> {
  await resolveConflict(await getDb(), docId, rev);
  announceDataWritten();
}
