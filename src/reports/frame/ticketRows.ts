// What report rows say about a ticket's money and status.
import { sumRupees } from '../../domain/money';
import type { Ticket } from '../../domain/records';

function amountOf(value: number | string | null | undefined): number {
  const amount = Number(value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** The deposit at entry, plus the balance at exit once the ticket is closed. */
export function collectedAmount(
  ticket: Pick<Ticket, 'entry_amount' | 'amount' | 'status'>,
): number {
  const deposit = amountOf(ticket.entry_amount);
  return ticket.status === 'closed' ? deposit + amountOf(ticket.amount) : deposit;
}

export function depositAmount(ticket: Pick<Ticket, 'entry_amount'>): number {
  return amountOf(ticket.entry_amount);
}

export function statusLabel(status: string): string {
  if (status === 'open') return 'OPEN';
  if (status === 'expired') return 'EXPIRED';
  return 'CLOSED';
}

/** "1 pax", "3 pax": the persons as the printed lists write them. */
export function paxText(persons: number): string {
  return `${persons} pax`;
}

/** The amounts of `items` added up in whole paise, as each row shows them. */
export function sumOf<T>(items: readonly T[], value: (item: T) => number): number {
  return sumRupees(items.map(value));
}

/** A customer without a name is a walk-in. */
export function customerText(name: string | null | undefined): string {
  return name?.trim() ? name : 'Walk-in';
}
