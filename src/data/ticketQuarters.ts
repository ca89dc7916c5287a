// Tickets entered and closed per quarter hour (UTC), with their money in paise, kept by triggers
// on every write to `tickets`: a day of any zone is whole quarter hours (every zone's offset is
// a multiple of 15 minutes), so the date-wise rows of a year read some 35,000 of these rows
// instead of every ticket of the year; only what lies in a part of a quarter hour at a range's
// ends is read from the tickets' own indexes.
import { parseStoredTime } from '../domain/storedTime';
import type { DbHandle } from './handle';

const QUARTER_MS = 15 * 60_000;

/** The quarter hour a stored time falls in, as the time's text to the minute: 2024-05-04T06:15. */
function quarterOf(time: string): string {
  const minute = `substr(${time}, 15, 2)`;
  return `substr(${time}, 1, 14) || CASE WHEN ${minute} < '15' THEN '00' WHEN ${minute} < '30'
    THEN '15' WHEN ${minute} < '45' THEN '30' ELSE '45' END`;
}

/** An amount in rupees as whole paise (0 when empty), as every sum here is kept. */
export function paiseSql(amount: string): string {
  return `CAST(ROUND(COALESCE(${amount}, 0) * 100) AS INTEGER)`;
}

// A row's own part: `sign` 1 adds it, -1 takes it away.
const entered = (row: string, sign: number) => `
  INSERT INTO ticket_quarter_sums (quarter, entered, deposit_paise)
    VALUES (${quarterOf(`${row}.entry_time`)}, ${sign}, ${sign} * ${paiseSql(`${row}.entry_amount`)})
    ON CONFLICT (quarter) DO UPDATE SET entered = entered + excluded.entered,
      deposit_paise = deposit_paise + excluded.deposit_paise;`;

const closed = (row: string, sign: number) => `
  INSERT INTO ticket_quarter_sums (quarter, closed, balance_paise)
    SELECT ${quarterOf(`${row}.exit_time`)}, ${sign}, ${sign} * ${paiseSql(`${row}.amount`)}
    WHERE ${row}.status = 'closed' AND ${row}.exit_time IS NOT NULL
    ON CONFLICT (quarter) DO UPDATE SET closed = closed + excluded.closed,
      balance_paise = balance_paise + excluded.balance_paise;`;

const TRIGGER = {
  insert: 'ticket_quarters_insert',
  delete: 'ticket_quarters_delete',
  entry: 'ticket_quarters_entry',
  exit: 'ticket_quarters_exit',
} as const;

/**
 * The table and the triggers that keep it, one statement each (a trigger's body holds several,
 * so they cannot go through a script split at semicolons).
 */
const TICKET_QUARTERS_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ticket_quarter_sums (
    quarter TEXT PRIMARY KEY,
    entered INTEGER NOT NULL DEFAULT 0,
    deposit_paise INTEGER NOT NULL DEFAULT 0,
    closed INTEGER NOT NULL DEFAULT 0,
    balance_paise INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID`,
  `CREATE TRIGGER IF NOT EXISTS ${TRIGGER.insert} AFTER INSERT ON tickets BEGIN
    ${entered('NEW', 1)} ${closed('NEW', 1)}
  END`,
  `CREATE TRIGGER IF NOT EXISTS ${TRIGGER.delete} AFTER DELETE ON tickets BEGIN
    ${entered('OLD', -1)} ${closed('OLD', -1)}
  END`,
  `CREATE TRIGGER IF NOT EXISTS ${TRIGGER.entry} AFTER UPDATE OF entry_time, entry_amount
    ON tickets WHEN OLD.entry_time IS NOT NEW.entry_time OR OLD.entry_amount IS NOT NEW.entry_amount
  BEGIN
    ${entered('OLD', -1)} ${entered('NEW', 1)}
  END`,
  `CREATE TRIGGER IF NOT EXISTS ${TRIGGER.exit} AFTER UPDATE OF status, exit_time, amount
    ON tickets WHEN (OLD.status = 'closed' OR NEW.status = 'closed') AND (OLD.status IS NOT NEW.status
      OR OLD.exit_time IS NOT NEW.exit_time OR OLD.amount IS NOT NEW.amount)
  BEGIN
    ${closed('OLD', -1)} ${closed('NEW', 1)}
  END`,
];

/**
 * Sums every ticket of the file afresh: run with the triggers in place, so a step cut short
 * and run again still ends with each ticket counted once.
 */
export async function fillTicketQuarters(db: DbHandle): Promise<void> {
  for (const statement of TICKET_QUARTERS_STATEMENTS) await db.runAsync(statement);
  await db.runAsync('DELETE FROM ticket_quarter_sums');
  await db.runAsync(
    `INSERT INTO ticket_quarter_sums (quarter, entered, deposit_paise, closed, balance_paise)
     SELECT quarter, SUM(entered), SUM(deposit_paise), SUM(closed), SUM(balance_paise) FROM (
       SELECT ${quarterOf('entry_time')} AS quarter, 1 AS entered,
         ${paiseSql('entry_amount')} AS deposit_paise, 0 AS closed, 0 AS balance_paise
       FROM tickets
       UNION ALL
       SELECT ${quarterOf('exit_time')}, 0, 0, 1, ${paiseSql('amount')}
       FROM tickets WHERE status = 'closed' AND exit_time IS NOT NULL
     ) GROUP BY quarter`,
  );
}

/**
 * Takes the triggers away until `fillTicketQuarters` sums the tickets afresh: for a step that
 * rewrites the tickets wholesale, where SQLite would otherwise run them for each of a million
 * tickets, which costs more than summing them once. In the caller's transaction, so a failure
 * takes the whole step back.
 */
export async function pauseTicketQuarters(db: DbHandle): Promise<void> {
  for (const name of Object.values(TRIGGER)) await db.runAsync(`DROP TRIGGER IF EXISTS ${name}`);
}

/** Deletes the tickets `where` holds (every ticket without it; an SQL condition of the store's own) in one pass. */
export async function deleteTickets(db: DbHandle, where?: string): Promise<void> {
  await pauseTicketQuarters(db);
  await db.runAsync(`DELETE FROM tickets${where === undefined ? '' : ` WHERE ${where}`}`);
  await fillTicketQuarters(db);
}

/**
 * A span [from, to] of stored times split into the whole quarter hours within it, [start,
 * end) as stored times and as quarters, and what lies outside them: [from, start) and [end, to].
 * A span inside one quarter hour has none: start and end are then `to`.
 */
export interface QuarterSplit {
  start: string;
  end: string;
  firstQuarter: string;
  endQuarter: string;
}

export function quarterSplit(from: string, to: string): QuarterSplit {
  const start = Math.ceil(parseStoredTime(from) / QUARTER_MS) * QUARTER_MS;
  const end = Math.floor((parseStoredTime(to) + 1) / QUARTER_MS) * QUARTER_MS;
  if (start >= end) return { start: to, end: to, firstQuarter: '', endQuarter: '' };
  const startText = new Date(start).toISOString();
  const endText = new Date(end).toISOString();
  return {
    start: startText,
    end: endText,
    firstQuarter: startText.slice(0, 16),
    endQuarter: endText.slice(0, 16),
  };
}
