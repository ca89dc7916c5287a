/*
 * Checks the hall's day report at counter A, with counter R existing only as hand-built event
 * documents. A collects and closes its own drawer through the real modules, while R's collections
 * and closes are fed in through applyHallChanges, so no hub is needed. The report is then read
 * from the stored events, which shows that an event recorded before a close's period is listed as
 * late there without changing an earlier close.
 */
import type * as DayCloses from '../data/dayCloses';
import { freshStore } from '../data/testing/store';
import type * as Tickets from '../data/tickets';
import type { HallClose, HallEventDoc } from './eventDocs';
import { EVENT_DOC_TYPE } from './eventDocs';
import { hallDayReport } from './hallCloses';
import { applyHallChanges } from './hallEvents';
import { pairWithoutHub } from './testing/paired';

/**
 * R's events lie on this fixed day, while A's close is stamped with the real clock. The report's
 * bounds below have to allow for both.
 */
const DAY = '2026-03-01';

function balance(id: string, at: string, paise: number): HallEventDoc {
  return {
    _id: id,
    type: EVENT_DOC_TYPE,
    kind: 'balance',
    counter: 'R',
    device: 'DR',
    ticket_no: `T24-R-${id}`,
    amount_paise: paise,
    payment_mode: 'Cash',
    recorded_at: at,
  };
}

/**
 * Expects cash balances only: their sum serves as the balances, the expected cash, the counted
 * cash and the document's amount. The close names its events by id, which is what the lateness
 * check reads.
 */
function closeOfR(number: string, from: string, to: string, events: HallEventDoc[]): HallEventDoc {
  const cash = events.reduce((sum, event) => sum + event.amount_paise, 0);
  const close: HallClose = {
    number,
    periodStart: from,
    periodEnd: to,
    ticketsIssued: 0,
    ticketsClosed: events.length,
    deposits: 0,
    balances: cash,
    refunds: 0,
    expected: { Cash: cash, UPI: 0, Card: 0, Other: 0 },
    countedCash: cash,
    events: events.map((event) => event._id),
  };
  return {
    _id: `DR-${number}`,
    type: EVENT_DOC_TYPE,
    kind: 'day_close',
    counter: 'R',
    device: 'DR',
    ticket_no: '',
    amount_paise: cash,
    payment_mode: null,
    recorded_at: to,
    close,
  };
}

describe("the hall's day from each counter's close", () => {
  it('sums every counter’s closes and flags an event a later close took, leaving the sealed close as it was', async () => {
    const store = await freshStore();
    const tickets = jest.requireActual<typeof Tickets>('../data/tickets');
    const closes = jest.requireActual<typeof DayCloses>('../data/dayCloses');
    const db = await store.db.getDb();
    // Without a counter code A would count as being on no hub; pairing gives it one without any
    // network.
    await pairWithoutHub(db, 'A');
    const apply = (docs: HallEventDoc[], seq: number) =>
      db.transaction((tx) =>
        applyHallChanges(
          tx,
          docs.map((doc) => ({ doc })),
          seq,
        ),
      );

    // Counter A closes its own drawer: 40 collected here. R's money never enters it.
    const ticket = await tickets.createTicket({});
    await tickets.closeTicket(ticket.id, {
      exit_time: new Date().toISOString(),
      amount: 40,
      payment_mode: 'Cash',
    });
    const onTime = balance('1', `${DAY}T12:00:00.000Z`, 3_000);
    const firstOfR = closeOfR('Z0001', `${DAY}T08:00:00.000Z`, `${DAY}T14:00:00.000Z`, [onTime]);
    await apply([onTime, firstOfR], 1);
    const seen = await closes.getOpenPeriodFigures();
    // It is 40 rupees, not 70: R's 3,000 paise have been applied to the hall's events but stay out
    // of A's drawer.
    expect(seen.expected.Cash).toBe(40);
    const ownClose = await closes.closeDay(seen, {
      counted: { Cash: 40, UPI: null, Card: null },
      note: null,
    });
    await apply([], 2);

    // R was cut off: a collection it recorded before its first close reached its drawer only
    // after that close, so its second close took it.
    const late = balance('2', `${DAY}T13:30:00.000Z`, 2_000);
    const later = balance('3', `${DAY}T15:00:00.000Z`, 1_000);
    // The period starts at 14:00 but the close takes an event of 13:30, so that event is late; the
    // one of 15:00 is not.
    const secondOfR = closeOfR('Z0002', `${DAY}T14:00:00.000Z`, `${DAY}T20:00:00.000Z`, [
      late,
      later,
    ]);
    // The close comes before the events it names. That order is harmless, because the report looks
    // the events up when it is read.
    await apply([secondOfR, late, later], 3);

    // The upper bound lies far ahead so that A's close, stamped at the time of the run, falls
    // inside.
    const hall = await hallDayReport(db, `${DAY}T00:00:00.000Z`, '2100-01-01T00:00:00.000Z');
    // Z0001 keeps its 3,000 paise. Z0002 holds 2,000 + 1,000 = 3,000 and lists only event 2,
    // recorded at 13:30 against a start of 14:00.
    expect(
      hall.closes.map((close) => [close.counter, close.number, close.expected.Cash, close.late]),
    ).toEqual([
      ['A', ownClose.number, 4_000, []],
      ['R', 'Z0001', 3_000, []],
      [
        'R',
        'Z0002',
        3_000,
        [
          {
            eventId: '2',
            kind: 'balance',
            ticketNo: 'T24-R-2',
            paise: 2_000,
            recordedAt: late.recorded_at,
          },
        ],
      ],
    ]);
    // 4,000 + 3,000 + 3,000 = 10,000 paise. The late 2,000 are counted once, in the close that
    // took them.
    expect(hall.totals).toMatchObject({ balances: 10_000, expected: { Cash: 10_000 } });
    // A's close travels with the events it took, so the other counters can check it the same way.
    expect(hall.closes[0].events).toHaveLength(2);

    // A close belongs to the window in which it was made, whatever its period: Z0001 at 14:00 is
    // too early, A's is after the window, and Z0002 at 20:00 is inside although its period began
    // at 14:00.
    const secondDay = await hallDayReport(db, `${DAY}T16:00:00.000Z`, `${DAY}T23:00:00.000Z`);
    expect(secondDay.closes.map((close) => close.number)).toEqual(['Z0002']);
  });
});
