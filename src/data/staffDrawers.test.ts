/*
 * Checks that money taken by several signed-in people is split correctly per person, both while
 * the period is open and after closes. One scripted shift supplies the money for the first two
 * tests. They compare the per-person figures with the period's own totals, then follow the same
 * money through a hand-over close and the counter's close. The last test covers the right needed
 * to read the figures.
 */
import { sumRupees } from '../domain/money';
import { PAYMENT_MODES } from '../domain/paymentModes';
import type { StaffTakings } from './staffDrawers';
import type { StaffDesk } from './testing/staffDesk';
import { openStaffDesk } from './testing/staffDesk';

/**
 * A shift of two cashiers and the manager: Ravi takes a deposit in cash and one in UPI and
 * refunds part of one with the manager's approval, Sita takes a card deposit and collects a
 * balance; the owner's money from before staff mode counts as no one's.
 */
async function shift(desk: StaffDesk): Promise<void> {
  const issue = (mode: 'Cash' | 'UPI' | 'Card', hours = 1) =>
    desk.tickets.createTicket({ persons: 1, entry_hours: hours, entry_payment_mode: mode });
  await desk.as('ravi');
  // Three hours bring an 80 deposit, so the refund of 50 below leaves the gross 30 in Ravi's cash.
  const three = await issue('Cash', 3);
  await issue('UPI');
  const check = await desk.rights.approve(desk.ids.manager, '2222', [{ right: 'refund' }]);
  if (!check.accepted) throw new Error('The manager was refused');
  await desk.tickets.closeTicket(
    three.id,
    {
      exit_time: new Date().toISOString(),
      amount: 0,
      payment_mode: 'Cash',
      gross_amount: 30,
      discount_amount: 0,
      refund_amount: 50,
    },
    check.approval,
  );
  // From here events are recorded as Sita's: a 30 Card deposit, then 25 by UPI to reach the gross
  // 55.
  await desk.as('sita');
  const card = await issue('Card');
  await desk.tickets.closeTicket(card.id, {
    exit_time: new Date().toISOString(),
    amount: 25,
    payment_mode: 'UPI',
    gross_amount: 55,
    discount_amount: 0,
  });
  // The owner stays signed in for what follows, so the close entries in the journal carry the name
  // Asha.
  await desk.as('owner');
}

/**
 * Keyed by name, so two people sharing a name would collapse into one; order has to be checked
 * separately.
 */
const byName = (takings: readonly StaffTakings[]) =>
  Object.fromEntries(takings.map((person) => [person.name, person.expected]));

describe('per-staff figures', () => {
  it('split the open period between the people who took the money, summing to the whole', async () => {
    const desk = await openStaffDesk();
    await shift(desk);
    const whole = await desk.closes.getOpenPeriodFigures();
    const takings = await desk.drawers.getOpenPeriodByStaff();
    expect(byName(takings)).toEqual({
      Ravi: { Cash: 30, UPI: 30, Card: 0, Other: 0 },
      Sita: { Cash: 0, UPI: 25, Card: 30, Other: 0 },
    });
    // For UPI, Ravi's 30 and Sita's 25 must equal the period's 55.
    for (const mode of PAYMENT_MODES) {
      expect(sumRupees(takings.map((person) => person.expected[mode]))).toBe(whole.expected[mode]);
    }
    // Closed tickets are counted from balance events, so Ravi's close counts although its amount
    // was 0.
    expect(takings.map((p) => [p.name, p.ticketsIssued, p.ticketsClosed])).toEqual([
      ['Ravi', 2, 1],
      ['Sita', 1, 1],
    ]);
  });

  it('in a hand-over close count one drawer alone, and the counter’s close takes the rest', async () => {
    const desk = await openStaffDesk();
    await shift(desk);
    const ravi = { staffId: desk.ids.ravi };
    const seen = await desk.closes.getOpenPeriodFigures(ravi);
    expect(seen.expected).toEqual({ Cash: 30, UPI: 30, Card: 0, Other: 0 });
    // The scope must match the one the figures were read with; it also makes recordClose store the
    // hand-over row that getHandOver reads.
    const handOver = await desk.closes.closeDay(
      seen,
      { counted: { Cash: 30, UPI: 30, Card: 0 }, note: null },
      { scope: ravi },
    );
    expect(await desk.drawers.getHandOver(handOver.id)).toBe('Ravi');
    expect(byName(await desk.drawers.getCloseByStaff(handOver.id))).toEqual({
      Ravi: seen.expected,
    });
    // What is left open is Sita's alone; the counter's close takes it, and nothing twice.
    const rest = await desk.closes.getOpenPeriodFigures();
    expect(rest.expected).toEqual({ Cash: 0, UPI: 25, Card: 30, Other: 0 });
    const close = await desk.closes.closeDay(rest, {
      counted: { Cash: 0, UPI: 25, Card: 30 },
      note: null,
    });
    expect(await desk.drawers.getHandOver(close.id)).toBeNull();
    // Ravi is absent rather than zero, because people come from the close's grouped events.
    expect(Object.keys(byName(await desk.drawers.getCloseByStaff(close.id)))).toEqual(['Sita']);
    expect(await desk.drawers.getOpenPeriodByStaff()).toEqual([]);
    const journal = (await desk.journal()).filter((entry) => entry.kind === 'day_close');
    expect(journal.map((entry) => [entry.staff_name, JSON.parse(entry.detail ?? '{}')])).toEqual([
      ['Asha', expect.objectContaining({ number: handOver.number, handOverOf: 'Ravi' })],
      ['Asha', expect.objectContaining({ number: close.number, handOverOf: null })],
    ]);
  });

  it('are read only by someone with the X report or day close right', async () => {
    const desk = await openStaffDesk();
    await desk.accounts.updateStaff(desk.ids.ravi, { rights: ['issue', 'collect'] });
    await desk.as('ravi');
    // No shift is needed: authorization runs before the query, so the call rejects instead of
    // returning an empty list.
    await expect(desk.drawers.getOpenPeriodByStaff()).rejects.toThrow('X report or Day close');
  });
});
