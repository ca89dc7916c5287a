// The layouts a database file has had, numbered. A file's number is its PRAGMA user_version;
// each start runs, in order, the steps above it and records each number as its step commits.
import { ensureDeviceCode } from './deviceState';
import type { DbHandle } from './handle';
import {
  dropUniquePeriodStart,
  migrateMoney,
  needsMoneyMigration,
  numberMoneyPeriods,
} from './moneyMigration';
import { LATE_INDEX_SCRIPT, SCHEMA_SCRIPT } from './schema';
import { fillTicketQuarters } from './ticketQuarters';
import { TICKET_COLUMN_MIGRATIONS } from './ticketTable';

interface Migration {
  /** The version a file has once this step is done. */
  version: number;
  /** Brings a file of the version before to this one. */
  up: (db: DbHandle) => Promise<void>;
}

async function addMissingTicketColumns(db: DbHandle): Promise<void> {
  const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(tickets)');
  const present = new Set(columns.map((column) => column.name));
  for (const [column, definition] of TICKET_COLUMN_MIGRATIONS) {
    if (!present.has(column)) {
      await db.runAsync(`ALTER TABLE tickets ADD COLUMN ${column} ${definition}`);
    }
  }
}

/**
 * Files of the releases before numbered versions (and new ones) are version 0, whatever layout
 * they were left in: the first step finds out what each lacks and adds it.
 */
async function fromUnversioned(db: DbHandle): Promise<void> {
  const olderMoney = await needsMoneyMigration(db);
  await db.execAsync(SCHEMA_SCRIPT);
  await addMissingTicketColumns(db);
  await dropUniquePeriodStart(db);
  await db.execAsync(LATE_INDEX_SCRIPT);
  // The money events name the device that recorded them.
  await ensureDeviceCode(db);
  if (olderMoney) await migrateMoney(db);
  await numberMoneyPeriods(db);
}

const MIGRATIONS: readonly Migration[] = [
  { version: 1, up: fromUnversioned },
  { version: 2, up: fillTicketQuarters },
];

/** The version of the current layout. */
export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

export async function schemaVersion(db: DbHandle): Promise<number> {
  const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Runs the steps the file has not had. A file of a later release is left as it is: its layout
 * holds every column this one reads.
 */
export async function migrate(db: DbHandle): Promise<void> {
  const from = await schemaVersion(db);
  for (const step of MIGRATIONS) {
    if (step.version <= from) continue;
    await step.up(db);
    // Only a whole number can stand here; PRAGMA takes no parameters.
    await db.execAsync(`PRAGMA user_version = ${step.version}`);
  }
}
