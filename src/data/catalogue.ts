// User types, seat types and their seat pricing. Records are retired, never deleted, because
// tickets and pricing lines refer to them by id.
import { getDb } from './db';
import type { DbHandle } from './handle';
import type { Catalogue } from './pricing';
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

/** Not a number, not finite or below 0 becomes 0; fractions stay. */
function cleanNumber(value: number | string): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

function cleanRates(rates: RatesInput) {
  return {
    first_60_min_price: cleanNumber(rates.first_60_min_price),
    additional_hour_price: cleanNumber(rates.additional_hour_price),
    grace_minutes: cleanNumber(rates.grace_minutes),
  };
}

function cleanUserType(input: UserTypeInput): CleanRecord {
  return { name: input.name.trim(), ...cleanRates(input) };
}

function cleanSeat(input: SeatInput): CleanRecord {
  return { name: input.name.trim(), capacity: cleanNumber(input.capacity) };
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

export function createUserType(input: UserTypeInput): Promise<number> {
  return addOrRevive('user_types', cleanUserType(input), DUPLICATE_USER_TYPE);
}

export function updateUserType(id: number, input: UserTypeInput): Promise<void> {
  return updateRecord('user_types', id, cleanUserType(input), DUPLICATE_USER_TYPE);
}

export function deleteUserType(id: number): Promise<void> {
  return retire('user_types', id);
}

export async function createSeat(input: SeatInput): Promise<void> {
  await addOrRevive('seats', cleanSeat(input), DUPLICATE_SEAT);
}

export function updateSeat(id: number, input: SeatInput): Promise<void> {
  return updateRecord('seats', id, cleanSeat(input), DUPLICATE_SEAT);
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
