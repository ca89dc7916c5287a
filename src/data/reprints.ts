// A copy of a slip or receipt made after its original says DUPLICATE; in staff mode making one
// takes the reprint right, and each is recorded, so the log tells who handed out a second copy.
import { withTransaction } from './db';
import { appendJournal } from './journal';
import { authorize } from './rights';
import type { Approval } from './staffSession';

export interface Reprint {
  ticketNo: string;
  document: 'entry' | 'receipt';
  medium: 'paper' | 'pdf';
}

/** Called before a duplicate is made; fails, and none may be made, without the right. */
export async function recordReprint(reprint: Reprint, approval: Approval | null = null) {
  await withTransaction(async (db) => {
    const actor = await authorize(db, [{ right: 'reprint' }], approval);
    if (!actor) return;
    await appendJournal(db, actor, {
      kind: 'reprint',
      ticketNo: reprint.ticketNo,
      detail: { document: reprint.document, medium: reprint.medium },
    });
  });
}
