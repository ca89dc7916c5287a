// The whole database as one JSON document and back, and the two maintenance operations beside
// it. A document comes from outside (a file the operator picked), so a restore reads only the
// columns listed here, checks the type of every value, binds every value as a parameter and
// runs as one transaction: it either replaces the data whole or leaves it exactly as it was.
import {
  MAX_AMOUNT,
  MAX_COUNT,
  MAX_CUT_FEED_LINES,
  MAX_GRACE_MINUTES,
  MAX_GST_PERCENT,
  MAX_HOURS,
  MAX_SEAT_CAPACITY,
  MAX_TICKET_COUNTER,
  MAX_TOTAL,
} from '../domain/bounds';
import { roundRupees } from '../domain/money';
import { readNumber } from '../domain/pricing';
import type { Seat, SeatPricing, SettingKey, TicketStatus, UserType } from '../domain/records';
import { STAFF_ROLES } from '../domain/staff';
import { parseStoredTime } from '../domain/storedTime';
import type { BackupPiece } from './backupReader';
import { BackupReader, MalformedDocument, NotAnObject } from './backupReader';
import { writeBackup } from './backupWriter';
import { DAY_CLOSE_COLUMNS } from './dayCloseRows';
import { clearDayCloses } from './dayCloses';
import { withDbAlone } from './db';
import { forgetSealedClose, noteSettingsReplaced } from './deviceState';
import { seedFactoryCatalogue } from './factoryCatalogue';
import type { DbHandle, SqlParam } from './handle';
import { runInTransaction } from './handle';
import { JOURNAL_KINDS, appendJournal } from './journal';
import type { Actor, JournalRow } from './journal';
import type { MoneyEventRow } from './moneyEvents';
import {
  MONEY_EVENT_KINDS,
  OPEN_PERIOD_SQL,
  deleteEveryMoneyEvent,
  deriveMoneyEvents,
  openPeriodNumber,
  replaceEventsKeepingSealed,
} from './moneyEvents';
import { WHOLE_PAISE_COLUMNS } from './moneyMigration';
import { withSmallPageCache } from './pageCache';
import { isDigest } from './passwordDigest';
import { duringRestore } from './restoreState';
import { authorize } from './rights';
import type { SettingsUpdate } from './settings';
import { PASSWORD_KEYS, defaultSettings, hashPassword, writeSettings } from './settings';
import { settleSession } from './signIn';
import { ensureStaffLayout, hasStaffLayout, replacingJournal } from './staffLayout';
import { staffModeOn } from './staffMode';
import type { StaffRow } from './staffRows';
import type { Approval } from './staffSession';
import { deleteTickets, fillTicketQuarters, pauseTicketQuarters } from './ticketQuarters';
import { TICKET_BACKUP_KINDS } from './ticketTable';
import type { ColumnKind } from './ticketTable';

export const INVALID_BACKUP = 'Invalid backup file format';

/**
 * What a column accepts from a document; null is always accepted (the table may refuse it). A
 * time is a stored time (an ISO 8601 instant), written back in the stored form.
 */
type Kind = ColumnKind | 'digest' | 'role' | 'journalKind';

type Enumerated = 'status' | 'eventKind' | 'role' | 'journalKind';

/** The texts each enumerated kind takes. */
const ONE_OF: Readonly<Record<Enumerated, readonly string[]>> = {
  status: ['open', 'expired', 'closed'] satisfies readonly TicketStatus[],
  eventKind: MONEY_EVENT_KINDS,
  role: STAFF_ROLES,
  journalKind: JOURNAL_KINDS,
};

function isEnumerated(kind: Kind): kind is Enumerated {
  return kind in ONE_OF;
}

type Bound = readonly [min: number, max: number];
const AMOUNT: Bound = [0, MAX_AMOUNT];
const TOTAL: Bound = [0, MAX_TOTAL];
// A difference, and what a period expects of a mode once its refunds are paid back.
const SIGNED_TOTAL: Bound = [-MAX_TOTAL, MAX_TOTAL];

/** Every figure of a day close's row: counts, sums of amounts, or signed sums. */
const CLOSE_BOUNDS = Object.fromEntries(
  Object.keys(DAY_CLOSE_COLUMNS).flatMap((column): [string, Bound][] => {
    if (column === 'tickets_issued' || column === 'tickets_closed') {
      return [[column, [0, MAX_TICKET_COUNTER]]];
    }
    if (column.startsWith('expected_') || column.startsWith('difference_')) {
      return [[column, SIGNED_TOTAL]];
    }
    const kind = DAY_CLOSE_COLUMNS[column as keyof typeof DAY_CLOSE_COLUMNS];
    return kind === 'number' ? [[column, TOTAL]] : [];
  }),
);

/**
 * The figures a hall can mean, by column or setting name (the same name means the same figure
 * in every table and in the pricing lines). Anything beyond would print, show, price or count
 * nonsense (a negative refund, persons or capacity), so a document carrying it is refused.
 */
const BOUNDS: Readonly<Record<string, Bound>> = {
  amount: AMOUNT,
  entry_amount: AMOUNT,
  gross_amount: AMOUNT,
  discount_value: AMOUNT,
  discount_amount: AMOUNT,
  gst_amount: AMOUNT,
  refund_amount: AMOUNT,
  first_60_min_price: AMOUNT,
  additional_hour_price: AMOUNT,
  persons: [0, MAX_COUNT],
  count: [0, MAX_COUNT],
  entry_hours: [0, MAX_HOURS],
  ticket_expiry_hours: [0, MAX_HOURS],
  grace_minutes: [0, MAX_GRACE_MINUTES],
  capacity: [0, MAX_SEAT_CAPACITY],
  gst_percent: [0, MAX_GST_PERCENT],
  entry_gst_percent: [0, MAX_GST_PERCENT],
  printer_cut_feed_lines: [0, MAX_CUT_FEED_LINES],
  next_ticket_number: [0, MAX_TICKET_COUNTER],
  amount_paise: [0, MAX_AMOUNT * 100],
  // A journal entry's figure: a day close's expected cash may be below 0.
  paise: [-MAX_TOTAL * 100, MAX_TOTAL * 100],
  discount_limit: [0, 100],
  ...CLOSE_BOUNDS,
};

/** Ticket columns of money, stored in whole paise: an older document's fractions are rounded. */
const PAISE_COLUMNS: ReadonlySet<string> = new Set(WHOLE_PAISE_COLUMNS);

/** Fields of a stored pricing line that hold figures. */
const LINE_FIGURES = ['count', 'first_60_min_price', 'additional_hour_price', 'grace_minutes'];

const USER_TYPE_COLUMNS = {
  id: 'id',
  name: 'text',
  first_60_min_price: 'number',
  additional_hour_price: 'number',
  grace_minutes: 'number',
  active: 'number',
} as const satisfies Record<keyof UserType, Kind>;

const SEAT_COLUMNS = {
  id: 'id',
  name: 'text',
  capacity: 'number',
  active: 'number',
} as const satisfies Record<keyof Seat, Kind>;

const SEAT_PRICING_COLUMNS = {
  id: 'id',
  user_type_id: 'id',
  seat_id: 'id',
  first_60_min_price: 'number',
  additional_hour_price: 'number',
  grace_minutes: 'number',
} as const satisfies Record<keyof SeatPricing, Kind>;

interface TableLayout {
  table:
    | 'tickets'
    | 'user_types'
    | 'seats'
    | 'seat_pricing'
    | 'day_closes'
    | 'money_events'
    | 'staff'
    | 'journal'
    | 'event_authors'
    | 'handover_closes';
  /** How one element is named in an error message. */
  element: string;
  columns: Readonly<Record<string, Kind>>;
  /** Values taken for columns the element lacks; any other missing column is NULL. */
  whenMissing: Readonly<Record<string, number>>;
  /** Refuses an element whose values do not fit together (given by column name). */
  check?: (values: Readonly<Record<string, SqlParam>>, place: string) => void;
  /** What a column's bound value is written as, where it is not the value itself. */
  stored?: Readonly<Record<string, string>>;
}

const TICKETS: TableLayout = {
  table: 'tickets',
  element: 'ticket',
  columns: TICKET_BACKUP_KINDS,
  whenMissing: { persons: 1 },
};

const CATALOGUE: readonly (TableLayout & { key: 'userTypes' | 'seats' | 'seatPricing' })[] = [
  {
    key: 'userTypes',
    table: 'user_types',
    element: 'user type',
    columns: USER_TYPE_COLUMNS,
    whenMissing: { grace_minutes: 0, active: 1 },
  },
  {
    key: 'seats',
    table: 'seats',
    element: 'seat type',
    columns: SEAT_COLUMNS,
    whenMissing: { capacity: 0, active: 1 },
  },
  {
    key: 'seatPricing',
    table: 'seat_pricing',
    element: 'seat pricing row',
    columns: SEAT_PRICING_COLUMNS,
    whenMissing: { grace_minutes: 0 },
  },
];

// Ids kept: they are the close numbers, and SQLite's AUTOINCREMENT then never hands one out again.
const DAY_CLOSES: TableLayout = {
  table: 'day_closes',
  element: 'day close',
  columns: {
    ...DAY_CLOSE_COLUMNS,
    period_start: 'time',
    period_end: 'time',
    closed_at: 'time',
  },
  whenMissing: {},
  check: (values, place) => {
    const { period_start: start, period_end: end } = values;
    if (typeof start === 'string' && typeof end === 'string' && start > end) {
      throw invalid(`"period_start" of ${place} is after its "period_end"`);
    }
  },
};

// The local order number is not carried: events take the next ones here, in the document's order.
const MONEY_EVENT_COLUMNS = {
  event_id: 'text',
  kind: 'eventKind',
  ticket_no: 'text',
  amount_paise: 'id',
  payment_mode: 'text',
  recorded_at: 'time',
  close_id: 'id',
} as const satisfies Record<Exclude<keyof MoneyEventRow, 'seq'>, Kind>;

const MONEY_EVENTS: TableLayout = {
  table: 'money_events',
  element: 'money event',
  columns: MONEY_EVENT_COLUMNS,
  whenMissing: {},
  // An event the document has open (no close) is in the open period here.
  stored: { close_id: `COALESCE(?, ${OPEN_PERIOD_SQL})` },
};

// Staff mode's lists; the local order numbers are not carried, as with the money events.
const STAFF: TableLayout = {
  table: 'staff',
  element: 'staff member',
  columns: {
    staff_id: 'text',
    name: 'text',
    role: 'role',
    pin: 'digest',
    rights: 'text',
    discount_limit: 'number',
    active: 'number',
    created_at: 'time',
  } satisfies Record<Exclude<keyof StaffRow, 'seq'>, Kind>,
  whenMissing: { active: 1 },
};

const JOURNAL: TableLayout = {
  table: 'journal',
  element: 'journal entry',
  columns: {
    entry_id: 'text',
    at: 'time',
    kind: 'journalKind',
    staff_id: 'text',
    staff_name: 'text',
    approver_id: 'text',
    approver_name: 'text',
    ticket_no: 'text',
    paise: 'id',
    detail: 'text',
  } satisfies Record<Exclude<keyof JournalRow, 'seq'>, Kind>,
  whenMissing: {},
};

const EVENT_AUTHORS: TableLayout = {
  table: 'event_authors',
  element: 'event author',
  columns: { event_id: 'text', staff_id: 'text', approver_id: 'text' },
  whenMissing: {},
};

const HAND_OVERS: TableLayout = {
  table: 'handover_closes',
  element: 'hand-over',
  columns: { close_id: 'id', staff_id: 'text', staff_name: 'text' },
  whenMissing: {},
};

// Rows per INSERT: fewer round trips (each one a bridge hop on the device), as many as keep
// rows × columns within 999, the smallest bound-parameter limit any SQLite build has.
const BOUND_PARAMETERS = 999;

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document's own value under `key`; never one inherited from the object prototype. */
function own(record: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function invalid(detail: string): Error {
  return new Error(`${INVALID_BACKUP}: ${detail}`);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'a fraction' : 'out of range';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// Places in messages are texts made only for a refusal: a restore checks millions of values,
// and a closure or a text per value would be most of its time.

/** Whether a figure is beyond the bounds of its name; `value` is finite. */
function outOfBound(name: string, value: number): boolean {
  const bound = BOUNDS[name];
  return bound !== undefined && (value < bound[0] || value > bound[1]);
}

function boundRefusal(name: string, value: number, where: string): Error {
  const [min, max] = BOUNDS[name];
  return invalid(`${where} must be between ${min} and ${max}, not ${value}`);
}

function namedOf(column: string, place: string): string {
  return `"${column}" of ${place}`;
}

/**
 * Refuses a ticket whose stored pricing lines carry a figure beyond its bound. A breakdown that
 * cannot be read is left as it is: the ticket then prices from its own columns.
 */
function checkPricingLines(breakdown: string, place: string): void {
  let lines: unknown;
  try {
    lines = JSON.parse(breakdown);
  } catch {
    return;
  }
  if (!Array.isArray(lines)) return;
  lines.forEach((line: unknown, index) => {
    if (!isRecord(line)) return;
    for (const field of LINE_FIGURES) {
      const figure = readNumber(own(line, field));
      if (!Number.isNaN(figure) && outOfBound(field, figure)) {
        const where = `"${field}" of line ${index + 1} of ${namedOf('pricing_breakdown', place)}`;
        throw boundRefusal(field, figure, where);
      }
    }
  });
}

/** A stored time in its one stored form, which orders correctly as text; null if none. */
function storedFormOf(value: string): string | null {
  const ms = parseStoredTime(value);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}

function checkValue(column: string, kind: Kind, value: unknown, place: string): SqlParam {
  if (value === null) return null;
  if (kind === 'digest') {
    // A PIN comes only as this app's digest: anything else cannot be checked, or stalls a check.
    if (isDigest(value)) return value;
    throw invalid(`${namedOf(column, place)} must be a PIN digest`);
  }
  if (isEnumerated(kind)) {
    if (ONE_OF[kind].some((text) => text === value)) return value as string;
    throw invalid(`${namedOf(column, place)} must be one of ${ONE_OF[kind].join(', ')}`);
  }
  if (kind === 'time') {
    // A time read as text is only ever compared as text, so a year past 9999 or a word would
    // sort before or after every real time.
    const time = typeof value === 'string' ? storedFormOf(value) : null;
    if (time === null) {
      throw invalid(`${namedOf(column, place)} must be a time such as 2024-05-04T10:00:00.000Z`);
    }
    return time;
  }
  const fits =
    kind === 'text'
      ? typeof value === 'string'
      : typeof value === 'number' &&
        (kind === 'number' ? Number.isFinite(value) : Number.isSafeInteger(value));
  if (!fits) {
    const wanted = { text: 'a text', number: 'a number', id: 'a whole number' }[kind];
    throw invalid(`${namedOf(column, place)} must be ${wanted}, not ${kindOf(value)}`);
  }
  if (typeof value === 'number') {
    if (outOfBound(column, value)) throw boundRefusal(column, value, namedOf(column, place));
    // Money in fractions of a paisa, from an older release, as every screen showed it.
    if (PAISE_COLUMNS.has(column)) return roundRupees(value);
  } else if (column === 'pricing_breakdown') {
    checkPricingLines(value as string, place);
  }
  return value as string | number;
}

/** The bound values of one element, in the order of the table's column list. */
function rowOf(layout: TableLayout, element: unknown, index: number): SqlParam[] {
  const place = `${layout.element} ${index + 1}`;
  if (!isRecord(element)) throw invalid(`${place} is not an object`);
  const row = Object.entries(layout.columns).map(([column, kind]) => {
    const value = own(element, column);
    if (value === undefined) return layout.whenMissing[column] ?? null;
    return checkValue(column, kind, value, place);
  });
  if (layout.check) {
    const columns = Object.keys(layout.columns);
    layout.check(Object.fromEntries(columns.map((column, i) => [column, row[i]])), place);
  }
  return row;
}

async function insertRows(db: DbHandle, layout: TableLayout, rows: SqlParam[][]): Promise<void> {
  const columns = Object.keys(layout.columns);
  const tuple = `(${columns.map((column) => layout.stored?.[column] ?? '?').join(', ')})`;
  const perInsert = Math.floor(BOUND_PARAMETERS / columns.length);
  for (let start = 0; start < rows.length; start += perInsert) {
    const batch = rows.slice(start, start + perInsert);
    await db.runAsync(
      `INSERT INTO ${layout.table} (${columns.join(', ')}) VALUES ${batch.map(() => tuple).join(', ')}`,
      // Not batch.flat(): V8's is some 40 times slower, a second of a large restore.
      ...([] as SqlParam[]).concat(...batch),
    );
  }
}

function isTemplateRow(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const image = own(value, 'image');
  return (
    typeof own(value, 'id') === 'string' &&
    typeof own(value, 'text') === 'string' &&
    (image === undefined || typeof image === 'string') &&
    typeof own(value, 'active') === 'number'
  );
}

/**
 * The document's settings as one update: known keys only (the others are read by nobody), each
 * of its default's type; a null keeps the current value. Password codes given in the clear are
 * digested here, before the restore's transaction opens, so that no slow hashing holds it.
 */
async function settingsUpdateOf(settings: unknown): Promise<SettingsUpdate> {
  if (!isRecord(settings)) throw invalid('the settings are not an object');
  const defaults = defaultSettings();
  const update: Record<string, unknown> = {};
  for (const key of Object.keys(defaults) as SettingKey[]) {
    const value = own(settings, key);
    if (value === undefined || value === null) continue;
    const fallback = defaults[key];
    const fits =
      typeof fallback === 'number'
        ? typeof value === 'number' && Number.isFinite(value)
        : typeof fallback === 'string'
          ? typeof value === 'string'
          : Array.isArray(value) && value.every(isTemplateRow);
    if (!fits) {
      const wanted = Array.isArray(fallback) ? 'a list of receipt rows' : `a ${typeof fallback}`;
      throw invalid(`setting "${key}" must be ${wanted}`);
    }
    if (typeof value === 'number' && outOfBound(key, value)) {
      throw boundRefusal(key, value, `setting "${key}"`);
    }
    update[key] = value;
  }
  for (const key of PASSWORD_KEYS) {
    const code = update[key];
    if (typeof code === 'string' && !isDigest(code)) update[key] = await hashPassword(code);
  }
  return update as SettingsUpdate;
}

/** The whole database as the backup document's JSON text. */
export async function exportAllData(): Promise<string> {
  const pieces: string[] = [];
  await writeBackup(async (text) => {
    pieces.push(text);
  });
  return pieces.join('');
}

/** A backup file, read from its start each time it is iterated: bytes of UTF-8, or text. */
export type BackupChunks = AsyncIterable<Uint8Array | string>;

/** Tickets and events read between two progress reports and inserted as one batch. */
const TICKETS_PER_BATCH = 512;
const TEXT_CHUNK = 1 << 20;

/** A document held as one text, as chunks that can be read again from the start. */
export function textChunks(text: string): BackupChunks {
  return {
    async *[Symbol.asyncIterator]() {
      for (let start = 0; start < text.length; start += TEXT_CHUNK) {
        yield text.slice(start, start + TEXT_CHUNK);
      }
    },
  };
}

/** Staff mode's lists in the document, which a file that never had staff mode leaves out. */
const STAFF_LISTS: Readonly<Record<string, TableLayout>> = {
  staff: STAFF,
  journal: JOURNAL,
  eventAuthors: EVENT_AUTHORS,
  handOvers: HAND_OVERS,
};

const LIST_LAYOUTS: Readonly<Record<string, TableLayout>> = {
  tickets: TICKETS,
  ...Object.fromEntries(CATALOGUE.map((layout) => [layout.key, layout])),
  dayCloses: DAY_CLOSES,
  moneyEvents: MONEY_EVENTS,
  ...STAFF_LISTS,
};
/** The document's keys a restore reads, in the order their faults are told. */
const READ_KEYS = [
  'tickets',
  ...CATALOGUE.map((layout) => layout.key),
  'dayCloses',
  'moneyEvents',
  ...Object.keys(STAFF_LISTS),
  'settings',
];
/** Lists as long as a hall's history: read again from the file and inserted in batches. */
const STREAMED: ReadonlyMap<string, TableLayout> = new Map([
  ['tickets', TICKETS],
  ['moneyEvents', MONEY_EVENTS],
  ['journal', JOURNAL],
  ['eventAuthors', EVENT_AUTHORS],
]);

/** The pieces of the document, a chunk's worth at a time; a fault of its text is a refusal. */
async function* piecesOf(chunks: BackupChunks): AsyncGenerator<BackupPiece[]> {
  const reader = new BackupReader();
  try {
    for await (const chunk of chunks) {
      yield typeof chunk === 'string' ? reader.feedText(chunk) : reader.feed(chunk);
    }
    reader.end();
  } catch (error) {
    if (error instanceof NotAnObject) throw new Error(INVALID_BACKUP);
    throw error instanceof MalformedDocument ? invalid(`not JSON text (${error.message})`) : error;
  }
}

/** What the document's top-level key holds, as far as a restore needs it. */
interface Section {
  /** A list's element checks stop at its first fault, which is told when its turn comes. */
  fault: Error | null;
  isList: boolean;
  value: unknown;
  rows: SqlParam[][];
  count: number;
}

/**
 * Reads the whole document once and checks every value, keeping all but the tickets (a few
 * rows each). Faults are told in the order of READ_KEYS, whatever the order in the file.
 */
async function checkDocument(chunks: BackupChunks): Promise<Map<string, Section>> {
  const sections = new Map<string, Section>();
  for await (const pieces of piecesOf(chunks)) {
    for (const piece of pieces) {
      if (!READ_KEYS.includes(piece.key)) continue;
      if (piece.kind !== 'element') {
        // JSON.parse would keep the last; no writer repeats a key, so a repeat is refused.
        if (sections.has(piece.key)) throw invalid(`"${piece.key}" appears twice`);
        const isList = piece.kind === 'list';
        sections.set(piece.key, {
          fault: null,
          isList,
          value: isList ? [] : piece.value,
          rows: [],
          count: 0,
        });
        continue;
      }
      const section = sections.get(piece.key) as Section;
      section.count += 1;
      const layout = LIST_LAYOUTS[piece.key];
      if (!layout || section.fault) continue;
      try {
        const row = rowOf(layout, piece.value, piece.index);
        if (!STREAMED.has(piece.key)) section.rows.push(row);
      } catch (error) {
        section.fault = error as Error;
      }
    }
  }
  const tickets = sections.get('tickets');
  if (!tickets?.isList) throw new Error(INVALID_BACKUP);
  for (const key of READ_KEYS) {
    const section = sections.get(key);
    const layout = LIST_LAYOUTS[key];
    if (!section || !layout) continue;
    if (!section.isList && section.value !== null) {
      throw invalid(`the ${layout.element} list is not a list`);
    }
    if (section.fault) throw section.fault;
  }
  return sections;
}

export interface RestoreOptions {
  /** Called after each batch with the tickets restored so far and the tickets in all. */
  onProgress?: (done: number, total: number) => void;
  /** In staff mode, the consent of someone who may restore, for a person who may not. */
  approval?: Approval | null;
}

/**
 * Replaces every ticket by the document's (under new ids, in the document's order), each
 * catalogue table the document carries (ids kept), the day closes and the money events, and
 * merges its settings key by key. The file is read twice: once to check every value before
 * anything is deleted, then inside one transaction to insert the tickets and events in
 * batches, checked again, so that a file changed meanwhile still leaves the data as it was.
 * Password codes in the clear are digested before it opens. A document of an older release
 * has no events: they are made from its tickets, taken by its closes as those counted them.
 * Money that a close of this device sealed after the document was written stays sealed.
 * Staff mode's lists follow the same rule as the catalogue: the document's replace this
 * file's, those it lacks stay; the activity log then records the restore.
 */
export function restoreBackup(
  chunks: BackupChunks,
  options: RestoreOptions = {},
): Promise<{ tickets: number }> {
  // Ticket writes refuse from here until the restore ends, so none is shown and then wiped.
  return duringRestore((refuseIfWritten) => restoreAlone(chunks, options, refuseIfWritten));
}

function restoreAlone(
  chunks: BackupChunks,
  { onProgress, approval }: RestoreOptions,
  refuseIfWritten: () => void,
): Promise<{ tickets: number }> {
  async function restoreWithin(db: DbHandle): Promise<{ tickets: number }> {
    const actor = await authorize(db, [{ right: 'backup' }], approval);
    const sections = await checkDocument(chunks);
    const total = (sections.get('tickets') as Section).count;
    const isList = (key: string) => sections.get(key)?.isList === true;
    const rowsOf = (key: string) => sections.get(key)?.rows ?? [];
    const expected = new Map(
      [...STREAMED.keys()].map((key) => [
        key,
        isList(key) ? (sections.get(key) as Section).count : 0,
      ]),
    );
    const catalogue = CATALOGUE.flatMap((layout) =>
      isList(layout.key) ? [{ layout, rows: rowsOf(layout.key) }] : [],
    );
    const closes = rowsOf('dayCloses');
    const closeIds = closes.map((row) => row[0] as number);
    const documentSettings = sections.get('settings');
    const settings =
      documentSettings === undefined || documentSettings.value === null
        ? null
        : await settingsUpdateOf(documentSettings.isList ? [] : documentSettings.value);
    const staffLists = Object.keys(STAFF_LISTS).some(isList);

    refuseIfWritten();
    await runInTransaction(db, async () => {
      const openBefore = await openPeriodNumber(db);
      // The tickets come back without the quarter-hour triggers, summed once at the end.
      await pauseTicketQuarters(db);
      await db.runAsync('DELETE FROM tickets');
      for (const { layout, rows } of catalogue) {
        await db.runAsync(`DELETE FROM ${layout.table}`);
        await insertRows(db, layout, rows);
      }
      await db.runAsync('DELETE FROM day_closes');
      await insertRows(db, DAY_CLOSES, closes);
      const staffLayout = staffLists || (await hasStaffLayout(db));
      if (staffLists) await ensureStaffLayout(db);
      if (staffLayout) await clearStaffLists(db, isList, rowsOf('staff'), rowsOf('handOvers'));
      await replaceEventsKeepingSealed(db, closeIds, openBefore, async () => {
        await insertStreamed(db, chunks, expected, (n) => onProgress?.(n, total));
        if (!isList('moneyEvents')) await deriveMoneyEvents(db);
      });
      await fillTicketQuarters(db);
      if (staffLayout && !isList('eventAuthors')) {
        // Event ids name one event for good: this file's authors of events restored stay.
        await db.runAsync(
          'DELETE FROM event_authors WHERE event_id NOT IN (SELECT event_id FROM money_events)',
        );
      }
      if (settings) await writeSettings(db, settings);
      await noteSettingsReplaced(db);
      const staffMode = await staffModeOn(db);
      if (staffMode && !staffLayout) await ensureStaffLayout(db);
      if (staffMode || staffLayout) {
        await appendJournal(db, actor, { kind: 'restored', detail: { tickets: total } });
      }
    });
    await releaseLogSpace(db);
    await settleSession(db);
    return { tickets: total };
  }

  // The turn is taken before the first read, so nothing lands between the check and the writes.
  return withDbAlone((db) => withSmallPageCache(db, () => restoreWithin(db)));
}

/**
 * Makes room for the document's staff lists: those it carries replace this file's (the
 * journal's guard lifted for it alone). The hand-overs go with the closes, whose numbers may
 * name other closes in the document.
 */
async function clearStaffLists(
  db: DbHandle,
  isList: (key: string) => boolean,
  staff: SqlParam[][],
  handOvers: SqlParam[][],
): Promise<void> {
  if (isList('staff')) {
    await db.runAsync('DELETE FROM staff');
    await insertRows(db, STAFF, staff);
  }
  if (isList('journal')) await replacingJournal(db, () => db.runAsync('DELETE FROM journal'));
  if (isList('eventAuthors')) await db.runAsync('DELETE FROM event_authors');
  await db.runAsync('DELETE FROM handover_closes');
  await insertRows(db, HAND_OVERS, handOvers);
}

/**
 * The long lists of the file in batches, each checked again as it is read; fails unless each
 * came to as many rows as the first reading found.
 */
async function insertStreamed(
  db: DbHandle,
  chunks: BackupChunks,
  expected: ReadonlyMap<string, number>,
  onTickets: (done: number) => void,
): Promise<void> {
  const done = new Map<string, number>();
  let batches = new Map<string, SqlParam[][]>();
  let pending = 0;
  const insert = async (batch: Map<string, SqlParam[][]>) => {
    for (const [key, rows] of batch) {
      await insertRows(db, STREAMED.get(key) as TableLayout, rows);
      done.set(key, (done.get(key) ?? 0) + rows.length);
      if (key === 'tickets') onTickets(done.get(key) as number);
    }
  };
  // A batch is inserted while the file is read on to the next one: where the database is a
  // worker's (the browser), it writes while the next batch is read. One batch at a time.
  let inserting: Promise<void> = Promise.resolve();
  const flush = async () => {
    await inserting;
    const batch = batches;
    batches = new Map();
    pending = 0;
    inserting = insert(batch);
    // Told when awaited, at the next batch or the end; not left to fail unheard meanwhile.
    inserting.catch(() => undefined);
  };
  try {
    for await (const pieces of piecesOf(chunks)) {
      for (const piece of pieces) {
        if (piece.kind !== 'element') continue;
        const layout = STREAMED.get(piece.key);
        if (!layout) continue;
        const batch = batches.get(piece.key) ?? [];
        batch.push(rowOf(layout, piece.value, piece.index));
        batches.set(piece.key, batch);
        pending += 1;
      }
      if (pending >= TICKETS_PER_BATCH) await flush();
    }
    await flush();
  } catch (error) {
    // The rollback that follows must come after the batch still being written, never before.
    await inserting.catch(() => undefined);
    throw error;
  }
  await inserting;
  for (const [key, count] of expected) {
    if ((done.get(key) ?? 0) !== count) throw invalid('the file changed while it was restored');
  }
}

/**
 * A restore or a clear writes most of the file again through the write-ahead log, which SQLite
 * then keeps at that size for good: as large as the database itself. The committed pages go
 * into the file now and the log is cut to nothing.
 */
async function releaseLogSpace(db: DbHandle): Promise<void> {
  await db.getAllAsync('PRAGMA wal_checkpoint(TRUNCATE)');
}

/** Restores a document held as one text (see restoreBackup). */
export function importAllData(
  text: string,
  options?: RestoreOptions,
): Promise<{ tickets: number }> {
  return restoreBackup(textChunks(text), options);
}

/**
 * Deletes the closed tickets; open and expired ones, the catalogue and the settings stay. The
 * money events stay too: the closes that counted them still do.
 */
export function clearClosedTickets(approval: Approval | null = null): Promise<{ tickets: number }> {
  return withDbAlone(async (db) => {
    const row = await runInTransaction(db, async () => {
      const actor = await authorize(db, [{ right: 'clear_closed' }], approval);
      const counted = await db.getFirstAsync<{ count: number }>(
        "SELECT COUNT(*) AS count FROM tickets WHERE status = 'closed'",
      );
      await deleteTickets(db, "status = 'closed'");
      if (actor) {
        await appendJournal(db, actor, {
          kind: 'clear_closed',
          detail: { tickets: counted?.count ?? 0 },
        });
      }
      return counted;
    });
    await releaseLogSpace(db);
    return { tickets: row ? row.count : 0 };
  });
}

/**
 * Factory reset: no tickets, the default catalogue, every setting at its default (passwords as
 * digests of the default code), staff mode off and no staff. Settings rows with other keys
 * stay. A reset that erases an activity log starts a new one with its own entry.
 */
export async function clearAllData(approval: Approval | null = null): Promise<void> {
  const settings = defaultSettings();
  // Each password gets a digest (and salt) of its own, made before the transaction opens.
  for (const key of PASSWORD_KEYS) settings[key] = await hashPassword(settings[key]);
  await withDbAlone(async (db) => {
    await runInTransaction(db, async () => {
      const actor = await authorize(db, [{ right: 'backup' }], approval);
      if (await hasStaffLayout(db)) await resetStaffLists(db, actor);
      await deleteTickets(db);
      await deleteEveryMoneyEvent(db);
      await clearDayCloses(db);
      await forgetSealedClose(db);
      await db.runAsync('DELETE FROM seat_pricing');
      await db.runAsync('DELETE FROM user_types');
      await db.runAsync('DELETE FROM seats');
      await seedFactoryCatalogue(db);
      await writeSettings(db, settings);
      await noteSettingsReplaced(db);
    });
    await releaseLogSpace(db);
    await settleSession(db);
  });
}

/** The staff lists at the factory state: none, and a journal that begins with this reset. */
async function resetStaffLists(db: DbHandle, actor: Actor | null): Promise<void> {
  const journal = await db.getFirstAsync('SELECT 1 FROM journal LIMIT 1');
  await db.runAsync('DELETE FROM staff');
  await db.runAsync('DELETE FROM event_authors');
  await db.runAsync('DELETE FROM handover_closes');
  if (!journal && !actor) return;
  await replacingJournal(db, () => db.runAsync('DELETE FROM journal'));
  await appendJournal(db, actor, { kind: 'reset' });
}
