// Between the shared documents and a counter's own tables: what each document's value is here,
// and writing a value that came from the hall. Values from the hall go straight to the tables,
// not through the catalogue's screens' store: they are no action of this counter's staff.
import { counterCode } from '../data/counterCode';
import type { DbHandle } from '../data/handle';
import { UPSERT_SETTING_SQL } from '../data/schema';
import { HALL_WIDE_SETTINGS, isHallWideSetting, isStoredFormOf } from './hallWideSettings';
import type {
  SeatPricingValue,
  SeatValue,
  SharedKind,
  SharedValue,
  UserTypeValue,
} from './sharedDocs';
import { SETTING_PREFIX, recordDocId, seatPricingDocId, settingDocId } from './sharedDocs';

export interface LocalValue {
  kind: SharedKind;
  localId: number | null;
  value: SharedValue;
}

type RecordKind = 'user_type' | 'seat';

const TABLES: Record<RecordKind, { table: string; columns: readonly string[] }> = {
  user_type: {
    table: 'user_types',
    columns: ['first_60_min_price', 'additional_hour_price', 'grace_minutes', 'active'],
  },
  seat: { table: 'seats', columns: ['capacity', 'active'] },
};

const RATE_COLUMNS = ['first_60_min_price', 'additional_hour_price', 'grace_minutes'] as const;

async function mappedIds(db: DbHandle, kind: SharedKind): Promise<Map<number, string>> {
  const rows = await db.getAllAsync<{ doc_id: string; local_id: number }>(
    'SELECT doc_id, local_id FROM hall_docs WHERE kind = ? AND local_id IS NOT NULL',
    kind,
  );
  return new Map(rows.map((row) => [row.local_id, row.doc_id]));
}

async function recordValues(
  db: DbHandle,
  kind: RecordKind,
  counter: string,
  taken: ReadonlySet<string>,
  into: Map<string, LocalValue>,
): Promise<Map<number, string>> {
  const { table, columns } = TABLES[kind];
  const mapped = await mappedIds(db, kind);
  const rows = await db.getAllAsync<Record<string, number | string>>(
    `SELECT id, name, ${columns.join(', ')} FROM ${table} ORDER BY id`,
  );
  const docOf = new Map<number, string>();
  for (const row of rows) {
    const id = Number(row.id);
    let docId = mapped.get(id);
    if (docId === undefined) {
      // A record first shared under a name another document already has (it was renamed
      // away from it) takes a name of its own.
      docId = recordDocId(kind, String(row.name));
      if (taken.has(docId) || into.has(docId)) docId = `${docId}#${counter}-${id}`;
    }
    const value: Record<string, string | number> = { name: String(row.name) };
    for (const column of columns) value[column] = Number(row[column]);
    into.set(docId, { kind, localId: id, value: value as unknown as UserTypeValue | SeatValue });
    docOf.set(id, docId);
  }
  return docOf;
}

/**
 * This counter's hall-wide settings and catalogue as the values of their documents. `taken`:
 * the documents the hall already has, whose names a newly shared record must not take.
 */
export async function localValues(
  db: DbHandle,
  counter: string,
  taken: ReadonlySet<string>,
): Promise<Map<string, LocalValue>> {
  const values = new Map<string, LocalValue>();
  const settings = await db.getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM settings WHERE key IN (SELECT value FROM json_each(?)) ORDER BY key',
    JSON.stringify(HALL_WIDE_SETTINGS),
  );
  for (const row of settings) {
    values.set(settingDocId(row.key), { kind: 'setting', localId: null, value: row.value });
  }
  const userTypes = await recordValues(db, 'user_type', counter, taken, values);
  const seats = await recordValues(db, 'seat', counter, taken, values);
  const pricing = await db.getAllAsync<
    SeatPricingValue & { id: number; user_type_id: number; seat_id: number }
  >('SELECT * FROM seat_pricing ORDER BY id');
  for (const row of pricing) {
    const userType = userTypes.get(row.user_type_id);
    const seat = seats.get(row.seat_id);
    // Rates of a record this file no longer has cannot be named to the hall.
    if (userType === undefined || seat === undefined) continue;
    const value: SeatPricingValue = {
      user_type: userType,
      seat,
      first_60_min_price: Number(row.first_60_min_price),
      additional_hour_price: Number(row.additional_hour_price),
      grace_minutes: Number(row.grace_minutes),
    };
    values.set(seatPricingDocId(userType, seat), { kind: 'seat_pricing', localId: row.id, value });
  }
  return values;
}

/** The outcome of writing a value: the row it is in, or why it is not (yet) written. */
export type Written = { localId: number | null } | 'waiting' | 'ignored';

/** A record's name told apart from another's: after the name its document was first shared under. */
function apartName(name: string, docId: string): string {
  return `${name} (${docId.slice(docId.indexOf(':') + 1)})`;
}

/**
 * The name the record of `docId` takes here. When another record has it (two counters gave
 * one name to two records while apart), the record whose document sorts later is told apart,
 * on every counter alike, so all end with the same names whatever came first. A record here
 * that was never shared yields to the hall's.
 */
async function claimName(
  db: DbHandle,
  kind: RecordKind,
  id: number | null,
  docId: string,
  wanted: string,
): Promise<string> {
  const { table } = TABLES[kind];
  const holder = await db.getFirstAsync<{ id: number; doc_id: string | null }>(
    `SELECT t.id, d.doc_id FROM ${table} t
       LEFT JOIN hall_docs d ON d.kind = ? AND d.local_id = t.id
      WHERE t.name = ? AND t.id IS NOT ?`,
    kind,
    wanted,
    id,
  );
  if (!holder) return wanted;
  if (holder.doc_id !== null && holder.doc_id < docId) return apartName(wanted, docId);
  const apart =
    holder.doc_id === null
      ? `${wanted} (${(await counterCode(db)) ?? 'here'})`
      : apartName(wanted, holder.doc_id);
  await db.runAsync(`UPDATE ${table} SET name = ? WHERE id = ?`, apart, holder.id);
  return wanted;
}

async function writeRecord(
  db: DbHandle,
  docId: string,
  kind: RecordKind,
  value: UserTypeValue | SeatValue,
  mapped: number | null,
): Promise<number> {
  const { table, columns } = TABLES[kind];
  const fields = value as unknown as Record<string, number>;
  let id = mapped;
  if (id === null) {
    // A record this counter had before it joined the hall, under the same name, is the same.
    const same = await db.getFirstAsync<{ id: number }>(
      `SELECT id FROM ${table} WHERE name = ? AND id NOT IN
         (SELECT local_id FROM hall_docs WHERE kind = ? AND local_id IS NOT NULL)`,
      value.name,
      kind,
    );
    id = same?.id ?? null;
  }
  const name = await claimName(db, kind, id, docId, value.name);
  const values = columns.map((column) => fields[column]);
  if (id !== null) {
    const changed = await db.getFirstAsync<{ id: number }>(
      `UPDATE ${table} SET name = ?, ${columns.map((column) => `${column} = ?`).join(', ')}
       WHERE id = ? RETURNING id`,
      name,
      ...values,
      id,
    );
    if (changed) return id;
  }
  const added = await db.getFirstAsync<{ id: number }>(
    `INSERT INTO ${table} (name, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})
     RETURNING id`,
    name,
    ...values,
  );
  if (!added) throw new Error(`Could not add ${name} from the hall`);
  return added.id;
}

async function localIdOf(db: DbHandle, docId: string): Promise<number | null> {
  const row = await db.getFirstAsync<{ local_id: number | null }>(
    'SELECT local_id FROM hall_docs WHERE doc_id = ?',
    docId,
  );
  return row?.local_id ?? null;
}

async function writePricing(
  db: DbHandle,
  docId: string,
  value: SeatPricingValue,
): Promise<Written> {
  if (docId !== seatPricingDocId(value.user_type, value.seat)) return 'ignored';
  const userType = await localIdOf(db, value.user_type);
  const seat = await localIdOf(db, value.seat);
  // The rates came before their user or seat type: they wait for it.
  if (userType === null || seat === null) return 'waiting';
  const row = await db.getFirstAsync<{ id: number }>(
    `INSERT INTO seat_pricing (user_type_id, seat_id, ${RATE_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_type_id, seat_id) DO UPDATE SET
       first_60_min_price = excluded.first_60_min_price,
       additional_hour_price = excluded.additional_hour_price,
       grace_minutes = excluded.grace_minutes
     RETURNING id`,
    userType,
    seat,
    ...RATE_COLUMNS.map((column) => value[column]),
  );
  return { localId: row?.id ?? null };
}

/** Writes a value from the hall into this counter's tables. */
export async function writeValue(
  db: DbHandle,
  docId: string,
  kind: SharedKind,
  value: SharedValue,
  mapped: number | null,
): Promise<Written> {
  if (kind === 'setting') {
    const key = docId.slice(SETTING_PREFIX.length);
    // A per-counter key (a password, say) is never taken from the hall, whoever wrote it there.
    if (!docId.startsWith(SETTING_PREFIX) || !isHallWideSetting(key)) return 'ignored';
    if (!isStoredFormOf(key, value as string)) return 'ignored';
    await db.runAsync(UPSERT_SETTING_SQL, key, value as string);
    return { localId: null };
  }
  if (kind === 'seat_pricing') return writePricing(db, docId, value as SeatPricingValue);
  return {
    localId: await writeRecord(db, docId, kind, value as UserTypeValue | SeatValue, mapped),
  };
}
