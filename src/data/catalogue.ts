// User types, seat types and their seat pricing. Records are retired, never deleted, because
// tickets and pricing lines refer to them by id.
import { getDb } from './db';
import { MAX_AMOUNT, MAX_GRACE_MINUTES, MAX_NAME_LENGTH, MAX_SEAT_CAPACITY } from './limits';
import { lengthRefusal, numberOrThrow } from './typedValues';
import type { NumberField } from './typedValues';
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

async function updateRecord(table: CatalogueTable, id: number, record: CleanRecord) {
  const db = await getDb();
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

async function listActive<T>(table: CatalogueTable): Promise<T[]> {
  const db = await getDb();
  return db.getAllAsync<T>(
    `SELECT * FROM ${table} WHERE active = 1 ORDER BY name COLLATE NOCASE, id`,
  );
}

export function getUserTypes(): Promise<UserType[]> {
  return listActive<UserType>('user_types');
}

export function getSeats(): Promise<Seat[]> {
  return listActive<Seat>('seats');
}

export async function createUserType(input: UserTypeInput): Promise<number> {
  return addOrRevive(
    'user_types',
    cleanUserType(input),
    'A user type with this name already exists',
  );
}

export async function updateUserType(id: number, input: UserTypeInput): Promise<void> {
  await updateRecord('user_types', id, cleanUserType(input));
}

export function deleteUserType(id: number): Promise<void> {
  return retire('user_types', id);
}

export async function createSeat(input: SeatInput): Promise<void> {
  await addOrRevive('seats', cleanSeat(input), 'A seat type with this name already exists');
}

export async function updateSeat(id: number, input: SeatInput): Promise<void> {
  await updateRecord('seats', id, cleanSeat(input));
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
  return db.getAllAsync<SeatPricing>('SELECT * FROM seat_pricing');
}

export async function getSeatPricingByUserType(userTypeId: number): Promise<SeatPricing[]> {
  const db = await getDb();
  return db.getAllAsync<SeatPricing>(
    'SELECT * FROM seat_pricing WHERE user_type_id = ? ORDER BY id',
    userTypeId,
  );
}
