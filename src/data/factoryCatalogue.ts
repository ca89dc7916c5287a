// The catalogue a first start and a factory reset begin with.
import type { DbHandle } from './handle';
import { DEFAULT_SEAT, DEFAULT_USER_TYPE } from './schema';

async function countRows(db: DbHandle, table: 'user_types' | 'seats'): Promise<number> {
  const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`);
  return row ? row.count : 0;
}

/**
 * The factory user type and seat type, each into a table that holds no rows. Retired rows count:
 * an operator who retired every user type does not get "Adult" back.
 */
export async function seedFactoryCatalogue(db: DbHandle): Promise<void> {
  if ((await countRows(db, 'user_types')) === 0) {
    await db.runAsync(
      'INSERT INTO user_types (name, first_60_min_price, additional_hour_price, grace_minutes, active) VALUES (?, ?, ?, ?, 1)',
      DEFAULT_USER_TYPE.name,
      DEFAULT_USER_TYPE.first_60_min_price,
      DEFAULT_USER_TYPE.additional_hour_price,
      DEFAULT_USER_TYPE.grace_minutes,
    );
  }
  if ((await countRows(db, 'seats')) === 0) {
    await db.runAsync(
      'INSERT INTO seats (name, capacity, active) VALUES (?, ?, 1)',
      DEFAULT_SEAT.name,
      DEFAULT_SEAT.capacity,
    );
  }
}
