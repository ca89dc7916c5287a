// Whether a restore is under way: the desk shows it, and the ticket writes a restore would wipe
// refuse meanwhile instead of waiting behind it. A write already on its way when the restore is
// asked for makes the restore refuse instead, so nothing shown as done is ever taken back.

export const RESTORE_RUNNING = 'A backup is being restored. Try again once it has finished.';
export const WRITTEN_DURING_RESTORE =
  'A ticket was saved as the restore began, so nothing was restored. Restore again to replace it too.';

let running = 0;
/** Ticket writes done so far; a restore compares the count with the one it began with. */
let written = 0;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of listeners) listener();
}

export function isRestoreRunning(): boolean {
  return running > 0;
}

/** Calls `listener` whenever a restore begins or ends; gives the call that stops it. */
export function onRestoreChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Marks a restore as under way from this call until `work` has ended, however it ends. `work`
 * calls `refuseIfWritten` once it holds the database and before it deletes anything: it fails
 * with WRITTEN_DURING_RESTORE when a ticket write has ended since this call.
 */
export async function duringRestore<T>(
  work: (refuseIfWritten: () => void) => Promise<T>,
): Promise<T> {
  const seen = written;
  running += 1;
  tell();
  try {
    return await work(() => {
      if (written !== seen) throw new Error(WRITTEN_DURING_RESTORE);
    });
  } finally {
    running -= 1;
    tell();
  }
}

/**
 * Fails with RESTORE_RUNNING while a restore is under way. A ticket write calls it when it is
 * asked for and, where it has a turn of its own, again once it holds the database.
 */
export function refuseDuringRestore(): void {
  if (running > 0) throw new Error(RESTORE_RUNNING);
}

/** Called by a ticket write once it is done, before its caller hears of it. */
export function noteTicketWritten(): void {
  written += 1;
}
