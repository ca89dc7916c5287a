// Brings the money of a file from before whole paise and money events up to them, once: the
// stored amounts are rounded to whole paise (as every screen already showed them), and each
// ticket's deposit, balance and refund become events, taken by the closes that counted them.
import { roundRupees } from '../domain/money';
import type { DbHandle } from './handle';
import { runInTransaction } from './handle';
import { OPEN_PERIOD_SQL, deriveMoneyEvents, rebuildMoneySums } from './moneyEvents';
import {
  DAY_CLOSES_UNIQUE_START,
  MONEY_EVENTS_SCRIPT,
  MONEY_PERIOD_SUMS_SCRIPT,
  dayClosesTableSql,
} from './schema';

/** The ticket columns that hold money collected, paid back or taken off a bill. */
export const WHOLE_PAISE_COLUMNS = [
  'amount',
  'entry_amount',
  'gross_amount',
  'discount_amount',
  'refund_amount',
] as const;

const ROUNDED_PER_STATEMENT = 500;

// More than a millionth of a paisa from a whole one: a fraction a percentage left, not the
// binary noise of a decimal such as 19.99.
const OFF_PAISE = WHOLE_PAISE_COLUMNS.map(
  (column) => `abs(${column} * 100 - round(${column} * 100)) > 1e-6`,
).join(' OR ');

const ROUNDED_UPDATE = `
  UPDATE tickets SET ${WHOLE_PAISE_COLUMNS.map(
    (column, i) => `${column} = json_extract(value, '$[${i + 1}]')`,
  ).join(', ')}
  FROM json_each(?) WHERE tickets.id = json_extract(value, '$[0]')`;

/**
 * Rounds the stored amounts of every ticket to whole paise, halves away from zero, as the
 * screens and slips of older releases already showed them. A page of tickets at a time.
 */
async function roundStoredAmounts(db: DbHandle): Promise<void> {
  let lastId = Number.MIN_SAFE_INTEGER;
  for (;;) {
    const rows = await db.getAllAsync<Record<string, number | null>>(
      `SELECT id, ${WHOLE_PAISE_COLUMNS.join(', ')} FROM tickets
         WHERE id > ? AND (${OFF_PAISE}) ORDER BY id LIMIT ?`,
      lastId,
      ROUNDED_PER_STATEMENT,
    );
    if (rows.length === 0) return;
    const rounded = rows.map((row) => [
      row.id,
      ...WHOLE_PAISE_COLUMNS.map((column) => {
        const value = row[column];
        return value === null ? null : roundRupees(value);
      }),
    ]);
    await db.runAsync(ROUNDED_UPDATE, JSON.stringify(rounded));
    lastId = rows[rows.length - 1].id as number;
  }
}

/**
 * The first release of day closes kept each period's start unique. A close now takes the
 * events not yet closed whatever the clock says, so two closes may start at one instant; the
 * table is rebuilt without that constraint, keeping its rows and the count of its numbers.
 */
export async function dropUniquePeriodStart(db: DbHandle): Promise<void> {
  const unique = await db.getFirstAsync(
    "SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?",
    DAY_CLOSES_UNIQUE_START,
  );
  if (!unique) return;
  await runInTransaction(db, async () => {
    const counter = await db.getFirstAsync<{ seq: number }>(
      "SELECT seq FROM sqlite_sequence WHERE name = 'day_closes'",
    );
    await db.runAsync(dayClosesTableSql('day_closes_rebuilt'));
    await db.runAsync('INSERT INTO day_closes_rebuilt SELECT * FROM day_closes');
    await db.runAsync('DROP TABLE day_closes');
    await db.runAsync('ALTER TABLE day_closes_rebuilt RENAME TO day_closes');
    // A number once handed out is never handed out again, also after its close was restored away.
    await db.runAsync(
      "DELETE FROM sqlite_sequence WHERE name IN ('day_closes', 'day_closes_rebuilt')",
    );
    if (counter) {
      await db.runAsync(
        "INSERT INTO sqlite_sequence (name, seq) VALUES ('day_closes', ?)",
        counter.seq,
      );
    }
  });
}

/** Whether the file was written before money events; a fresh file counts as one, with no money. */
export async function needsMoneyMigration(db: DbHandle): Promise<boolean> {
  const table = await db.getFirstAsync(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'money_events'",
  );
  return table === null;
}

/** Rounds and records, in one transaction, so a file is either wholly migrated or not at all. */
export async function migrateMoney(db: DbHandle): Promise<void> {
  await runInTransaction(db, async () => {
    await roundStoredAmounts(db);
    await db.execAsync(MONEY_EVENTS_SCRIPT);
    await deriveMoneyEvents(db);
  });
}

/**
 * A file whose events were recorded before they carried their period (open ones without a
 * number) and before the sums per period were kept: its open events gain the open period's
 * number and its sums are made, once.
 */
export async function numberMoneyPeriods(db: DbHandle): Promise<void> {
  const sums = await db.getFirstAsync(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'money_period_sums'",
  );
  const unnumbered = await db.getFirstAsync(
    'SELECT 1 FROM money_events WHERE close_id IS NULL LIMIT 1',
  );
  if (sums && !unnumbered) return;
  await runInTransaction(db, async () => {
    await db.execAsync(MONEY_PERIOD_SUMS_SCRIPT);
    await db.runAsync(
      `UPDATE money_events SET close_id = ${OPEN_PERIOD_SQL} WHERE close_id IS NULL`,
    );
    await rebuildMoneySums(db);
  });
}
