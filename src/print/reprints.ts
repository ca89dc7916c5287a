// Copies made after a slip's or receipt's original are reprints: in staff mode each is allowed
// and recorded by the store before it is made. With staff mode off a duplicate goes out at
// once, as it always did: there is nobody to allow it and nothing to record.
import { recordReprint } from '../data/reprints';
import { sessionState } from '../data/staffSession';
import type { Approval } from '../data/staffSession';
import type { Settings, Ticket } from '../domain/records';
import type { CopyKind } from './originals';
import { sendToPrinter } from './receipt';
import { readSlipSource, slipOf } from './slip';
import type { SlipKind } from './slip';

export const REPRINT_NOT_APPROVED = 'The reprint was not approved';

/**
 * How a screen has a reprint recorded: at once, or (a screen that can ask) with the approval of
 * someone who may when the person signed in may not; fails when nobody approved it.
 */
export type RecordWith = (record: (approval: Approval | null) => Promise<void>) => Promise<void>;

const atOnce: RecordWith = (record) => record(null);

/** What `makeCopy` runs before a duplicate of this ticket's slip or receipt, in staff mode. */
export function reprintOf(
  ticket: Ticket,
  document: SlipKind,
  recordWith: RecordWith = atOnce,
): ((kind: CopyKind) => Promise<void>) | undefined {
  if (!sessionState().staffMode) return undefined;
  return (medium) =>
    recordWith((approval) =>
      recordReprint({ ticketNo: ticket.ticket_no, document, medium }, approval),
    );
}

/** A duplicate on paper, recorded first in staff mode. */
export async function printDuplicate(
  ticket: Ticket,
  settings: Settings,
  kind: SlipKind,
): Promise<void> {
  await reprintOf(ticket, kind)?.('paper');
  await sendToPrinter(slipOf(await readSlipSource(ticket, settings), kind), 'duplicate');
}
