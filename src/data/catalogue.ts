// User types, seat types and their seat pricing. Records are retired, never deleted, because
// tickets and pricing lines refer to them by id.
import { numberOrThrow } from '../domain/money';
import type { NumberField } from '../domain/money';
import { getDb } from './db';
import type { DbHandle } from './handle';
import { MAX_AMOUNT, MAX_GRACE_MINUTES, MAX_NAME_LENGTH, MAX_SEAT_CAPACITY } from './limits';
import type { Catalogue } from './pricing';
import { lengthRefusal } from './typedValues';
import type { Seat, SeatPricing, UserType } from './types';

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
  table: CatalogueTable,
  record: CleanRecord,
  duplicateMessage: string,
): Promise<number> {
  const db = await getDb();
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
  table: CatalogueTable,
  id: number,
  record: CleanRecord,
  duplicateMessage: string,
) {
  const db = await getDb();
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

async function retire(table: CatalogueTable, id: number) {
  const db = await getDb();
  await db.runAsync(`UPDATE ${table} SET active = 0 WHERE id = ?`, id);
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
  return addOrRevive('user_types', cleanUserType(input), DUPLICATE_USER_TYPE);
}

export async function updateUserType(id: number, input: UserTypeInput): Promise<void> {
  await updateRecord('user_types', id, cleanUserType(input), DUPLICATE_USER_TYPE);
}

export function deleteUserType(id: number): Promise<void> {
  return retire('user_types', id);
}

export async function createSeat(input: SeatInput): Promise<void> {
  await addOrRevive('seats', cleanSeat(input), DUPLICATE_SEAT);
}

export async function updateSeat(id: number, input: SeatInput): Promise<void> {
  await updateRecord('seats', id, cleanSeat(input), DUPLICATE_SEAT);
}

export function deleteSeat(id: number): Promise<void> {
  return retire('seats', id);
}

export async function saveSeatPricing(
  userTypeId: number,
  seatId: number,
  rates: RatesInput,
): Promise<void> {
  const db = await getDb();
  const clean = cleanRates(rates);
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
