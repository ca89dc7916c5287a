// A counter (A) of a hall where two tickets were collected at two counters while apart, as the
// events arrive from counter B. On the first, A's collection is the earlier, so the one to
// give back is B's; on the second, B's is the earlier, so A gives back its own.
import type { SharedDb } from '../../data/handle';
import type * as Tickets from '../../data/tickets';
import type { PaymentMode } from '../../domain/paymentModes';
import type { HallEventDoc, IssuedTicket } from '../eventDocs';
import { EVENT_DOC_TYPE, ISSUE_COLUMNS } from '../eventDocs';
import { applyHallChanges } from '../hallEvents';
import { pairWithoutHub } from './paired';

export const DAY = '2026-03-01';
const at = (time: string) => `${DAY}T${time}:00.000Z`;

function docOf(
  id: string,
  kind: 'deposit' | 'balance',
  ticketNo: string,
  time: string,
  rupees: number,
  mode: PaymentMode,
): HallEventDoc {
  return {
    _id: id,
    type: EVENT_DOC_TYPE,
    kind,
    counter: 'B',
    device: 'DB',
    ticket_no: ticketNo,
    amount_paise: Math.round(rupees * 100),
    payment_mode: mode,
    recorded_at: at(time),
  };
}

/** Counter B's ticket as issued there, with no deposit. */
export function issuedAtB(id: string, ticketNo: string, time: string): HallEventDoc {
  const ticket = Object.fromEntries(ISSUE_COLUMNS.map((column) => [column, null])) as IssuedTicket;
  return {
    ...docOf(id, 'deposit', ticketNo, time, 0, 'Cash'),
    ticket: { ...ticket, ticket_no: ticketNo, entry_time: at(time), persons: 1, entry_amount: 0 },
  };
}

/** A collection B took. */
export function collectedAtB(
  id: string,
  ticketNo: string,
  time: string,
  rupees: number,
  mode: PaymentMode = 'UPI',
): HallEventDoc {
  return {
    ...docOf(id, 'balance', ticketNo, time, rupees, mode),
    exit: {
      exit_time: at(time),
      amount: rupees,
      payment_mode: mode,
      gross_amount: rupees,
      discount_type: null,
      discount_value: null,
      discount_amount: null,
      gst_percent: null,
      gst_amount: null,
      refund_amount: null,
    },
  };
}

let checkpoint = 0;

/** Applies B's documents as a batch from the replica. */
export function arriveFromB(db: SharedDb, docs: readonly HallEventDoc[]): Promise<number> {
  checkpoint += 1;
  const seq = checkpoint;
  return db.transaction((tx) =>
    applyHallChanges(
      tx,
      docs.map((doc) => ({ doc })),
      seq,
    ),
  );
}

export interface CollectedTwiceHall {
  /** A's ticket: A took Rs. 40.00 cash at 10:00, B Rs. 45.00 UPI at 10:05 (B refunds). */
  refundAtB: string;
  /** B's ticket: B took Rs. 30.00 UPI at 09:00, A Rs. 35.50 cash at 11:00 (A refunds). */
  refundHere: string;
}

export async function seedCollectedTwice(
  db: SharedDb,
  tickets: typeof Tickets,
  bTicketNo = 'T24-B-00001',
): Promise<CollectedTwiceHall> {
  await pairWithoutHub(db, 'A');
  const own = await tickets.createTicket({ persons: 1 });
  await tickets.closeTicket(own.id, { exit_time: at('10:00'), amount: 40, payment_mode: 'Cash' });
  await arriveFromB(db, [issuedAtB('DB-1', bTicketNo, '08:00')]);
  const theirs = await tickets.getTicketByNo(bTicketNo);
  if (!theirs) throw new Error('B’s ticket did not arrive');
  await tickets.closeTicket(theirs.id, {
    exit_time: at('11:00'),
    amount: 35.5,
    payment_mode: 'Cash',
  });
  await arriveFromB(db, [
    collectedAtB('DB-2', own.ticket_no, '10:05', 45),
    collectedAtB('DB-3', bTicketNo, '09:00', 30),
  ]);
  return { refundAtB: own.ticket_no, refundHere: bTicketNo };
}
