import { setBuildConfig } from '../../data/buildConfig';
import { defaultSettings } from '../../data/settings';
import { devBuildConfig } from '../../data/testing/store';
import type { Settings, Ticket } from '../../domain/records';
import { ticketOf as storedTicket } from '../../print/testing/ticket';
import { amountDetails, amountLabel, collectLabel, exitRecord, paymentFigures } from './figures';
import type { PaymentEntry } from './figures';

beforeAll(() => setBuildConfig(devBuildConfig()));

const ENTRY = '2024-05-04T10:00:00.000Z';
const OPENED = '2024-05-04T10:30:00.000Z';

/** Persons at Rs. 100 for the first hour (Rs. 50 after); a stay of 30 minutes costs 100 each. */
const ticketOf = (fields: Partial<Ticket> = {}): Ticket =>
  storedTicket({
    id: 7,
    ticket_no: 'T2400007',
    entry_time: ENTRY,
    persons: 2,
    first_60_min_price: 100,
    additional_hour_price: 50,
    grace_minutes: 0,
    entry_amount: 0,
    ...fields,
  });

const settings = (fields: Partial<Settings> = {}): Settings => ({
  ...defaultSettings(),
  gst_percent: 0,
  ...fields,
});

const entry = (fields: Partial<PaymentEntry> = {}): PaymentEntry => ({
  exitTime: OPENED,
  discountType: 'Amount',
  discountText: '',
  ...fields,
});

describe('what the screen calls the amount and the button', () => {
  it.each([
    {
      name: 'open ticket: the balance to collect',
      ticket: ticketOf(),
      label: 'Amount Payable',
      headline: 200,
      button: 'Collect Payment Rs. 200.00',
    },
    {
      name: 'expired ticket: settled like an open one',
      ticket: ticketOf({ status: 'expired' }),
      label: 'Amount Payable',
      headline: 200,
      button: 'Collect Payment Rs. 200.00',
    },
    {
      name: 'deposit of 160 against a bill of 100: refund of 60',
      ticket: ticketOf({ persons: 1, entry_amount: 160, entry_hours: 3 }),
      label: 'Refund Due',
      headline: 60,
      button: 'Confirm Exit — Refund Rs. 60.00',
    },
    {
      name: 'deposit equal to the bill: nothing either way',
      ticket: ticketOf({ entry_amount: 200 }),
      label: 'Amount Payable',
      headline: 0,
      button: 'Collect Payment Rs. 0.00',
    },
    {
      name: 'closed ticket: what was collected, not a new price',
      ticket: ticketOf({
        status: 'closed',
        exit_time: '2024-05-04T13:00:00.000Z',
        amount: 150,
        payment_mode: 'UPI',
      }),
      label: 'Paid Balance',
      headline: 150,
      button: null,
    },
    {
      name: 'closed ticket with a refund: what was paid back',
      ticket: ticketOf({
        status: 'closed',
        exit_time: OPENED,
        amount: 0,
        refund_amount: 40,
        entry_amount: 240,
      }),
      label: 'Refund Due',
      headline: 40,
      button: null,
    },
  ])('$name', ({ ticket, label, headline, button }) => {
    const figures = paymentFigures(ticket, settings(), entry());
    expect(amountLabel(figures)).toBe(label);
    expect(figures.headline).toBe(headline);
    if (button) expect(collectLabel(figures)).toBe(button);
  });

  it('prices a closed ticket up to its own exit, an open one up to the opening of the screen', () => {
    const closedAt = '2024-05-04T12:15:00.000Z';
    const closed = paymentFigures(
      ticketOf({ status: 'closed', exit_time: closedAt }),
      settings(),
      entry({ discountText: '50' }),
    );
    expect(closed.pricingExit).toBe(closedAt);
    // Three started hours at 100 + 2 × 50, and the typed discount has no say.
    expect(closed.totals.grossAmount).toBe(400);
    expect(closed.totals.discountAmount).toBe(0);
    expect(paymentFigures(ticketOf(), settings(), entry()).pricingExit).toBe(OPENED);
  });
});

describe('discount', () => {
  it.each([
    { name: 'a percentage of the bill', type: 'Percentage', text: '10', discount: 20, head: 180 },
    { name: 'an amount in rupees', type: 'Amount', text: '12.5', discount: 12.5, head: 187.5 },
    { name: 'cleared input: none', type: 'Percentage', text: '', discount: 0, head: 200 },
    { name: 'two decimal points: none', type: 'Amount', text: '1.2.3', discount: 0, head: 200 },
    { name: 'a lone point: none', type: 'Amount', text: '.', discount: 0, head: 200 },
    { name: 'more than the bill: capped', type: 'Amount', text: '500', discount: 200, head: 0 },
  ] as const)('$name', ({ type, text, discount, head }) => {
    const figures = paymentFigures(
      ticketOf(),
      settings(),
      entry({ discountType: type, discountText: text }),
    );
    expect(figures.totals.discountAmount).toBe(discount);
    expect(figures.headline).toBe(head);
    const shown = amountDetails(ticketOf(), figures.totals);
    expect(shown.some((line) => line.startsWith('Discount: -'))).toBe(discount > 0);
  });

  it.each([
    { name: 'a price with its trailing zero', typed: '12.50', type: 'Amount', discount: 12.5 },
    { name: 'digits grouped by a comma', typed: '1,000', type: 'Amount', discount: 1000 },
    { name: 'a whole percentage', typed: '100', type: 'Percentage', discount: 100 },
    { name: 'an empty box', typed: '', type: 'Amount', discount: 0 },
  ] as const)('takes $name', ({ typed, type, discount }) => {
    const figures = paymentFigures(
      ticketOf(),
      settings(),
      entry({ discountText: typed, discountType: type }),
    );
    expect(figures.discount).toBe(discount);
    expect(figures.discountRefusal).toBeNull();
  });

  it.each([
    { name: 'two decimal points', typed: '1..', type: 'Amount' },
    { name: 'a minus sign', typed: '-10', type: 'Amount' },
    { name: 'letters', typed: '10a', type: 'Amount' },
    { name: 'a percentage above 100', typed: '150', type: 'Percentage' },
    { name: 'a comma as the decimal point', typed: '12,5', type: 'Amount' },
  ] as const)('refuses $name, pricing no discount meanwhile', ({ typed, type }) => {
    const figures = paymentFigures(
      ticketOf(),
      settings(),
      entry({ discountText: typed, discountType: type }),
    );
    expect(figures.discount).toBe(0);
    expect(figures.totals.discountAmount).toBe(0);
    expect(figures.discountRefusal).toMatch(/^Discount( must be a number from 0 to |: commas)/);
  });
});

describe('the lines under the headline', () => {
  it('shows the per-person price, the GST halves, the deposit and its hours', () => {
    const ticket = ticketOf({ entry_amount: 60, entry_hours: 1 });
    const { totals } = paymentFigures(ticket, settings({ gst_percent: 18 }), entry());
    expect(amountDetails(ticket, totals)).toEqual([
      'Adult: Rs. 100.00 x 2',
      'CGST: Rs. 15.26 • SGST: Rs. 15.26',
      'Entry paid: -Rs. 60.00',
      'Paid for: 1 Hour',
    ]);
  });

  it('has no GST line at a rate of 0, and writes several hours in the plural', () => {
    const ticket = ticketOf({ entry_amount: 300, entry_hours: 3 });
    const { totals } = paymentFigures(ticket, settings(), entry());
    expect(amountDetails(ticket, totals)).toEqual([
      'Adult: Rs. 100.00 x 2',
      'Entry paid: -Rs. 300.00',
      'Paid for: 3 Hours',
    ]);
  });
});

describe('the record a collection stores', () => {
  it('for a balance with a percentage discount and GST', () => {
    const ticket = ticketOf();
    const typed = entry({ discountType: 'Percentage', discountText: '10' });
    const rates = settings({ gst_percent: 18 });
    const figures = paymentFigures(ticket, rates, typed);
    const record = exitRecord(rates, figures, typed, 'UPI');
    expect(record).toEqual({
      exit_time: OPENED,
      amount: 180,
      payment_mode: 'UPI',
      gross_amount: 200,
      discount_type: 'Percentage',
      discount_value: 10,
      discount_amount: 20,
      gst_percent: 18,
      gst_amount: 27.46,
      refund_amount: null,
    });
  });

  it('for a refund: nothing collected, the refund stored, no discount, a GST rate of 0 kept', () => {
    const ticket = ticketOf({ persons: 1, entry_amount: 160 });
    const rates = settings();
    const figures = paymentFigures(ticket, rates, entry());
    expect(exitRecord(rates, figures, entry(), 'Card')).toEqual({
      exit_time: OPENED,
      amount: 0,
      payment_mode: 'Card',
      gross_amount: 100,
      discount_type: null,
      discount_value: null,
      discount_amount: 0,
      gst_percent: 0,
      gst_amount: 0,
      refund_amount: 60,
    });
  });
});
