// Day closes across a hall's counters. Each counter closes its own drawer; its close travels as
// an event naming the events it took, so every counter can sum the hall's day from the closes
// themselves, and can tell an event that a close took although it was recorded before that
// close's period began: it reached the drawer after the close that should have held it.
import { closeNumber } from '../data/dayCloseRows';
import type { DayCloseRow } from '../data/dayCloseRows';
import { deviceValue, storeDeviceValue } from '../data/deviceState';
import type { DbHandle } from '../data/handle';
import { paiseOf } from '../domain/money';
import type { HallClose, HallEventDoc } from './eventDocs';
import { EVENT_DOC_TYPE } from './eventDocs';

const CAPTURED_CLOSE = 'hall_captured_close';

/** The documents of this counter's closes not yet made into hall events, oldest first. */
export async function newOwnCloseDocs(
  db: DbHandle,
  counter: string,
  device: string,
): Promise<HallEventDoc[]> {
  const after = Number((await deviceValue(db, CAPTURED_CLOSE)) ?? 0);
  const rows = await db.getAllAsync<DayCloseRow>(
    'SELECT * FROM day_closes WHERE id > ? ORDER BY id',
    after,
  );
  const docs: HallEventDoc[] = [];
  for (const row of rows) {
    const events = await db.getAllAsync<{ event_id: string }>(
      'SELECT event_id FROM money_events WHERE close_id = ? ORDER BY seq',
      row.id,
    );
    const expected = {
      Cash: paiseOf(row.expected_cash),
      UPI: paiseOf(row.expected_upi),
      Card: paiseOf(row.expected_card),
      Other: paiseOf(row.deposits_other + row.balances_other - row.refunds_other),
    };
    const close: HallClose = {
      number: closeNumber(row.id),
      periodStart: row.period_start,
      periodEnd: row.period_end,
      ticketsIssued: row.tickets_issued,
      ticketsClosed: row.tickets_closed,
      deposits: paiseOf(row.deposits),
      balances: paiseOf(row.balances),
      refunds: paiseOf(row.refunds),
      expected,
      countedCash: paiseOf(row.counted_cash),
      events: events.map((event) => event.event_id),
    };
    docs.push({
      _id: `${device}-${close.number}`,
      type: EVENT_DOC_TYPE,
      kind: 'day_close',
      counter,
      device,
      ticket_no: '',
      amount_paise: expected.Cash + expected.UPI + expected.Card + expected.Other,
      payment_mode: null,
      recorded_at: row.closed_at,
      close,
    });
  }
  if (rows.length > 0) await storeDeviceValue(db, CAPTURED_CLOSE, String(rows[rows.length - 1].id));
  return docs;
}

/** An event a close took that was recorded before the close's period began. */
export interface LateEvent {
  eventId: string;
  kind: string;
  ticketNo: string;
  paise: number;
  recordedAt: string;
}

export interface CounterClose extends HallClose {
  counter: string;
  closedAt: string;
  late: LateEvent[];
}

export interface HallDayReport {
  /** By counter, then by the time each was closed. */
  closes: CounterClose[];
  /** The sums of the closes, in paise. */
  totals: Pick<
    HallClose,
    'ticketsIssued' | 'ticketsClosed' | 'deposits' | 'balances' | 'refunds'
  > & {
    expected: HallClose['expected'];
  };
}

/**
 * The hall's day from the closes made in [from, to) at every counter, as far as they have
 * reached this one. Each close keeps the figures it was sealed with; a late event is counted in
 * the close that took it and listed there.
 */
export async function hallDayReport(
  db: DbHandle,
  from: string,
  to: string,
): Promise<HallDayReport> {
  const rows = await db.getAllAsync<{ doc: string }>(
    `SELECT doc FROM hall_events WHERE kind = 'day_close' AND recorded_at >= ? AND recorded_at < ?
       ORDER BY counter, recorded_at, event_id`,
    from,
    to,
  );
  const closes: CounterClose[] = [];
  for (const row of rows) {
    const doc = JSON.parse(row.doc) as HallEventDoc & { close: HallClose };
    const late = await db.getAllAsync<LateEvent>(
      `SELECT event_id AS eventId, kind, ticket_no AS ticketNo, amount_paise AS paise,
          recorded_at AS recordedAt
         FROM hall_events WHERE event_id IN (SELECT value FROM json_each(?)) AND recorded_at < ?
         ORDER BY recorded_at, event_id`,
      JSON.stringify(doc.close.events),
      doc.close.periodStart,
    );
    closes.push({ ...doc.close, counter: doc.counter, closedAt: doc.recorded_at, late });
  }
  const sum = (pick: (close: CounterClose) => number) =>
    closes.reduce((total, close) => total + pick(close), 0);
  return {
    closes,
    totals: {
      ticketsIssued: sum((close) => close.ticketsIssued),
      ticketsClosed: sum((close) => close.ticketsClosed),
      deposits: sum((close) => close.deposits),
      balances: sum((close) => close.balances),
      refunds: sum((close) => close.refunds),
      expected: {
        Cash: sum((close) => close.expected.Cash),
        UPI: sum((close) => close.expected.UPI),
        Card: sum((close) => close.expected.Card),
        Other: sum((close) => close.expected.Other),
      },
    },
  };
}
