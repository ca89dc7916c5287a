/*
 * Exercises the desk's functions for tickets collected twice against a fresh store, with the
 * doubles seeded instead of replicated. It follows a refund from the list through the drawer's
 * figures to the activity log, first without staff and then in staff mode. The list is read before
 * each refund, because the refund is asked for by the event id found there.
 */
import type * as DayCloses from '../data/dayCloses';
import { PINS, openStaffDesk } from '../data/testing/staffDesk';
import { freshStore } from '../data/testing/store';
import type * as Tickets from '../data/tickets';
import type * as HallDesk from './hallDesk';
import { seedCollectedTwice } from './testing/otherCounter';

/**
 * The modules are required after freshStore has run, and the imports at the top bring in their
 * types alone. The counter starts without a code, so it is on no hub until a test pairs it.
 */
async function counterA() {
  const store = await freshStore();
  return {
    db: await store.db.getDb(),
    tickets: jest.requireActual<typeof Tickets>('../data/tickets'),
    closes: jest.requireActual<typeof DayCloses>('../data/dayCloses'),
    hall: jest.requireActual<typeof HallDesk>('./hallDesk'),
  };
}

describe('tickets collected twice, at the counter', () => {
  it('answers with nothing on a counter that is on no hub', async () => {
    const { hall } = await counterA();
    expect(await hall.isPairedCounter()).toBe(false);
    expect(await hall.listCollectedTwice()).toEqual([]);
    expect(
      (await hall.getHallDay('2026-01-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z')).closes,
    ).toEqual([]);
  });

  it('offers each later collection at the counter that took it, and refunds only its own', async () => {
    const { db, tickets, closes, hall } = await counterA();
    // Seeding must leave this counter paired as A, since an unpaired one would list nothing. One
    // ticket has its later collection at B, the other has it here.
    const seeded = await seedCollectedTwice(db, tickets);
    const listed = await hall.listCollectedTwice();
    // The earliest collection is the one shown, and the later one is to be refunded. The flag is
    // true where the later collection's counter is this one, so here it is true for A alone.
    expect(
      listed.map((double) => ({
        ticket: double.ticketNo,
        shown: [double.shown.counter, double.shown.paise],
        toRefund: double.toRefund.map(({ collection, here }) => [collection.counter, here]),
      })),
    ).toEqual([
      { ticket: seeded.refundAtB, shown: ['A', 4_000], toRefund: [['B', false]] },
      { ticket: seeded.refundHere, shown: ['B', 3_000], toRefund: [['A', true]] },
    ]);
    // The ticket row shows the collection listed as shown.
    expect((await tickets.getTicketByNo(seeded.refundHere))?.amount).toBe(30);

    const atB = listed[0].toRefund[0].collection;
    await expect(hall.refundCollectedTwice(atB.eventId)).rejects.toThrow(
      'Refund it at counter B, whose drawer took it',
    );
    // Taken before the refund, so the checks below measure its effect alone and do not depend on
    // what the seeding put in the drawer.
    const before = await closes.getOpenPeriodFigures();
    const own = listed[1].toRefund[0].collection;
    await hall.refundCollectedTwice(own.eventId);
    // A second tap finds nothing to give back, rather than paying it out twice.
    await expect(hall.refundCollectedTwice(own.eventId)).rejects.toThrow(
      'That collection is not one of a ticket collected twice',
    );
    // The refunded ticket leaves the list without a sync, because the refund is captured into the
    // hall's events in the same transaction. B's ticket stays, as its refund was refused.
    expect((await hall.listCollectedTwice()).map((double) => double.ticketNo)).toEqual([
      seeded.refundAtB,
    ]);
    // Given back from this drawer, in the mode it was taken in, to the paisa.
    const after = await closes.getOpenPeriodFigures();
    // The collection of 3,550 paise is 35.5 rupees. Refunds by cash rise by that amount and the
    // expected cash falls by the same.
    expect(after.refundsByMode.Cash - before.refundsByMode.Cash).toBe(35.5);
    expect(after.expected.Cash).toBe(before.expected.Cash - 35.5);
  });

  it('asks for the refund right in staff mode and logs who refunded and who approved', async () => {
    const desk = await openStaffDesk();
    const hall = jest.requireActual<typeof HallDesk>('./hallDesk');
    const seeded = await seedCollectedTwice(await desk.store.db.getDb(), desk.tickets);
    // The list is sorted by ticket number, and the second entry is the one whose later collection
    // this counter took.
    const own = (await hall.listCollectedTwice())[1].toRefund[0].collection;

    await desk.as('ravi');
    // The right is checked before anything is written, so the refused call leaves the collection
    // in place for the approved one below.
    await expect(hall.refundCollectedTwice(own.eventId)).rejects.toMatchObject({
      name: 'ApprovalNeeded',
      needs: [{ right: 'refund' }],
    });
    // The approval covers the same right that the refusal named, and is passed on with the
    // repeated call.
    const check = await desk.rights.approve(desk.ids.manager, PINS.manager, [{ right: 'refund' }]);
    if (!check.accepted) throw new Error('Meena could not approve');
    await hall.refundCollectedTwice(own.eventId, check.approval);
    expect(await hall.listCollectedTwice()).toHaveLength(1);
    // The log keeps both people: the one at the desk as staff and the manager as approver. The
    // amount is the later collection's 3,550 paise, not the one shown on the ticket.
    expect((await desk.journal()).at(-1)).toMatchObject({
      kind: 'refund',
      staff_name: 'Ravi',
      approver_name: 'Meena',
      ticket_no: seeded.refundHere,
      paise: 3_550,
    });
  });
});
