// Copies made after a slip's or receipt's original are reprints: each is recorded (and, in
// staff mode, allowed) by the store before it is made.
import { recordReprint } from '../data/reprints';
import type { Settings, Ticket } from '../data/types';
import type { CopyKind } from './originals';
import { sendToPrinter } from './receipt';

/** What `makeCopy` runs before a duplicate of this ticket's slip or receipt. */
export function reprintOf(ticket: Ticket, isReceipt: boolean): (kind: CopyKind) => Promise<void> {
  return (medium) =>
    recordReprint({
      ticketNo: ticket.ticket_no,
      document: isReceipt ? 'receipt' : 'entry',
      medium,
    });
}

/** A duplicate on paper, recorded first. */
export async function printDuplicate(
  ticket: Ticket,
  settings: Settings,
  isReceipt: boolean,
): Promise<void> {
  await reprintOf(ticket, isReceipt)('paper');
  await sendToPrinter(ticket, settings, isReceipt, 'duplicate');
}
