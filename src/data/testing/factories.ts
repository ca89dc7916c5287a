// Rows written straight into a prepared store, for tests that need data without going through
// the operations that normally create it (reports, backup, maintenance).
import type { Ticket } from '../../domain/records';
import type { DbHandle } from '../handle';

let ticketCounter = 0;

/**
 * Inserts one ticket row; every column not given is NULL, except a unique `ticket_no`, an
 * `entry_time` of 2024-05-04T10:00:00.000Z, `status` 'open' and `persons` 1. Gives the row.
 */
export async function insertTicketRow(
  db: DbHandle,
  fields: Partial<Omit<Ticket, 'id'>> = {},
): Promise<Ticket> {
  ticketCounter += 1;
  const row: Partial<Ticket> = {
    ticket_no: `TEST${String(ticketCounter).padStart(5, '0')}`,
    entry_time: '2024-05-04T10:00:00.000Z',
    status: 'open',
    persons: 1,
    ...fields,
  };
  const columns = Object.keys(row);
  await db.runAsync(
    `INSERT INTO tickets (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...Object.values(row),
  );
  const stored = await db.getFirstAsync<Ticket>(
    'SELECT * FROM tickets WHERE ticket_no = ?',
    row.ticket_no,
  );
  if (!stored) throw new Error(`Ticket ${row.ticket_no} was not stored`);
  return stored;
}
