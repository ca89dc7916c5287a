// Counter A of a hall, and the events of the other counters as they arrive at it: tickets
// collected at two counters while apart, and the other counters' day closes.
import type { SharedDb } from '../../data/handle';
import type * as Tickets from '../../data/tickets';
import type { PaymentMode } from '../../domain/paymentModes';
import type { HallClose, HallEventDoc, IssuedTicket } from '../eventDocs';
import { EVENT_DOC_TYPE, ISSUE_COLUMNS } from '../eventDocs';
import { applyHallChanges } from '../hallEvents';
import { pairWithoutHub } from './paired';

/** Today in UTC, the zone the tests run in, so a report of today holds these events. */
export const DAY = new Date().toISOString().slice(0, 10);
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

/** A day close of `counter` over [from, to) that took `events`, all in cash. */
export function closeOf(
  counter: string,
  number: string,
  from: string,
  to: string,
  events: readonly HallEventDoc[],
): HallEventDoc {
  const sum = (kind: string) =>
    events.filter((event) => event.kind === kind).reduce((total, e) => total + e.amount_paise, 0);
  const cash = sum('deposit') + sum('balance') - sum('refund');
  const close: HallClose = {
    number,
    periodStart: at(from),
    periodEnd: at(to),
    ticketsIssued: events.filter((event) => event.kind === 'deposit').length,
    ticketsClosed: events.filter((event) => event.kind === 'balance').length,
    deposits: sum('deposit'),
    balances: sum('balance'),
    refunds: sum('refund'),
    expected: { Cash: cash, UPI: 0, Card: 0, Other: 0 },
    countedCash: cash,
    events: events.map((event) => event._id),
  };
  return {
    _id: `D${counter}-${number}`,
    type: EVENT_DOC_TYPE,
    kind: 'day_close',
    counter,
    device: `D${counter}`,
    ticket_no: '',
    amount_paise: cash,
    payment_mode: null,
    recorded_at: at(to),
    close,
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

/**
 * B closes twice and C once. B's second close took a collection recorded before that close
 * began (it reached B's drawer after B's first close): late, and counted there.
 */
export async function seedHallDay(db: SharedDb, lateTicketNo: string): Promise<void> {
  await pairWithoutHub(db, 'A');
  const onTime = collectedAtB('DB-11', 'T24-B-00011', '10:00', 120.25, 'Cash');
  const late = collectedAtB('DB-12', lateTicketNo, '13:30', 75.5, 'Cash');
  const later = collectedAtB('DB-13', 'T24-B-00013', '15:00', 10.05, 'Cash');
  const atC = { ...collectedAtB('DC-1', 'T24-C-00001', '12:00', 33.33, 'Cash'), counter: 'C' };
  await arriveFromB(db, [
    onTime,
    late,
    later,
    atC,
    closeOf('B', 'Z0001', '08:00', '14:00', [onTime]),
    closeOf('B', 'Z0002', '14:00', '20:00', [late, later]),
    closeOf('C', 'Z0001', '09:00', '18:00', [atC]),
  ]);
}

/**
 * On the first ticket, A's collection is the earlier, so the one to give back is B's; on the
 * second, B's is the earlier, so A gives back its own.
 */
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
