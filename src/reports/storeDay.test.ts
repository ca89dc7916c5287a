// A day at the counter through the store's own operations and the desk's own figures, checked
// against what the guests were shown and handed: the buttons, the UPI QR, the slips and the
// receipts. Every report total must be the sum of its rows and of that paper, to the paisa.
import type * as DayClosesModule from '../data/dayCloses';
import type * as ReportsModule from '../data/reports';
import { fakeClock } from '../data/testing/clock';
import type * as TicketPagesModule from '../data/ticketPages';
import type * as TicketsModule from '../data/tickets';
import { collectLabel } from '../desk/payment/figures';
import type { DiscountType } from '../domain/choices';
import { paiseOf } from '../domain/money';
import type { PaymentMode } from '../domain/paymentModes';
import { PAYMENT_MODES } from '../domain/paymentModes';
import type { Seat, Settings, Ticket } from '../domain/records';
import { upiPaymentLink } from '../domain/upiLink';
import { slipBodyLines } from '../print/receiptComposition';
import type { SlipKind } from '../print/slip';
import { slipOf } from '../print/slip';
import { paiseShown, paperValue } from '../print/testing/paperFigures';
import { gstTotals } from './models/gstReport';
import { refundTotal } from './models/refundsReport';
import { settleNow, unevenPriceStore } from './testing/counter';

/** The paper body of the ticket's slip or receipt as it stands in the store. */
function paperOf(ticket: Ticket | null, settings: Settings, kind: SlipKind) {
  return slipBodyLines(slipOf({ ticket: ticket!, settings, seats: SEATS }, kind));
}

const DAY = '2024-05-04';
const SEATS: Seat[] = [{ id: 1, name: 'Normal', capacity: 20, active: 1 }];

interface Visit {
  persons: number;
  /** Hours paid at entry; none for no deposit. */
  deposit?: { hours: number; mode: PaymentMode };
  stayMinutes: number;
  discount?: { type: DiscountType; text: string };
  mode: PaymentMode;
}

const VISITS: Visit[] = [
  { persons: 1, stayMinutes: 200, discount: { type: 'Percentage', text: '12.5' }, mode: 'UPI' },
  { persons: 1, stayMinutes: 40, discount: { type: 'Percentage', text: '33.35' }, mode: 'Cash' },
  { persons: 1, stayMinutes: 40, discount: { type: 'Percentage', text: '33.35' }, mode: 'Cash' },
  { persons: 1, stayMinutes: 40, discount: { type: 'Percentage', text: '33.35' }, mode: 'UPI' },
  // Deposits above the bill: refunds, one after a discount.
  { persons: 2, deposit: { hours: 4, mode: 'Cash' }, stayMinutes: 50, mode: 'Cash' },
  {
    persons: 3,
    deposit: { hours: 3, mode: 'Card' },
    stayMinutes: 70,
    discount: { type: 'Amount', text: '10.05' },
    mode: 'Card',
  },
  { persons: 2, deposit: { hours: 1, mode: 'UPI' }, stayMinutes: 185, mode: 'UPI' },
  { persons: 4, deposit: { hours: 2, mode: 'Other' }, stayMinutes: 130, mode: 'Other' },
];

it('a day with discounts and refunds: every report total is the sum of its rows and of the paper', async () => {
  const clock = fakeClock(`${DAY}T04:00:00.000Z`);
  const store = await unevenPriceStore({
    discount_enabled: 1,
    gst_percent: 18,
    print_tax_details: 1,
    upi_enabled: 1,
    upi_id: 'hall@bank',
  });
  const tickets = jest.requireActual<typeof TicketsModule>('../data/tickets');
  const reports = jest.requireActual<typeof ReportsModule>('../data/reports');
  const pages = jest.requireActual<typeof TicketPagesModule>('../data/ticketPages');
  const closes = jest.requireActual<typeof DayClosesModule>('../data/dayCloses');
  const settings: Settings = await store.settings.getSettings();

  // What the guests were shown and handed, per payment mode, in paise.
  const handed = Object.fromEntries(PAYMENT_MODES.map((mode) => [mode, 0])) as Record<
    PaymentMode,
    number
  >;
  let deposits = 0;
  let balances = 0;
  let refunds = 0;
  let bills = 0;
  for (const visit of VISITS) {
    // A visit without a deposit is issued with the deposit setting off.
    await store.settings.updateSettings({ entry_amount_enabled: visit.deposit ? 1 : 0 });
    const ticket = await tickets.createTicket({
      persons: visit.persons,
      entry_hours: visit.deposit?.hours,
      entry_payment_mode: visit.deposit?.mode,
    });
    const slip = paperOf(await tickets.getTicketById(ticket.id), settings, 'entry');
    const deposit = paperValue(slip, 'Entry Paid');
    deposits += deposit;
    if (visit.deposit) handed[visit.deposit.mode] += deposit;

    clock.advance(visit.stayMinutes * 60_000);
    const { open, figures } = await settleNow(ticket.id, settings, visit.discount, visit.mode);
    const button = paiseShown(collectLabel(figures));
    if (visit.mode === 'UPI' && !figures.refundCase) {
      // The QR asks the guest's app for exactly what the button says.
      const link = upiPaymentLink({
        upiId: 'hall@bank',
        payeeName: '',
        amount: figures.headline,
        ticketNo: open.ticket_no,
      });
      expect(Math.round(Number(/am=([\d.]+)/.exec(link)?.[1] ?? 0) * 100)).toBe(button);
    }

    const receipt = paperOf(await tickets.getTicketById(open.id), settings, 'receipt');
    const balance = paperValue(receipt, 'Balance');
    const refund = paperValue(receipt, 'Refund Due');
    expect(figures.refundCase ? refund : balance).toBe(button);
    // The receipt's lines make its bill: gross less discount, which deposit and balance settle.
    const bill = paperValue(receipt, 'Gross') - Math.abs(paperValue(receipt, 'Discount'));
    expect(
      paperValue(receipt, 'Taxable') + paperValue(receipt, 'CGST') + paperValue(receipt, 'SGST'),
    ).toBe(bill);
    expect(deposit + balance - refund).toBe(bill);
    balances += balance;
    refunds += refund;
    bills += bill;
    handed[visit.mode] += balance - refund;
  }

  const today = await reports.getTodayCollection();
  expect(paiseOf(today.totalCollection)).toBe(deposits + balances);
  expect(paiseOf(today.refunds)).toBe(refunds);
  expect(paiseOf(today.netCollection)).toBe(deposits + balances - refunds);
  const dayStart = `${DAY}T00:00:00.000Z`;
  const dayEnd = `${DAY}T23:59:59.999Z`;
  const [dateRow] = await reports.getDateWiseRows(dayStart, dayEnd);
  expect(paiseOf(dateRow.collection)).toBe(deposits + balances);
  const totals = await pages.getTicketTotals({ fromDate: DAY, toDate: DAY }, 'collected');
  expect(paiseOf(totals.amount)).toBe(deposits + balances);

  const gstRows = await reports.getGstReportRows(dayStart, dayEnd);
  const gst = gstTotals(gstRows);
  expect(paiseOf(gst.total)).toBe(bills);
  expect(paiseOf(gst.taxable) + paiseOf(gst.cgst) + paiseOf(gst.sgst)).toBe(bills);
  expect(paiseOf(refundTotal(await reports.getRefundReportRows(dayStart, dayEnd)))).toBe(refunds);

  // The drawer and the terminals: what the guests handed over, less what they were paid back.
  const x = await closes.getOpenPeriodFigures();
  for (const mode of PAYMENT_MODES) {
    expect([mode, paiseOf(x.expected[mode])]).toEqual([mode, handed[mode]]);
    expect([mode, paiseOf(today.paymentMode[mode]) - paiseOf(x.refundsByMode[mode])]).toEqual([
      mode,
      handed[mode],
    ]);
  }
});
