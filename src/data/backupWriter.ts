// The backup document written out piece by piece. The text is exactly JSON.stringify(document,
// null, 2) of the whole document, so files stay the files older releases write and read, but
// the tickets are read and written a page at a time: no string of the whole document (which a
// year of a busy hall makes longer than a runtime allows) is ever built.
import type { Seat, SeatPricing, Ticket, UserType } from '../domain/records';
import { dayCloseRows } from './dayCloses';
import { withTransaction } from './db';
import type { DbHandle } from './handle';
import { appendJournal } from './journal';
import type { JournalRow } from './journal';
import type { MoneyEventRow } from './moneyEvents';
import { OPEN_PERIOD_SQL } from './moneyEvents';
import { withSmallPageCache } from './pageCache';
import { authorize } from './rights';
import { readSettings } from './settings';
import { hasStaffLayout } from './staffLayout';
import type { StaffRow } from './staffRows';

/** Tickets read and written per page: some 630 kB of text, far from any string limit. */
export const BACKUP_PAGE_TICKETS = 500;

export interface BackupWriteOptions {
  pageTickets?: number;
  /** Called after each page with the tickets written so far and the tickets in all. */
  onProgress?: (done: number, total: number) => void;
}

/** A value at the document's second level, laid out as JSON.stringify(…, null, 2) lays it. */
function nested(value: unknown, indent: string): string {
  // Strings never hold a raw line break in JSON text, so every one is a layout break.
  return (JSON.stringify(value, null, 2) ?? 'null').replace(/\n/g, `\n${indent}`);
}

/**
 * A page of a list's items as they stand in the document, two levels down. One JSON.stringify
 * for the page, laid out inside two lists, makes the same text as one per item moved in by a
 * replace, at a fraction of the time and of the garbage.
 */
function listItems(items: unknown[]): string {
  // Cut: "[\n  [\n" before the items, "\n  ]\n]" after them.
  return JSON.stringify([items], null, 2).slice(6, -6);
}

/**
 * Writes the whole database as the backup document's JSON text through `write`, in one read
 * transaction so that a ticket issued meanwhile cannot land between the reads. Gives the number
 * of tickets written. In staff mode it takes the backup right, and the export is recorded.
 */
export function writeBackup(
  write: (text: string) => Promise<void>,
  { pageTickets = BACKUP_PAGE_TICKETS, onProgress }: BackupWriteOptions = {},
): Promise<number> {
  return withTransaction((db) => withSmallPageCache(db, () => writeWithin(db)));

  async function writeWithin(db: DbHandle): Promise<number> {
    const actor = await authorize(db, [{ right: 'backup' }]);
    const count = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM tickets');
    const total = count?.n ?? 0;
    await write(
      `{\n  "version": 1,\n  "exported_at": ${JSON.stringify(new Date().toISOString())},\n  "tickets": `,
    );
    const done = await writePages(db, write, TICKET_PAGES, pageTickets, (n) =>
      onProgress?.(n, total),
    );
    const rest: [string, unknown][] = [
      ['settings', await readSettings(db)],
      ['userTypes', await db.getAllAsync<UserType>('SELECT * FROM user_types ORDER BY id')],
      ['seats', await db.getAllAsync<Seat>('SELECT * FROM seats ORDER BY id')],
      ['seatPricing', await db.getAllAsync<SeatPricing>('SELECT * FROM seat_pricing ORDER BY id')],
      ['dayCloses', await dayCloseRows(db)],
    ];
    await write(
      `${rest.map(([key, value]) => `,\n  ${JSON.stringify(key)}: ${nested(value, '  ')}`).join('')},\n  "moneyEvents": `,
    );
    await writePages(db, write, EVENT_PAGES, pageTickets, () => undefined);
    // Staff mode's lists, on a file that ever had it: a hall that never did writes what it did.
    if (await hasStaffLayout(db)) {
      await write(`,\n  "staff": ${nested(await staffRowsOf(db), '  ')},\n  "journal": `);
      await writePages(db, write, JOURNAL_PAGES, pageTickets, () => undefined);
      await write(',\n  "eventAuthors": ');
      await writePages(db, write, AUTHOR_PAGES, pageTickets, () => undefined);
      const handOvers = await db.getAllAsync('SELECT * FROM handover_closes ORDER BY close_id');
      await write(`,\n  "handOvers": ${nested(handOvers, '  ')}`);
    }
    await write('\n}');
    // After the document: the export is the journal's news, not the document's.
    if (actor) await appendJournal(db, actor, { kind: 'backup', detail: { tickets: done } });
    return done;
  }
}

/** The accounts as the document carries them: without their local order number. */
async function staffRowsOf(db: DbHandle): Promise<Omit<StaffRow, 'seq'>[]> {
  const rows = await db.getAllAsync<StaffRow>('SELECT * FROM staff ORDER BY seq');
  return rows.map(({ seq: _seq, ...row }) => row);
}

/** A long list read a page at a time in the order of a key. */
interface PagedList<T> {
  /** Rows after a key, in its order, at most `?` of them. */
  sql: string;
  /** A key before every row's. */
  first: number | string;
  keyOf(row: T): number | string;
  /** What of a row the document carries. */
  itemOf(row: T): unknown;
}

const TICKET_PAGES: PagedList<Ticket> = {
  sql: 'SELECT * FROM tickets WHERE id > ? ORDER BY id LIMIT ?',
  first: Number.MIN_SAFE_INTEGER,
  keyOf: (ticket) => ticket.id,
  itemOf: (ticket) => ticket,
};

// An event's order number is this device's own; the document carries the event without it.
const EVENT_PAGES: PagedList<MoneyEventRow> = {
  // The document has the open period's events open (no close), as every release reads them.
  sql: `SELECT seq, event_id, kind, ticket_no, amount_paise, payment_mode, recorded_at,
      CASE WHEN close_id = ${OPEN_PERIOD_SQL} THEN NULL ELSE close_id END AS close_id
    FROM money_events WHERE seq > ? ORDER BY seq LIMIT ?`,
  first: Number.MIN_SAFE_INTEGER,
  keyOf: (event) => event.seq,
  itemOf: ({ seq: _seq, ...event }) => event,
};

const JOURNAL_PAGES: PagedList<JournalRow> = {
  sql: 'SELECT * FROM journal WHERE seq > ? ORDER BY seq LIMIT ?',
  first: Number.MIN_SAFE_INTEGER,
  keyOf: (entry) => entry.seq,
  itemOf: ({ seq: _seq, ...entry }) => entry,
};

const AUTHOR_PAGES: PagedList<{ event_id: string }> = {
  sql: 'SELECT * FROM event_authors WHERE event_id > ? ORDER BY event_id LIMIT ?',
  first: '',
  keyOf: (author) => author.event_id,
  itemOf: (author) => author,
};

/** A list of the document, a page at a time; gives the number of rows written. */
async function writePages<T>(
  db: DbHandle,
  write: (text: string) => Promise<void>,
  list: PagedList<T>,
  pageRows: number,
  onPage: (done: number) => void,
): Promise<number> {
  let done = 0;
  const read = (after: number | string) => db.getAllAsync<T>(list.sql, after, pageRows);
  // The next page is asked for before this one is laid out and written: where the database is
  // a worker's (the browser), it reads while the page's text is made. One read at a time.
  let next = read(list.first);
  for (;;) {
    const page = await next;
    if (page.length === 0) break;
    next = read(list.keyOf(page[page.length - 1]));
    // A write that fails leaves this read behind; its own failure then has nobody to tell.
    next.catch(() => undefined);
    const items = listItems(page.map((row) => list.itemOf(row)));
    await write(`${done === 0 ? '[\n' : ',\n'}${items}`);
    done += page.length;
    onPage(done);
  }
  await write(done === 0 ? '[]' : '\n  ]');
  return done;
}
