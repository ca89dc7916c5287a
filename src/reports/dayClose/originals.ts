// Closes stored in this run whose original Z report has not been printed yet. Every other print
// of a close is a reprint and says DUPLICATE; after a restart even the first one does, which
// errs on the side of never handing out two originals.
const waiting = new Set<number>();

export function awaitOriginalPrint(closeId: number): void {
  waiting.add(closeId);
}

/** Whether the next print of the close is its original. */
export function originalPending(closeId: number): boolean {
  return waiting.has(closeId);
}

/** The original went to the printer: from now on every print is a duplicate. */
export function originalPrinted(closeId: number): void {
  waiting.delete(closeId);
}
