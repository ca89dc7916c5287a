/*
 * Runs the backup, restore and clearing operations against a seeded database and checks both what
 * they change and what they must leave alone. The usual path is to seed a desk, take an export or
 * a snapshot of the whole state, run one operation, then read the state back and compare. Refused
 * input is compared by full snapshot, so a rollback that misses one row shows. Statements are
 * recorded where the way the work is done matters: values bound per insert and the page cache
 * setting. Restores from chunks use a reader that can be iterated twice, because a restore reads
 * its source once to check it and again to insert.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAX_TICKET_COUNTER } from '../domain/bounds';
import type { BackupChunks } from './backup';
import { INVALID_BACKUP } from './backup';
import type { SharedDb } from './handle';
import { PASSWORD_ITERATIONS, isDigest } from './passwordDigest';
import { DB_FILE_NAME } from './schema';
import type { BackupDesk, BackupJson } from './testing/backupState';
import { exportJson, openBackupDesk, seedEverything, wholeState } from './testing/backupState';
import { insertTicketRow } from './testing/factories';
import { recordStatements } from './testing/queryPlans';

/**
 * A restore gives tickets new ids, so two exports can match only once the id is dropped. The
 * remaining columns are still compared exactly.
 */
function withoutId({ id: _id, ...rest }: Record<string, unknown>): Record<string, unknown> {
  return rest;
}

/**
 * Each test seeds its own desk, so counts such as 3 tickets or 2 seats hold only until that test
 * adds rows.
 */
async function seededDesk(): Promise<BackupDesk> {
  const desk = await openBackupDesk();
  await seedEverything(desk);
  return desk;
}

describe('export and restore', () => {
  it('writes the keys in order, indented by two blanks, with every column of every row', async () => {
    const desk = await seededDesk();
    const text = await desk.backup.exportAllData();
    // Comparing the raw text is what pins the indentation and the first two keys; parsing would
    // lose the blanks.
    expect(text.startsWith('{\n  "version": 1,\n  "exported_at": "')).toBe(true);
    const document = JSON.parse(text) as BackupJson;
    expect(Object.keys(document)).toEqual([
      'version',
      'exported_at',
      'tickets',
      'settings',
      'userTypes',
      'seats',
      'seatPricing',
      'dayCloses',
      'moneyEvents',
    ]);
    expect(document.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The expected names come from the live table, so a column added to tickets but not to the
    // export fails here. Comparing arrays also fixes the column order.
    const columns = await desk.db.getAllAsync<{ name: string }>('PRAGMA table_info(tickets)');
    expect(Object.keys(document.tickets[0])).toEqual(columns.map((column) => column.name));
    expect(document.settings).toEqual(await desk.store.settings.getSettings());
  });

  it('export, restore, export gives the same tickets in order under new ids, the same catalogue and settings', async () => {
    const desk = await seededDesk();
    // A ticket deleted before the export: new ids go on from the highest ever used.
    await insertTicketRow(desk.db, { ticket_no: 'GONE' });
    // Deleting the row leaves its number in sqlite_sequence, so the highest id ever used is now
    // above the highest id present. A restore that counted on from the present rows would give
    // other ids than those expected below.
    await desk.db.runAsync("DELETE FROM tickets WHERE ticket_no = 'GONE'");
    const before = await exportJson(desk);
    const highest = (await desk.db.getFirstAsync<{ seq: number }>(
      "SELECT seq FROM sqlite_sequence WHERE name = 'tickets'",
    ))!.seq;

    expect(await desk.backup.importAllData(JSON.stringify(before))).toEqual({ tickets: 3 });
    const after = await exportJson(desk);

    // Order counts here: both lists are compared position by position, so a restore that inserted
    // the right tickets in another order would fail.
    expect(after.tickets.map(withoutId)).toEqual(before.tickets.map(withoutId));
    expect(after.tickets.map((ticket) => ticket.id)).toEqual([
      highest + 1,
      highest + 2,
      highest + 3,
    ]);
    // Catalogue rows keep their ids, unlike tickets, so these lists are compared whole. Seat
    // pricing refers to user types and seats by id and would point at the wrong rows if those were
    // renumbered.
    for (const key of ['settings', 'userTypes', 'seats', 'seatPricing']) {
      expect(after[key]).toEqual(before[key]);
    }
  });

  it('binds no more than 999 values in one statement, the smallest limit an SQLite build has', async () => {
    const desk = await seededDesk();
    // An insert takes floor(999 / columns) rows. With the 3 seeded tickets there are 73, and at 13
    // columns, for example, one insert could hold 76 rows, so all 73 go in together and bind 13 ×
    // 73 = 949 values.
    for (let i = 0; i < 70; i += 1) await insertTicketRow(desk.db, { ticket_no: `MANY${i}` });
    const text = await desk.backup.exportAllData();
    // Recording starts after the export, so the statements counted are those of the restore alone.
    const recorder = recordStatements(desk.db as SharedDb);
    await desk.backup.importAllData(text);
    const bound = recorder.stop().map((statement) => statement.params.length);
    // The lower bound keeps the upper one meaningful: with too few rows, or with one insert per
    // row, the limit of 999 would hold without any batch coming near it.
    expect(Math.max(...bound)).toBeGreaterThan(900);
    expect(Math.max(...bound)).toBeLessThanOrEqual(999);
  });

  it('a document with only tickets replaces the tickets and leaves catalogue and settings', async () => {
    const desk = await seededDesk();
    const before = await exportJson(desk);
    // These three columns are enough for a ticket. A missing persons is taken as 1 and any other
    // missing column as NULL, which the expectation below checks on two of them.
    const ticket = { ticket_no: 'N1', entry_time: '2024-06-01T00:00:00.000Z', status: 'open' };

    await desk.backup.importAllData(JSON.stringify({ tickets: [ticket] }));
    const after = await exportJson(desk);

    expect(after.tickets).toEqual([
      expect.objectContaining({ ...ticket, persons: 1, customer_name: null, seat_id: null }),
    ]);
    // A catalogue table is deleted only when the document carries its list, and settings are
    // written only when the document has them. A missing key therefore means keep, while an empty
    // list would mean clear.
    for (const key of ['settings', 'userTypes', 'seats', 'seatPricing']) {
      expect(after[key]).toEqual(before[key]);
    }
  });

  it('settings are merged key by key; plain password codes are stored as digests', async () => {
    const desk = await seededDesk();
    const { settings } = desk.store;
    const before = await settings.getSettings();

    // The empty ticket list is required: a document without a list under tickets is refused
    // outright, even if it is meant to bring only settings.
    await desk.backup.importAllData(
      JSON.stringify({ tickets: [], settings: { gst_percent: 5, app_password: '4321' } }),
    );
    const after = await settings.getSettings();

    // The new digest carries a random salt and cannot be predicted, so it is taken from the result
    // here and checked by itself below. Everything else must equal the old settings apart from the
    // one changed rate.
    expect(after).toEqual({ ...before, gst_percent: 5, app_password: after.app_password });
    const stored = await desk.db.getFirstAsync<{ value: string }>(
      "SELECT value FROM settings WHERE key = 'app_password'",
    );
    expect(stored!.value).not.toContain('4321');
    expect(isDigest(stored!.value)).toBe(true);
    expect(await settings.passwordMatches(stored!.value, '4321')).toBe(true);
  });

  it("a document's keys never reach SQL: unknown columns and settings keys are left out", async () => {
    const desk = await seededDesk();
    // Column names in the insert come from the fixed layouts, and the document is only asked for
    // those names. This key is therefore never looked up, and the two seats counted below show
    // that no statement was made from it.
    const hostile = 'x) VALUES (1); DROP TABLE seats; --';
    const document = {
      tickets: [
        {
          ticket_no: 'H1',
          entry_time: '2024-06-01T00:00:00.000Z',
          status: 'open',
          [hostile]: 1,
          PROTO: { persons: 9 },
        },
      ],
      settings: { [hostile]: 'x', gst_zero_migrated: '0' },
    };
    // Written as __proto__ in the literal, the key would set the object's prototype and
    // JSON.stringify would leave it out, so it is put into the text afterwards. The restore takes
    // own values only; an inherited persons of 9 would otherwise replace the default of 1.
    const text = JSON.stringify(document).replace('"PROTO"', '"__proto__"');

    await desk.backup.importAllData(text);

    const [ticket] = (await exportJson(desk)).tickets;
    expect(ticket).toMatchObject({ ticket_no: 'H1', persons: 1 });
    expect(await desk.store.catalogue.getSeats()).toHaveLength(2);
    const keys = await desk.db.getAllAsync<{ key: string }>(
      'SELECT key FROM settings WHERE key = ? OR key = ?',
      hostile,
      'gst_zero_migrated',
    );
    // The marker row was there before the restore and still holds 1, not the document's 0: its key
    // is not among the default settings, so the document's value is passed over.
    expect(keys).toEqual([{ key: 'gst_zero_migrated' }]);
    expect(
      (await desk.db.getFirstAsync<{ value: string }>(
        "SELECT value FROM settings WHERE key = 'gst_zero_migrated'",
      ))!.value,
    ).toBe('1');
  });

  // The smallest valid ticket. Cases below change or add one field, so the refusal can come from
  // that field alone.
  const TICKET = { ticket_no: 'N1', entry_time: '2024-06-01T00:00:00.000Z', status: 'open' };
  // A valid day close with every figure at 0: the 6 named first, 3 for each of the 4 payment
  // modes, and the last 4, which makes 22. The period starts before it ends, so the case with a
  // later period_start breaks just that rule.
  const CLOSE = {
    id: 1,
    period_start: '2024-06-01T00:00:00.000Z',
    period_end: '2024-06-01T20:00:00.000Z',
    closed_at: '2024-06-01T20:00:00.000Z',
    ...Object.fromEntries(
      ['tickets_issued', 'tickets_closed', 'deposits', 'balances', 'refunds', 'counted_cash']
        .concat(
          ['cash', 'upi', 'card', 'other'].flatMap((m) => [
            `deposits_${m}`,
            `balances_${m}`,
            `refunds_${m}`,
          ]),
        )
        .concat(['expected_cash', 'expected_upi', 'expected_card', 'difference_cash'])
        .map((column) => [column, 0]),
    ),
  };
  // A valid event of 60 rupees held as 6000 paise. A null close_id stands for an event in the open
  // period and is accepted.
  const EVENT = {
    event_id: 'A1B2C3D4-1',
    kind: 'deposit',
    ticket_no: 'N1',
    amount_paise: 6000,
    payment_mode: 'Cash',
    recorded_at: '2024-06-01T00:00:00.000Z',
    close_id: null,
  };
  // The changed ticket comes second, after a good one, so messages must say ticket 2. This shows
  // that places count from 1 and that checking goes on past the first element. The given fields
  // are spread last and may replace ticket_no too, as the duplicate number case does.
  const ticketWith = (fields: Record<string, unknown>) =>
    JSON.stringify({ tickets: [TICKET, { ...TICKET, ticket_no: 'N2', ...fields }] });

  // A message given as text matches any part of the error, so "between 0 and " needs no upper
  // figure; the anchored patterns demand the bare message without detail. Faults of type, range
  // and form are found by the first reading, before anything is deleted. The NOT NULL and UNIQUE
  // failures come from SQLite inside the transaction, after the old tickets are gone, and so
  // depend on the rollback.
  it.each([
    { name: 'not JSON', text: '{"tickets": [', message: /JSON/ },
    { name: 'a list', text: '[]', message: new RegExp(`^${INVALID_BACKUP}$`) },
    { name: 'null', text: 'null', message: new RegExp(`^${INVALID_BACKUP}$`) },
    {
      name: 'tickets not a list',
      text: '{"tickets": {}}',
      message: /^Invalid backup file format$/,
    },
    {
      name: 'a third ticket without entry_time',
      text: JSON.stringify({
        tickets: [TICKET, { ...TICKET, ticket_no: 'N2' }, { ticket_no: 'N3', status: 'open' }],
      }),
      message: 'NOT NULL constraint failed: tickets.entry_time',
    },
    {
      name: 'a ticket number twice',
      text: ticketWith({ ticket_no: 'N1' }),
      message: 'UNIQUE constraint failed: tickets.ticket_no',
    },
    {
      name: 'a text where a number belongs',
      text: ticketWith({ persons: '2' }),
      message: `${INVALID_BACKUP}: "persons" of ticket 2 must be a number, not a text`,
    },
    {
      name: 'an object as a value',
      text: ticketWith({ customer_name: { first: 'A' } }),
      message: `${INVALID_BACKUP}: "customer_name" of ticket 2 must be a text, not an object`,
    },
    {
      name: 'a list as a value',
      text: ticketWith({ amount: [1] }),
      message: `${INVALID_BACKUP}: "amount" of ticket 2 must be a number, not a list`,
    },
    {
      name: 'a number out of range',
      text: ticketWith({ amount: 1 }).replace('"amount":1', '"amount":1e999'),
      message: `${INVALID_BACKUP}: "amount" of ticket 2 must be a number, not out of range`,
    },
    {
      name: 'a ticket that is not an object',
      text: JSON.stringify({ tickets: [TICKET, 'N2'] }),
      message: `${INVALID_BACKUP}: ticket 2 is not an object`,
    },
    {
      name: 'a fractional id',
      text: JSON.stringify({ tickets: [], seats: [{ id: 1.5, name: 'S' }] }),
      message: `${INVALID_BACKUP}: "id" of seat type 1 must be a whole number, not a fraction`,
    },
    {
      name: 'seats that are not a list',
      text: JSON.stringify({ tickets: [], seats: { name: 'S' } }),
      message: `${INVALID_BACKUP}: the seat type list is not a list`,
    },
    {
      name: 'a user type without a name, after the old ones were deleted',
      text: JSON.stringify({ tickets: [TICKET], userTypes: [{ id: 1, first_60_min_price: 1 }] }),
      message: 'NOT NULL constraint failed: user_types.name',
    },
    {
      name: 'a setting of the wrong type',
      text: JSON.stringify({ tickets: [TICKET], settings: { gst_percent: '18' } }),
      message: `${INVALID_BACKUP}: setting "gst_percent" must be a number`,
    },
    {
      name: 'receipt rows that are not rows',
      text: JSON.stringify({ tickets: [TICKET], settings: { invoice_footer_rows: ['Bye'] } }),
      message: `${INVALID_BACKUP}: setting "invoice_footer_rows" must be a list of receipt rows`,
    },
    {
      name: 'settings that are not an object',
      text: JSON.stringify({ tickets: [TICKET], settings: 'x' }),
      message: `${INVALID_BACKUP}: the settings are not an object`,
    },
    {
      name: 'a status the store never writes',
      text: ticketWith({ status: 'bogus' }),
      message: `${INVALID_BACKUP}: "status" of ticket 2 must be one of open, expired, closed`,
    },
    {
      name: 'a status in capitals',
      text: ticketWith({ status: 'CLOSED' }),
      message: `${INVALID_BACKUP}: "status" of ticket 2 must be one of open, expired, closed`,
    },
    ...[
      { field: 'amount', value: 1e21 },
      { field: 'refund_amount', value: -1e10 },
      { field: 'persons', value: 1e20 },
      { field: 'entry_hours', value: 10_001 },
      { field: 'grace_minutes', value: 1441 },
      { field: 'gst_percent', value: 101 },
    ].map(({ field, value }) => ({
      name: `a ticket's ${field} of ${value}`,
      text: ticketWith({ [field]: value }),
      message: `${INVALID_BACKUP}: "${field}" of ticket 2 must be between 0 and `,
    })),
    ...[
      { field: 'count', value: 1e20 },
      { field: 'count', value: '1e20' },
      { field: 'first_60_min_price', value: 1.7976931348623157e308 },
      { field: 'grace_minutes', value: 1e6 },
    ].map(({ field, value }) => ({
      name: `a pricing line's ${field} of ${String(value)}`,
      text: ticketWith({
        pricing_breakdown: JSON.stringify([{ user_type: 'Adult', count: 1 }, { [field]: value }]),
      }),
      message: `${INVALID_BACKUP}: "${field}" of line 2 of "pricing_breakdown" of ticket 2 must be between 0 and `,
    })),
    {
      name: 'a seat type beyond the seat picker',
      text: JSON.stringify({ tickets: [], seats: [{ id: 1, name: 'S', capacity: 2001 }] }),
      message: `${INVALID_BACKUP}: "capacity" of seat type 1 must be between 0 and 2000, not 2001`,
    },
    {
      name: 'a seat price beyond any amount',
      text: JSON.stringify({
        tickets: [],
        seatPricing: [{ id: 1, user_type_id: 1, seat_id: 1, first_60_min_price: 1e9 + 1 }],
      }),
      message: `${INVALID_BACKUP}: "first_60_min_price" of seat pricing row 1 must be between 0 and `,
    },
    ...[
      { field: 'entry_time', value: 'garbage' },
      { field: 'exit_time', value: 'zzz' },
      { field: 'expiry_time', value: '+010000-01-01T00:00:00.000Z' },
      { field: 'entry_time', value: '2024-02-30T10:00:00.000Z' },
      { field: 'entry_time', value: 1717200000000 },
    ].map(({ field, value }) => ({
      name: `a ticket's ${field} of ${value}`,
      text: ticketWith({ [field]: value }),
      message: `${INVALID_BACKUP}: "${field}" of ticket 2 must be a time such as 2024-05-04T10:00:00.000Z`,
    })),
    ...[
      { field: 'persons', value: -1 },
      { field: 'gst_amount', value: -0.01 },
      { field: 'entry_amount', value: -5 },
      { field: 'amount', value: 1e9 + 0.01 },
    ].map(({ field, value }) => ({
      name: `a ticket's ${field} of ${value}`,
      text: ticketWith({ [field]: value }),
      message: `${INVALID_BACKUP}: "${field}" of ticket 2 must be between 0 and `,
    })),
    ...[
      { field: 'period_end', value: 'zzz', says: 'must be a time' },
      { field: 'closed_at', value: '+010000-01-01T00:00:00.000Z', says: 'must be a time' },
      { field: 'period_start', value: '2024-06-02T00:00:00.000Z', says: 'is after its' },
      { field: 'refunds_cash', value: -30, says: 'must be between 0 and' },
      { field: 'tickets_issued', value: -1, says: 'must be between 0 and' },
      { field: 'counted_cash', value: 2e12, says: 'must be between 0 and' },
    ].map(({ field, value, says }) => ({
      name: `a day close's ${field} of ${value}`,
      text: JSON.stringify({ tickets: [TICKET], dayCloses: [{ ...CLOSE, [field]: value }] }),
      message: `${INVALID_BACKUP}: "${field}" of day close 1 ${says}`,
    })),
    ...[
      { field: 'kind', value: 'gift', says: 'must be one of deposit, balance, refund' },
      { field: 'amount_paise', value: 12.5, says: 'must be a whole number, not a fraction' },
      { field: 'amount_paise', value: -100, says: 'must be between 0 and' },
      { field: 'recorded_at', value: 'yesterday', says: 'must be a time' },
    ].map(({ field, value, says }) => ({
      name: `a money event's ${field} of ${value}`,
      text: JSON.stringify({ tickets: [TICKET], moneyEvents: [{ ...EVENT, [field]: value }] }),
      message: `${INVALID_BACKUP}: "${field}" of money event 1 ${says}`,
    })),
    {
      name: 'a negative capacity',
      text: JSON.stringify({ tickets: [], seats: [{ id: 1, name: 'S', capacity: -4 }] }),
      message: `${INVALID_BACKUP}: "capacity" of seat type 1 must be between 0 and 2000, not -4`,
    },
    ...[
      { key: 'next_ticket_number', value: -1 },
      { key: 'gst_percent', value: -5 },
      { key: 'next_ticket_number', value: MAX_TICKET_COUNTER + 1 },
      { key: 'ticket_expiry_hours', value: 1e7 },
      { key: 'first_60_min_price', value: 1e300 },
      { key: 'printer_cut_feed_lines', value: 1000 },
    ].map(({ key, value }) => ({
      name: `a setting ${key} of ${value}`,
      text: JSON.stringify({ tickets: [TICKET], settings: { [key]: value } }),
      message: `${INVALID_BACKUP}: setting "${key}" must be between 0 and `,
    })),
  ])('a failed restore ($name) leaves everything as it was', async ({ text, message }) => {
    const desk = await seededDesk();
    const before = await wholeState(desk);
    // The rejection is awaited before the second snapshot, so the state is read after any rollback
    // has finished.
    await expect(desk.backup.importAllData(text)).rejects.toThrow(message);
    expect(await wholeState(desk)).toBe(before);
  });

  // Bounds include their ends. An amount of 1e9 passes here while 1e9 + 0.01 is refused above, and
  // 10,000 entry hours pass while 10,001 are refused. A comparison changed to exclude the limit
  // would break this test and not the refusals.
  it('takes every figure at its bound and every status the store writes', async () => {
    const desk = await seededDesk();
    const lines = [{ user_type: 'Adult', count: 10_000, first_60_min_price: 1e9 }];
    const tickets = (['open', 'expired', 'closed'] as const).map((status, i) => ({
      ...TICKET,
      ticket_no: `B${i}`,
      status,
      amount: 1e9,
      persons: 10_000,
      entry_hours: 10_000,
      pricing_breakdown: JSON.stringify(lines),
    }));
    const settings = { next_ticket_number: MAX_TICKET_COUNTER, gst_percent: 100 };
    await desk.backup.importAllData(JSON.stringify({ tickets, settings }));
    const after = await exportJson(desk);
    expect(after.tickets.map(withoutId)).toEqual(
      tickets.map((ticket) => expect.objectContaining(ticket)),
    );
    expect(after.settings).toMatchObject(settings);
  });

  it('stores a time written in another ISO form in the stored form, and older amounts in whole paise', async () => {
    const desk = await seededDesk();
    // The entry time is 05:30 at an offset of +05:30, which is 00:00 UTC. The exit time lacks
    // seconds and gains them. Stored times are compared as text, so both must end up in the same
    // form to sort correctly.
    const ticket = {
      ...TICKET,
      status: 'closed',
      entry_time: '2024-06-01T05:30:00+05:30',
      exit_time: '2024-06-01T10:00Z',
      amount: 19.995,
      discount_amount: 10.005,
      gross_amount: 30,
      discount_value: 33.35,
    };
    await desk.backup.importAllData(JSON.stringify({ tickets: [ticket] }));
    const [restored] = (await exportJson(desk)).tickets;
    // Half a paisa rounds up: 19.995 rupees are 1999.5 paise and become 2000, or 20.00; 10.005 are
    // 1000.5 paise and become 1001, or 10.01. A value already in whole paise, such as 33.35, stays
    // as it is.
    expect(restored).toMatchObject({
      entry_time: '2024-06-01T00:00:00.000Z',
      exit_time: '2024-06-01T10:00:00.000Z',
      amount: 20,
      discount_amount: 10.01,
      discount_value: 33.35,
    });
  });

  // A restored text of the digest layout but another shape is no digest, so it is digested as
  // a code: every gate then costs one normal check, and only the master code opens it.
  it('a digest of the wrong shape in every password key is stored as the digest of that text', async () => {
    const desk = await seededDesk();
    // The text has the four parts of a digest, but its salt is 2 hex digits and its hash 6400,
    // where a stored digest has 32 and 64.
    const hostile = `pbkdf2-sha256$1000000$00$${'ab'.repeat(3200)}`;
    const settings = Object.fromEntries(desk.store.settings.PASSWORD_KEYS.map((k) => [k, hostile]));
    await desk.backup.importAllData(JSON.stringify({ tickets: [], settings }));
    const stored = await desk.store.settings.getSettings();
    for (const key of desk.store.settings.PASSWORD_KEYS) {
      // The iteration count must be the program's own and not the 1000000 of the given text, which
      // shows that the text was hashed afresh rather than stored as it came.
      expect(stored[key]).toMatch(
        new RegExp(`^pbkdf2-sha256\\$${PASSWORD_ITERATIONS}\\$[0-9a-f]{32}\\$[0-9a-f]{64}$`),
      );
      // The whole given text has become the code, so entering exactly that text matches.
      await expect(desk.store.settings.passwordMatches(stored[key], hostile)).resolves.toBe(true);
    }
  });
});

describe('maintenance', () => {
  it('clearClosedTickets deletes the closed tickets only and counts them', async () => {
    const desk = await seededDesk();
    // The seed already holds one closed ticket, so this one brings the count to 2 and leaves the
    // other two seeded tickets.
    await insertTicketRow(desk.db, { status: 'closed', exit_time: '2024-05-04T09:00:00.000Z' });
    const before = await exportJson(desk);

    expect(await desk.backup.clearClosedTickets()).toEqual({ tickets: 2 });
    const after = await exportJson(desk);
    expect(after.tickets.map((ticket) => ticket.ticket_no)).toEqual(['Q00002', 'Q00003']);
    for (const key of ['settings', 'userTypes', 'seats', 'seatPricing']) {
      expect(after[key]).toEqual(before[key]);
    }
    // With nothing left to delete the call still succeeds and reports 0.
    expect(await desk.backup.clearClosedTickets()).toEqual({ tickets: 0 });
  });

  it('clearAllData restores the factory catalogue and settings, passwords as digests of the default code', async () => {
    const desk = await seededDesk();
    const { settings } = desk.store;
    // Moves one password off its default first, so the reset has to overwrite it for the checks
    // below to pass.
    await settings.updateSettings({ app_password: '111111' });

    await desk.backup.clearAllData();

    const after = await exportJson(desk);
    expect(after.tickets).toEqual([]);
    expect(after.userTypes).toEqual([
      expect.objectContaining({
        name: 'Adult',
        first_60_min_price: 30,
        additional_hour_price: 25,
        grace_minutes: 0,
        active: 1,
      }),
    ]);
    expect(after.seats).toEqual([
      expect.objectContaining({ name: 'Normal', capacity: 20, active: 1 }),
    ]);
    expect(after.seatPricing).toEqual([]);

    const current = await settings.getSettings();
    const defaults = settings.defaultSettings();
    const digests = settings.PASSWORD_KEYS.map((key) => current[key]);
    // Digests differ on each run, so the password keys are taken from the result and every other
    // setting is compared with its default.
    expect(current).toEqual({
      ...defaults,
      ...Object.fromEntries(settings.PASSWORD_KEYS.map((key) => [key, current[key]])),
    });
    for (const digest of digests) {
      expect(isDigest(digest)).toBe(true);
      expect(
        await settings.passwordMatches(digest, desk.store.buildConfig.defaultPasswordCode),
      ).toBe(true);
    }
    // All the passwords share one default code, yet each is hashed with a salt of its own. Hashing
    // once and reusing the result would make the set smaller than the list.
    expect(new Set(digests).size).toBe(digests.length);
    // Rows under other keys stay.
    expect(
      await desk.db.getFirstAsync("SELECT 1 FROM settings WHERE key = 'gst_zero_migrated'"),
    ).not.toBeNull();
  });

  it('a failed reset is rolled back whole', async () => {
    const desk = await seededDesk();
    // The reset inserts seats only when it seeds the factory catalogue, after tickets, money
    // events, day closes and the old catalogue are deleted. The trigger therefore stops it at a
    // point where nearly everything is gone and must come back.
    await desk.db.runAsync(
      "CREATE TRIGGER refuse_seats BEFORE INSERT ON seats BEGIN SELECT RAISE(ABORT, 'no seats today'); END",
    );
    const before = await wholeState(desk);
    await expect(desk.backup.clearAllData()).rejects.toThrow('no seats today');
    expect(await wholeState(desk)).toBe(before);
  });
});

// Either pass touches every page once: a cache sized for the reports would only keep them.
describe.each<{ pass: string; run: (desk: BackupDesk, text: string) => Promise<unknown> }>([
  { pass: 'a restore', run: (desk, text) => desk.backup.importAllData(text) },
  { pass: 'an export', run: (desk) => desk.backup.exportAllData() },
])('$pass', ({ run }) => {
  // SQLite reads a negative cache_size as KiB and a positive one as pages. So -65536 is 64 MiB and
  // is lowered to 4 MiB for the pass, while 500 pages, about 2 MiB at SQLite's default page size
  // of 4096 bytes, are already below that and stay.
  it.each([
    { name: 'a browser-sized one', cache: -65536, during: ['PRAGMA cache_size = -4096'] },
    { name: 'one already small', cache: 500, during: [] },
  ])('goes through a small page cache and gives back $name', async ({ cache, during }) => {
    const desk = await seededDesk();
    const text = await desk.backup.exportAllData();
    await desk.db.runAsync(`PRAGMA cache_size = ${cache}`);
    // Recording begins after the line that sets the starting size, so that statement is not
    // counted among those of the pass.
    const recorder = recordStatements(desk.db as SharedDb);
    await run(desk, text);
    const set = recorder
      .stop()
      .map((statement) => statement.sql)
      .filter((sql) => sql.startsWith('PRAGMA cache_size ='));
    // For the large cache this expects two statements, -4096 and then -65536 again. For the small
    // one it expects none, not even one that sets the same size again.
    expect(set).toEqual([...during, ...during.map(() => `PRAGMA cache_size = ${cache}`)]);
    const after = await desk.db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size');
    expect(after?.cache_size).toBe(cache);
  });
});

describe('the write-ahead log after a whole-store rewrite', () => {
  it.each<{ name: string; run: (desk: BackupDesk, text: string) => Promise<unknown> }>([
    { name: 'a restore', run: (desk, text) => desk.backup.importAllData(text) },
    { name: 'clearing the closed tickets', run: (desk) => desk.backup.clearClosedTickets() },
    { name: 'clearing all data', run: (desk) => desk.backup.clearAllData() },
  ])('is cut to nothing after $name', async ({ run }) => {
    const desk = await seededDesk();
    // Enough rows to leave pages in the log and to give each operation, the clearing of closed
    // tickets included, a good deal to rewrite.
    for (let i = 0; i < 400; i += 1) {
      await insertTicketRow(desk.db, { status: 'closed', exit_time: '2024-05-04T09:00:00.000Z' });
    }
    const text = await desk.backup.exportAllData();
    const log = path.join(desk.store.dir, `${DB_FILE_NAME}-wal`);
    // Without this the final check could pass on a log that had been empty all along.
    expect(fs.statSync(log).size).toBeGreaterThan(0);

    await run(desk, text);
    // The log still exists while the database is open, but a truncating checkpoint leaves it at 0
    // bytes. A checkpoint that only copied the pages would keep its size.
    expect(fs.statSync(log).size).toBe(0);
  });
});

describe('restore from a file read in chunks', () => {
  const ONE = { ticket_no: 'N1', entry_time: '2024-06-01T00:00:00.000Z', status: 'open' };

  /** The bytes of a document as a file reader hands them over, `size` at a time. */
  function fileChunks(texts: readonly string[], size: number): BackupChunks {
    // Counts how often the chunks have been iterated. A restore does so twice, so with two texts
    // the check sees the first and the insert sees the second; with one text both see the same.
    let reads = 0;
    return {
      async *[Symbol.asyncIterator]() {
        // A file changed between two reads gives the next text; the last one stays.
        const bytes = new TextEncoder().encode(texts[Math.min(reads, texts.length - 1)]);
        reads += 1;
        // Cuts fall on bytes, not characters, and the last chunk may be shorter. With 7-byte
        // chunks a cut can land inside the two bytes of the ë in the names below, so the reader
        // must carry a partial character over to the next chunk.
        for (let start = 0; start < bytes.length; start += size) {
          yield bytes.subarray(start, start + size);
        }
      },
    };
  }

  it.each([7, 4096])(
    'restores every ticket in order across batches, telling the progress (%i-byte chunks)',
    async (size) => {
      const desk = await seededDesk();
      // One statement adds 1200 tickets to the 3 seeded ones. Batches are flushed once at least
      // 512 rows are waiting, so 1203 tickets take several; with 7-byte chunks the progress runs
      // 512, 1024, 1203.
      await desk.db.runAsync(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1200)
         INSERT INTO tickets (ticket_no, entry_time, status, persons, customer_name)
         SELECT 'B' || i, '2024-05-04T10:00:00.000Z', 'open', 1, 'Zoë ' || i FROM n`,
      );
      const text = await desk.backup.exportAllData();
      // Empties the table so that the tickets found afterwards can only have come from the file.
      await desk.db.runAsync('DELETE FROM tickets');
      const progress: number[][] = [];
      const restored = await desk.backup.restoreBackup(fileChunks([text], size), {
        onProgress: (done, total) => progress.push([done, total]),
      });

      const expected = (JSON.parse(text) as BackupJson).tickets;
      expect(restored.tickets).toBe(expected.length);
      expect((await exportJson(desk)).tickets.map(withoutId)).toEqual(expected.map(withoutId));
      expect(progress.length).toBeGreaterThan(1);
      expect(progress.at(-1)).toEqual([expected.length, expected.length]);
      // Progress may not go back: the reported counts must already be in ascending order.
      expect(progress.map(([done]) => done)).toEqual(
        [...progress.map(([done]) => done)].sort((a, b) => a - b),
      );
    },
  );

  it.each([
    { name: 'fewer tickets', then: { tickets: [ONE] }, message: 'the file changed' },
    {
      name: 'a ticket that is refused',
      then: { tickets: [ONE, { ...ONE, status: 'gone' }] },
      message: '"status" of ticket 2',
    },
  ])(
    'a file that holds $name by its second read leaves the data as it was',
    async ({ then, message }) => {
      const desk = await seededDesk();
      const before = await wholeState(desk);
      // The first reading finds two valid tickets and lets the restore begin. In the first case
      // the second reading brings one, and the count of 1 against 2 is noticed only after the
      // insert. In the other the second ticket fails its repeated check. Both happen inside the
      // transaction, after the old tickets were deleted.
      const first = JSON.stringify({ tickets: [ONE, { ...ONE, ticket_no: 'N2' }] });
      await expect(
        desk.backup.restoreBackup(fileChunks([first, JSON.stringify(then)], 5)),
      ).rejects.toThrow(message);
      expect(await wholeState(desk)).toBe(before);
    },
  );
});
