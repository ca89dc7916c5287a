// The first paper copy and the first PDF of a document made where it came about (a ticket
// issued, a bill collected, a day closed) are its originals; every other copy says DUPLICATE.
// What is still to be made is known for this run only: after a restart every copy is a
// duplicate, which errs on the side of never handing out two originals.

import type { SlipKind } from './slip';

export type CopyKind = 'paper' | 'pdf';

/** How a copy made after the original says so: in its title, and atop it on paper and in the PDF. */
export const DUPLICATE = 'DUPLICATE';
export const DUPLICATE_LINE = { text: `*** ${DUPLICATE} ***`, bold: true, big: true } as const;

/** Whether a copy is the document's original or one made after it. */
export type Copy = 'original' | 'duplicate';

export interface Originals {
  /** Takes the original of that kind if it is still to be made: this copy is it. */
  take(kind: CopyKind): Copy;
  /** What the next copy of that kind would be, taking nothing. */
  peek(kind: CopyKind): Copy;
  /** The original taken could not be made (the print or the PDF failed): the next copy is it. */
  giveBack(kind: CopyKind): void;
}

function originalsOf(pending: Set<CopyKind>): Originals {
  return {
    take: (kind) => (pending.delete(kind) ? 'original' : 'duplicate'),
    peek: (kind) => (pending.has(kind) ? 'original' : 'duplicate'),
    giveBack: (kind) => {
      pending.add(kind);
    },
  };
}

const waiting = new Map<string, Set<CopyKind>>();

/** The document's key: one entry slip and one receipt per ticket, one Z report per close. */
export function ticketDocument(ticketId: number, kind: SlipKind): string {
  return `${kind}:${ticketId}`;
}

export function closeDocument(closeId: number): string {
  return `close:${closeId}`;
}

/** A document has just come about: its originals are to be made, by whoever claims them. */
export function awaitOriginals(document: string): Originals {
  const pending = new Set<CopyKind>(['paper', 'pdf']);
  waiting.set(document, pending);
  return originalsOf(pending);
}

/**
 * The screen that shows the document as it comes about takes its originals for its own life:
 * once it is left, every copy made elsewhere is a duplicate.
 */
export function claimOriginals(document: string): Originals {
  const pending = waiting.get(document) ?? new Set<CopyKind>();
  waiting.delete(document);
  return originalsOf(pending);
}

/**
 * Makes one copy of the given kind, the original if it is still to be made. `beforeDuplicate`
 * runs before a duplicate is made, and stops it by failing (a reprint the person may not make).
 */
export async function makeCopy<T>(
  originals: Originals,
  kind: CopyKind,
  make: (copy: Copy) => Promise<T>,
  beforeDuplicate?: (kind: CopyKind) => Promise<void>,
): Promise<T> {
  const copy = originals.take(kind);
  try {
    if (copy === 'duplicate' && beforeDuplicate) await beforeDuplicate(kind);
    return await make(copy);
  } catch (error) {
    if (copy === 'original') originals.giveBack(kind);
    throw error;
  }
}
