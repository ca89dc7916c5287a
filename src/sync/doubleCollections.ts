// A ticket collected at two counters while they were apart: both payments are kept, and the
// ticket is listed until a refund gives one of them back. Nothing is merged or dropped.
import type { DbHandle } from '../data/handle';
import type { Actor } from '../data/journal';
import { recordMoneyEvents } from '../data/moneyEvents';
import type { HallEventDoc } from './eventDocs';

export const COLLECTED_TWICE = 'Collected twice — refund one';

/** Why a collection another counter took is not refunded here. */
export function refundElsewhereText(counter: string): string {
  return `Refund it at counter ${counter}, whose drawer took it`;
}

export interface Collection {
  eventId: string;
  counter: string;
  paise: number;
  paymentMode: string | null;
  at: string;
}

export interface DoubleCollection {
  ticketNo: string;
  /** In the order they were taken. */
  collections: Collection[];
}

/** Every ticket with two or more collections that no refund has given back, by ticket number. */
export async function doubleCollections(db: DbHandle): Promise<DoubleCollection[]> {
  const rows = await db.getAllAsync<{
    ticket_no: string;
    event_id: string;
    counter: string;
    amount_paise: number;
    doc: string;
    recorded_at: string;
  }>(
    `WITH open_collections AS (
       SELECT b.* FROM hall_events b
         WHERE b.kind = 'balance'
           AND NOT EXISTS (SELECT 1 FROM hall_events r WHERE r.kind = 'refund'
                             AND r.settles = b.event_id)
     )
     SELECT ticket_no, event_id, counter, amount_paise, doc, recorded_at FROM open_collections
       WHERE ticket_no IN (SELECT ticket_no FROM open_collections
                             GROUP BY ticket_no HAVING COUNT(*) > 1)
       ORDER BY ticket_no, recorded_at, event_id`,
  );
  const byTicket = new Map<string, Collection[]>();
  for (const row of rows) {
    const doc = JSON.parse(row.doc) as HallEventDoc;
    const list = byTicket.get(row.ticket_no) ?? [];
    list.push({
      eventId: row.event_id,
      counter: row.counter,
      paise: row.amount_paise,
      paymentMode: doc.payment_mode,
      at: row.recorded_at,
    });
    byTicket.set(row.ticket_no, list);
  }
  return [...byTicket].map(([ticketNo, collections]) => ({ ticketNo, collections }));
}

/**
 * Gives back one collection of a ticket collected twice, from this counter's drawer: the
 * collection must be one this counter took, since its money is in this drawer. Recorded as a
 * refund event of the collection's amount that names it; run inside a transaction.
 */
export async function refundDoubleCollection(
  db: DbHandle,
  collectionEventId: string,
  refundedAt: string,
  actor: Actor | null = null,
): Promise<void> {
  const listed = (await doubleCollections(db))
    .flatMap((double) => double.collections)
    .find((collection) => collection.eventId === collectionEventId);
  if (!listed) throw new Error('That collection is not one of a ticket collected twice');
  const own = await db.getFirstAsync<{ ticket_no: string }>(
    "SELECT ticket_no FROM hall_events WHERE event_id = ? AND own = 1 AND kind = 'balance'",
    collectionEventId,
  );
  if (!own) throw new Error(refundElsewhereText(listed.counter));
  await recordMoneyEvents(
    db,
    [
      {
        kind: 'refund',
        ticket_no: own.ticket_no,
        amount: listed.paise / 100,
        payment_mode: listed.paymentMode,
        recorded_at: refundedAt,
      },
    ],
    actor,
  );
  await db.runAsync(
    `INSERT INTO collection_refunds (refund_event_id, settles)
       SELECT event_id, ? FROM money_events
         WHERE seq = (SELECT seq FROM sqlite_sequence WHERE name = 'money_events')`,
    collectionEventId,
  );
}
