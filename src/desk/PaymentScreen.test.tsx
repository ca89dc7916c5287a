import { StackActions } from '@react-navigation/native';
import { act } from 'react';

import appConfig from '../../app.config';
import { getDb } from '../data/db';
import { updateSettings } from '../data/settings';
import { fakeClock } from '../data/testing/clock';
import { insertTicketRow } from '../data/testing/factories';
import * as tickets from '../data/tickets';
import type { Ticket } from '../domain/records';
import { eventually } from '../settings/testing/passwords';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { colors } from '../ui/theme';
import { PaymentScreen } from './PaymentScreen';
import {
  DeskStack,
  currentRoute,
  navigation,
  settle,
  shareDeskDatabase,
} from './testing/deskStack';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

shareDeskDatabase();

const DUPLICATE_CODE = String(appConfig.extra?.defaultPasswordCode);
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** Two persons at Rs. 100 for the first hour, in for half an hour: a bill of 200. */
async function storedTicket(fields: Partial<Ticket> = {}): Promise<Ticket> {
  return insertTicketRow(await getDb(), {
    entry_time: minutesAgo(30),
    persons: 2,
    user_type: 'Adult',
    first_60_min_price: 100,
    additional_hour_price: 50,
    grace_minutes: 0,
    entry_amount: 0,
    ...fields,
  });
}

async function openPayment(ticket: Ticket): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/payment"
      params={{ id: String(ticket.id) }}
      routes={[{ path: '/payment', screen: PaymentScreen }, { path: '/print-preview' }]}
    />,
  );
  await settle();
  return ui;
}

const headline = (ui: RenderedUi) => ui.getByTestId('headline-amount');

beforeAll(() => updateSettings({ gst_percent: 0, discount_enabled: 1 }));

describe('an unsettled ticket', () => {
  it('follows the discount as it is typed and collects by the chosen mode', async () => {
    const ticket = await storedTicket({ mobile: '9800000000' });
    const ui = await openPayment(ticket);
    expect(ui.getByText('Collect Payment')).toBeTruthy();
    expect(ui.getByText('OPEN')).toBeTruthy();
    expect(ui.getByText('Amount Payable')).toBeTruthy();
    expect(ui.getByText('2 Adult')).toBeTruthy();
    expect(ui.getByText('00:30:00')).toBeTruthy();
    expect(ui.stateOf(ui.getByLabel('Cash')).checked).toBe(true);
    expect(ui.stateOf(ui.getByLabel('Rs.')).checked).toBe(true);

    ui.press(ui.getByLabel('%'));
    ui.changeText(ui.getByLabel('Discount'), '10');
    expect(ui.getByText('Discount: -Rs. 20.00')).toBeTruthy();
    expect(ui.getByLabel('Collect Payment Rs. 180.00')).toBeTruthy();
    ui.changeText(ui.getByLabel('Discount'), '');
    expect(ui.queryByText('Discount: -Rs. 20.00')).toBeNull();
    ui.changeText(ui.getByLabel('Discount'), '10');

    ui.press(ui.getByLabel('UPI'));
    expect(ui.stateOf(ui.getByLabel('Cash')).checked).toBe(false);
    ui.press(ui.getByLabel('Collect Payment Rs. 180.00'));
    await settle();
    expect(ui.getByText('Payment collected')).toBeTruthy();
    expect(currentRoute()).toEqual({
      name: '/print-preview',
      params: { id: String(ticket.id), type: 'receipt' },
    });
    expect(await tickets.getTicketById(ticket.id)).toMatchObject({
      status: 'closed',
      amount: 180,
      payment_mode: 'UPI',
      gross_amount: 200,
      discount_type: 'Percentage',
      discount_value: 10,
      discount_amount: 20,
      gst_percent: 0,
      refund_amount: null,
    });
  });

  it('refuses to collect a discount that is not one, leaving the ticket open', async () => {
    const ticket = await storedTicket();
    const ui = await openPayment(ticket);
    ui.press(ui.getByLabel('%'));
    ui.changeText(ui.getByLabel('Discount'), '1.5.0');
    expect(ui.inputValue(ui.getByLabel('Discount'))).toBe('1.5.0');
    const refusal = 'Discount must be a number from 0 to 100';
    expect(ui.getByText(refusal)).toBeTruthy();
    ui.press(ui.getByLabel('Collect Payment Rs. 200.00'));
    await settle();
    expect(await tickets.getTicketById(ticket.id)).toMatchObject({ status: 'open' });
    expect(currentRoute().name).toBe('/payment');
  });

  it('records a refund when the deposit was more than the bill', async () => {
    const ticket = await storedTicket({ persons: 1, entry_amount: 160, entry_hours: 3 });
    const ui = await openPayment(ticket);
    expect(ui.getByText('Refund Due')).toBeTruthy();
    expect(ui.styleOf(headline(ui), 'color')).toBe(colors.danger.toLowerCase());
    ui.press(ui.getByLabel('Confirm Exit — Refund Rs. 60.00'));
    await settle();
    expect(ui.getByText('Exit confirmed — refund due')).toBeTruthy();
    expect(await tickets.getTicketById(ticket.id)).toMatchObject({
      amount: 0,
      payment_mode: 'Cash',
      refund_amount: 60,
    });
  });

  it('shows an expired ticket as open and offers no discount when discounts are off', async () => {
    await updateSettings({ discount_enabled: 0 });
    const ticket = await storedTicket({ status: 'expired' });
    const ui = await openPayment(ticket);
    expect(ui.getByText('OPEN')).toBeTruthy();
    expect(ui.queryByText('Discount (Optional)')).toBeNull();
    ui.press(ui.getByLabel('Collect Payment Rs. 200.00'));
    await settle();
    expect(await tickets.getTicketById(ticket.id)).toMatchObject({
      status: 'closed',
      discount_type: null,
      discount_value: null,
    });
    await updateSettings({ discount_enabled: 1 });
  });

  it('stores the moment the screen opened, however late the collection', async () => {
    const ticket = await storedTicket();
    const opened = new Date().toISOString();
    const clock = fakeClock(opened);
    try {
      const ui = await openPayment(ticket);
      clock.advance(10 * 60_000);
      ui.press(ui.getByLabel('Collect Payment Rs. 200.00'));
      await settle();
    } finally {
      jest.useRealTimers();
    }
    expect((await tickets.getTicketById(ticket.id))?.exit_time).toBe(opened);
  });

  it('keeps the screen as it was and closes nothing twice when storing fails', async () => {
    const ticket = await storedTicket();
    const failing = jest
      .spyOn(tickets, 'closeTicket')
      .mockRejectedValueOnce(new Error('database is locked'));
    const ui = await openPayment(ticket);
    const button = ui.getByLabel('Collect Payment Rs. 200.00');
    ui.press(button);
    expect(ui.stateOf(button).busy).toBe(true);
    ui.press(button);
    await settle();
    expect(failing).toHaveBeenCalledTimes(1);
    failing.mockRestore();
    expect(ui.getByText('database is locked')).toBeTruthy();
    expect(currentRoute().name).toBe('/payment');
    expect((await tickets.getTicketById(ticket.id))?.status).toBe('open');
  });
});

describe('a ticket settled elsewhere while the screen is open', () => {
  const elsewhere = {
    exit_time: new Date().toISOString(),
    amount: 200,
    payment_mode: 'UPI',
  } as const;

  it('refuses the second collection and shows the first one', async () => {
    const ticket = await storedTicket();
    const ui = await openPayment(ticket);
    await tickets.closeTicket(ticket.id, elsewhere);
    ui.press(ui.getByLabel('Collect Payment Rs. 200.00'));
    await settle();
    expect(ui.getByText('Ticket already closed')).toBeTruthy();
    expect(currentRoute().name).toBe('/payment');
    expect(ui.getByText('CLOSED')).toBeTruthy();
    expect(ui.getByText('UPI')).toBeTruthy();
    expect(await tickets.getTicketById(ticket.id)).toMatchObject({ payment_mode: 'UPI' });
  });

  it('shows it settled on coming back into view', async () => {
    const ticket = await storedTicket();
    const ui = await openPayment(ticket);
    act(() => navigation.dispatch(StackActions.push('/print-preview')));
    await tickets.closeTicket(ticket.id, elsewhere);
    act(() => navigation.goBack());
    await settle();
    expect(ui.getByText('CLOSED')).toBeTruthy();
    expect(ui.queryByLabel('Collect Payment Rs. 200.00')).toBeNull();
  });
});

describe('a settled ticket', () => {
  it('shows its receipt and opens a duplicate only behind the password', async () => {
    const ticket = await storedTicket({
      status: 'closed',
      exit_time: minutesAgo(5),
      amount: 150,
      payment_mode: 'Card',
    });
    const ui = await openPayment(ticket);
    expect(ui.getByText('Receipt')).toBeTruthy();
    expect(ui.getByText('CLOSED')).toBeTruthy();
    expect(ui.getByText('Paid Balance')).toBeTruthy();
    expect(ui.getByText('Rs. 150.00')).toBeTruthy();
    expect(ui.getByText('Card')).toBeTruthy();
    expect(ui.queryByText('Discount (Optional)')).toBeNull();
    expect(ui.queryByText('Payment Mode')).toBeNull();

    ui.press(ui.getByLabel('Print Receipt'));
    expect(ui.getByText(`Enter password to reprint ${ticket.ticket_no}.`)).toBeTruthy();
    ui.changeText(ui.getByLabel('Password'), DUPLICATE_CODE);
    ui.press(ui.getByLabel('Continue'));
    await eventually(() => currentRoute().name === '/print-preview');
    expect(currentRoute().params).toEqual({ id: String(ticket.id), type: 'receipt' });
  });
});

it('says so of a ticket that does not exist', async () => {
  const ui = renderUi(
    <DeskStack
      start="/payment"
      params={{ id: '99999' }}
      routes={[{ path: '/payment', screen: PaymentScreen }]}
    />,
  );
  await settle();
  expect(ui.getByText('Ticket not found')).toBeTruthy();
  expect(ui.getByText('Collect Payment')).toBeTruthy();
});
