// User types, seat types and their seat pricing. Records are retired, never deleted, because
// tickets and pricing lines refer to them by id.
import {
  MAX_AMOUNT,
  MAX_GRACE_MINUTES,
  MAX_NAME_LENGTH,
  MAX_SEAT_CAPACITY,
} from '../domain/bounds';
import { numberOrThrow } from '../domain/money';
import type { NumberField } from '../domain/money';
import type { Catalogue } from '../domain/pricing';
import type { Seat, SeatPricing, UserType } from '../domain/records';
import { lengthRefusal } from '../domain/typedValues';
import { getDb, withTransaction } from './db';
import type { DbHandle } from './handle';
import { appendJournal } from './journal';
import { authorize } from './rights';

/** What a screen hands over: numbers may still be the typed text. */
export interface RatesInput {
  first_60_min_price: number | string;
  additional_hour_price: number | string;
  grace_minutes: number | string;
}

export interface UserTypeInput extends RatesInput {
  name: string;
}

export interface SeatInput {
  name: string;
  capacity: number | string;
}

type CatalogueTable = 'user_types' | 'seats';
type CleanRecord = Record<string, string | number>;

/** The bounds of each catalogue number; screens label them with their own box's name. */
export const PRICE_FIELD: NumberField = { label: 'Price', min: 0, max: MAX_AMOUNT };
export const GRACE_FIELD: NumberField = { label: 'Grace minutes', min: 0, max: MAX_GRACE_MINUTES };
export const CAPACITY_FIELD: NumberField = {
  label: 'Capacity',
  min: 1,
  max: MAX_SEAT_CAPACITY,
  whole: true,
};

// A value out of bounds is refused rather than stored as 0: a silent 0 is a free stay, and a
// capacity beyond what the seat picker can draw would stop it opening.
function cleanRates(rates: RatesInput) {
  return {
    first_60_min_price: numberOrThrow(rates.first_60_min_price, {
      ...PRICE_FIELD,
      label: 'First 60 min price',
    }),
    additional_hour_price: numberOrThrow(rates.additional_hour_price, {
      ...PRICE_FIELD,
      label: 'Additional hour price',
    }),
    grace_minutes: numberOrThrow(rates.grace_minutes, GRACE_FIELD),
  };
}

function cleanName(name: string, label: string): string {
  const trimmed = name.trim();
  const refusal = lengthRefusal(label, trimmed, MAX_NAME_LENGTH);
  if (refusal) throw new Error(refusal);
  return trimmed;
}

function cleanUserType(input: UserTypeInput): CleanRecord {
  return { name: cleanName(input.name, 'User type name'), ...cleanRates(input) };
}

function cleanSeat(input: SeatInput): CleanRecord {
  return {
    name: cleanName(input.name, 'Seat name'),
    capacity: numberOrThrow(input.capacity, CAPACITY_FIELD),
  };
}

/**
 * Adds the record, or brings back a retired one of exactly that name with the new values.
 * Gives its id.
 */
async function addOrRevive(
  db: DbHandle,
  table: CatalogueTable,
  record: CleanRecord,
  duplicateMessage: string,
): Promise<number> {
  const findByName = () =>
    db.getFirstAsync<{ id: number; active: number }>(
      `SELECT id, active FROM ${table} WHERE name = ?`,
      record.name,
    );
  const existing = await findByName();
  if (existing && existing.active !== 0) throw new Error(duplicateMessage);
  const { name, ...values } = record;
  const columns = Object.keys(values);
  if (existing) {
    await db.runAsync(
      `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')}, active = 1 WHERE id = ?`,
      ...Object.values(values),
      existing.id,
    );
    return existing.id;
  }
  await db.runAsync(
    `INSERT INTO ${table} (name, ${columns.join(', ')}, active) VALUES (?, ${columns.map(() => '?').join(', ')}, 1)`,
    name,
    ...Object.values(values),
  );
  const added = await findByName();
  if (!added) throw new Error(`Could not read back the new record "${name}"`);
  return added.id;
}

async function updateRecord(
  db: DbHandle,
  table: CatalogueTable,
  id: number,
  record: CleanRecord,
  duplicateMessage: string,
) {
  // Names are unique among retired records too; the user is told so in words of this system,
  // not with the constraint's text.
  const other = await db.getFirstAsync(
    `SELECT 1 FROM ${table} WHERE name = ? AND id <> ?`,
    record.name,
    id,
  );
  if (other) throw new Error(duplicateMessage);
  const columns = Object.keys(record);
  await db.runAsync(
    `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = ?`,
    ...Object.values(record),
    id,
  );
}

async function retire(db: DbHandle, table: CatalogueTable, id: number) {
  await db.runAsync(`UPDATE ${table} SET active = 0 WHERE id = ?`, id);
}

const NAMED: Record<CatalogueTable, string> = { user_types: 'User type', seats: 'Seat type' };

/** What a change did to a record, value by value, as the activity log keeps it. */
function changesOf(
  before: Record<string, unknown> | null,
  after: Record<string, unknown>,
): { key: string; old: unknown; new: unknown }[] {
  return Object.entries(after)
    .filter(([key, value]) => before?.[key] !== value)
    .map(([key, value]) => ({ key, old: before?.[key] ?? null, new: value }));
}

/**
 * A change of the catalogue: prices are settings, so it takes the settings right in staff
 * mode, and is recorded there with what each value was. `work` gives its result and the change.
 */
async function catalogueChange<T>(
  work: (db: DbHandle) => Promise<{ result: T; what: string; changes: unknown[] }>,
): Promise<T> {
  return withTransaction(async (db) => {
    const actor = await authorize(db, [{ right: 'settings' }]);
    const { result, what, changes } = await work(db);
    if (actor && changes.length > 0) {
      await appendJournal(db, actor, { kind: 'settings', detail: { what, changes } });
    }
    return result;
  });
}

/** Adds or revives a record, or changes one; the change as the log keeps it. */
function saveRecord(
  table: CatalogueTable,
  id: number | null,
  record: CleanRecord,
  duplicateMessage: string,
): Promise<number> {
  return catalogueChange(async (db) => {
    const before =
      id === null
        ? null
        : await db.getFirstAsync<Record<string, unknown>>(
            `SELECT * FROM ${table} WHERE id = ?`,
            id,
          );
    const saved =
      id === null
        ? await addOrRevive(db, table, record, duplicateMessage)
        : (await updateRecord(db, table, id, record, duplicateMessage), id);
    return {
      result: saved,
      what: `${NAMED[table]} ${record.name}`,
      changes: changesOf(before, record),
    };
  });
}

function retireRecord(table: CatalogueTable, id: number): Promise<void> {
  return catalogueChange(async (db) => {
    const row = await db.getFirstAsync<{ name: string; active: number }>(
      `SELECT name, active FROM ${table} WHERE id = ?`,
      id,
    );
    await retire(db, table, id);
    return {
      result: undefined,
      what: `${NAMED[table]} ${row?.name ?? id}`,
      changes: row?.active ? [{ key: 'active', old: 1, new: 0 }] : [],
    };
  });
}

function listActive<T>(db: DbHandle, table: CatalogueTable): Promise<T[]> {
  return db.getAllAsync<T>(
    `SELECT * FROM ${table} WHERE active = 1 ORDER BY name COLLATE NOCASE, id`,
  );
}

const ALL_SEAT_PRICING_SQL = 'SELECT * FROM seat_pricing';

export async function getUserTypes(): Promise<UserType[]> {
  return listActive<UserType>(await getDb(), 'user_types');
}

export async function getSeats(): Promise<Seat[]> {
  return listActive<Seat>(await getDb(), 'seats');
}

/** What pricing a new ticket reads, through the handle of a turn its caller holds. */
export async function readPricingCatalogue(db: DbHandle): Promise<Catalogue> {
  return {
    userTypes: await listActive<UserType>(db, 'user_types'),
    seats: await listActive<Seat>(db, 'seats'),
    seatPricing: await db.getAllAsync<SeatPricing>(ALL_SEAT_PRICING_SQL),
  };
}

const DUPLICATE_USER_TYPE = 'A user type with this name already exists';
const DUPLICATE_SEAT = 'A seat type with this name already exists';

// Async, so that a refused value reaches the caller as a rejection, like a database failure.
export async function createUserType(input: UserTypeInput): Promise<number> {
  return saveRecord('user_types', null, cleanUserType(input), DUPLICATE_USER_TYPE);
}

export async function updateUserType(id: number, input: UserTypeInput): Promise<void> {
  await saveRecord('user_types', id, cleanUserType(input), DUPLICATE_USER_TYPE);
}

export function deleteUserType(id: number): Promise<void> {
  return retireRecord('user_types', id);
}

export async function createSeat(input: SeatInput): Promise<void> {
  await saveRecord('seats', null, cleanSeat(input), DUPLICATE_SEAT);
}

export async function updateSeat(id: number, input: SeatInput): Promise<void> {
  await saveRecord('seats', id, cleanSeat(input), DUPLICATE_SEAT);
}

export function deleteSeat(id: number): Promise<void> {
  return retireRecord('seats', id);
}

export async function saveSeatPricing(
  userTypeId: number,
  seatId: number,
  rates: RatesInput,
): Promise<void> {
  const clean = cleanRates(rates);
  await catalogueChange(async (db) => {
    const before = await db.getFirstAsync<Record<string, unknown>>(
      `SELECT p.first_60_min_price, p.additional_hour_price, p.grace_minutes
         FROM seat_pricing p WHERE p.user_type_id = ? AND p.seat_id = ?`,
      userTypeId,
      seatId,
    );
    const names = await db.getFirstAsync<{ user_type: string | null; seat: string | null }>(
      `SELECT (SELECT name FROM user_types WHERE id = ?) AS user_type,
         (SELECT name FROM seats WHERE id = ?) AS seat`,
      userTypeId,
      seatId,
    );
    await writeSeatPricing(db, userTypeId, seatId, clean);
    return {
      result: undefined,
      what: `Rates of ${names?.user_type ?? userTypeId} on ${names?.seat ?? seatId}`,
      changes: changesOf(before, clean),
    };
  });
}

async function writeSeatPricing(
  db: DbHandle,
  userTypeId: number,
  seatId: number,
  clean: ReturnType<typeof cleanRates>,
): Promise<void> {
  await db.runAsync(
    `INSERT INTO seat_pricing (user_type_id, seat_id, first_60_min_price, additional_hour_price, grace_minutes)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(user_type_id, seat_id) DO UPDATE SET
       first_60_min_price = excluded.first_60_min_price,
       additional_hour_price = excluded.additional_hour_price,
       grace_minutes = excluded.grace_minutes`,
    userTypeId,
    seatId,
    clean.first_60_min_price,
    clean.additional_hour_price,
    clean.grace_minutes,
  );
}

export async function getAllSeatPricing(): Promise<SeatPricing[]> {
  const db = await getDb();
  return db.getAllAsync<SeatPricing>(ALL_SEAT_PRICING_SQL);
}

export async function getSeatPricingByUserType(userTypeId: number): Promise<SeatPricing[]> {
  const db = await getDb();
  return db.getAllAsync<SeatPricing>(
    'SELECT * FROM seat_pricing WHERE user_type_id = ? ORDER BY id',
    userTypeId,
  );
}
