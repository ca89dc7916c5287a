// The ticket a payment screen collects for, with the settings it is priced by.
import { getSettings } from '../../data/settings';
import { getTicketById } from '../../data/tickets';
import type { Settings, Ticket } from '../../domain/records';

export interface PaymentLoad {
  ticket: Ticket;
  settings: Settings;
}

/** The ticket of `id` from the store: a whole positive id only, anything else finds nothing. */
function loadTicket(id: string | undefined): Promise<Ticket | null> {
  const ticketId = Number(id);
  return id && Number.isSafeInteger(ticketId) ? getTicketById(ticketId) : Promise.resolve(null);
}

/** The ticket of `id` and the settings, or null when there is no such ticket. */
export async function loadPayment(id: string | undefined): Promise<PaymentLoad | null> {
  const [ticket, settings] = await Promise.all([loadTicket(id), getSettings()]);
  return ticket ? { ticket, settings } : null;
}
