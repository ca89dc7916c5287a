// The counter's own steps for store-level report tests: prices that split unevenly, and a bill
// settled the way the payment screen settles it.
import { freshStore } from '../../data/testing/store';
import type { TestStore } from '../../data/testing/store';
import type * as TicketsModule from '../../data/tickets';
import { exitRecord, paymentFigures } from '../../desk/payment/figures';
import type { PaymentFigures } from '../../desk/payment/figures';
import type { DiscountType } from '../../domain/choices';
import type { PaymentMode } from '../../domain/paymentModes';
import type { Settings, Ticket } from '../../domain/records';

/** A fresh store with the settings given and an adult's prices in paise that split unevenly. */
export async function unevenPriceStore(settings: Partial<Settings>): Promise<TestStore> {
  const store = await freshStore();
  await store.settings.updateSettings(settings);
  const [adult] = await store.catalogue.getUserTypes();
  await store.catalogue.updateUserType(adult.id, {
    name: 'Adult',
    first_60_min_price: 315,
    additional_hour_price: 27.45,
    grace_minutes: 0,
  });
  return store;
}

/** Settles the ticket now, as the payment screen does with that discount and mode. */
export async function settleNow(
  ticketId: number,
  settings: Settings,
  discount: { type: DiscountType; text: string } | undefined,
  paymentMode: PaymentMode,
): Promise<{ open: Ticket; figures: PaymentFigures }> {
  const tickets = jest.requireActual<typeof TicketsModule>('../../data/tickets');
  const open = (await tickets.getTicketById(ticketId))!;
  const entry = {
    exitTime: new Date().toISOString(),
    discountType: discount?.type ?? 'Amount',
    discountText: discount?.text ?? '',
  };
  const figures = paymentFigures(open, settings, entry);
  await tickets.closeTicket(open.id, exitRecord(settings, figures, entry, paymentMode));
  return { open, figures };
}
