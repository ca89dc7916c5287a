/*
 * Exercises applyHallChanges, which captures the counter's own events into hall_events, adds the
 * incoming documents, then settles the touched tickets and stores the checkpoint. Documents from
 * issued and collected go in through a transaction, and SQL on the tables shows what came out. The
 * hall tables must exist before the first call, so preparedDb creates them. An empty batch is
 * passed where only the capture of own events is wanted.
 */
import type * as Backup from '../data/backup';
import type * as Db from '../data/db';
import { issueOne, openStaffDesk } from '../data/testing/staffDesk';
import { freshStore } from '../data/testing/store';
import type * as Tickets from '../data/tickets';
import type { HallEventDoc, IssuedTicket } from './eventDocs';
import { EVENT_DOC_TYPE, ISSUE_COLUMNS } from './eventDocs';
import { applyHallChanges, hallCheckpoint } from './hallEvents';
import { ensureHallLayout } from './hallLayout';
import { pairWithoutHub } from './testing/paired';

const TICKET = 'T24-Q-00007';

/**
 * Every issue column starts as null because insertIssuedTicket binds a value for each of them. The
 * event's 5,000 paise and the ticket's entry_amount of 50 rupees are the same money.
 */
function issued(): HallEventDoc {
  const ticket = Object.fromEntries(ISSUE_COLUMNS.map((column) => [column, null])) as IssuedTicket;
  return {
    _id: 'DQ-1',
    type: EVENT_DOC_TYPE,
    kind: 'deposit',
    counter: 'Q',
    device: 'DQ',
    ticket_no: TICKET,
    amount_paise: 5_000,
    payment_mode: 'Cash',
    recorded_at: '2026-03-01T09:00:00.000Z',
    ticket: {
      ...ticket,
      ticket_no: TICKET,
      entry_time: '2026-03-01T09:00:00.000Z',
      persons: 1,
      entry_amount: 50,
      entry_payment_mode: 'Cash',
    },
  };
}

/**
 * With rupees at 30, amount_paise is 3,000 and gross_amount is 80, the 50 paid on entry included.
 * The one time serves as recorded_at, by which settleTicketRow ranks collections, and as
 * exit_time, which shows whose collection the ticket carries.
 */
function collected(id: string, counter: string, at: string, rupees: number): HallEventDoc {
  return {
    _id: id,
    type: EVENT_DOC_TYPE,
    kind: 'balance',
    counter,
    device: `D${counter}`,
    ticket_no: TICKET,
    amount_paise: rupees * 100,
    payment_mode: 'UPI',
    recorded_at: at,
    exit: {
      exit_time: at,
      amount: rupees,
      payment_mode: 'UPI',
      gross_amount: rupees + 50,
      discount_type: null,
      discount_value: null,
      discount_amount: null,
      gst_percent: null,
      gst_amount: null,
      refund_amount: null,
    },
  };
}

const early = collected('DR-4', 'R', '2026-03-01T11:00:00.000Z', 30);
const later = collected('DS-2', 'S', '2026-03-01T11:05:00.000Z', 45);

async function preparedDb(): Promise<Db.SharedDb> {
  const store = await freshStore();
  const db = await store.db.getDb();
  await ensureHallLayout(db);
  return db;
}

describe('applying the hall events of other counters', () => {
  // With the collections first, their UPDATE finds no ticket row and changes nothing; the deposit
  // then inserts the ticket and marks it touched, so settleTicketRow picks DR-4 (11:00) over DS-2
  // (11:05). With the later one first, the ticket closes at 45 and is rewritten to 30.
  it.each([
    ['as recorded', [issued(), early, later]],
    ['collections first', [later, early, issued()]],
    ['the later collection first', [issued(), later, early]],
  ])('puts the earlier collection on the ticket whatever the order (%s)', async (_, docs) => {
    const db = await preparedDb();
    // One batch per document settles the ticket after each arrival; a single batch would settle it
    // once, at the end, and hide the order.
    for (const [i, doc] of docs.entries()) {
      await db.transaction((tx) => applyHallChanges(tx, [{ doc }], i + 1));
    }
    expect(
      await db.getFirstAsync(
        'SELECT status, entry_amount, amount, payment_mode, exit_time FROM tickets WHERE ticket_no = ?',
        TICKET,
      ),
    ).toEqual({
      status: 'closed',
      entry_amount: 50,
      amount: 30,
      payment_mode: 'UPI',
      exit_time: early.recorded_at,
    });
    // Another counter's money is not this drawer's: no close here ever counts it.
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM money_events')).toEqual({ n: 0 });
  });

  it('applies an event once however often it arrives, and keeps the checkpoint with it', async () => {
    const db = await preparedDb();
    const batch = [{ doc: issued() }, { doc: early }, { doc: { _id: 'counter:Q' } }];
    expect(await db.transaction((tx) => applyHallChanges(tx, batch, 3))).toBe(2);
    // Both event ids are already in hall_events, so nothing counts as applied, yet the checkpoint
    // still moves. It is stored as JSON, which lets a number and a string each come back as the
    // type they were.
    expect(await db.transaction((tx) => applyHallChanges(tx, batch, 'seq-after-a-restart'))).toBe(
      0,
    );
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM tickets')).toEqual({ n: 1 });
    expect(await hallCheckpoint(db)).toBe('seq-after-a-restart');

    // A document this version cannot read is passed over; a batch that fails leaves neither
    // its events nor its checkpoint behind.
    const broken = { ...later, _id: 'DS-3', ticket_no: null as unknown as string };
    // hall_events.ticket_no is NOT NULL, so the broken document must be passed over before the
    // insert; an error there would roll back the good one too.
    await expect(
      db.transaction((tx) => applyHallChanges(tx, [{ doc: later }, { doc: broken }], 9)),
    ).resolves.toBe(1);
    await expect(
      db.transaction(async (tx) => {
        // The call completes, checkpoint 10 included, before the throw, so only the transaction's
        // rollback can explain the 9 read below.
        await applyHallChanges(tx, [{ doc: collected('DT-1', 'T', early.recorded_at, 5) }], 10);
        throw new Error('The app stopped here');
      }),
    ).rejects.toThrow('The app stopped here');
    expect(await hallCheckpoint(db)).toBe(9);
    expect(
      await db.getFirstAsync("SELECT COUNT(*) AS n FROM hall_events WHERE event_id = 'DT-1'"),
    ).toEqual({ n: 0 });
  });
});

describe('a paired counter restoring an older file', () => {
  it('never issues again a number it issued since the file was written', async () => {
    const store = await freshStore();
    const tickets = jest.requireActual<typeof Tickets>('../data/tickets');
    const backup = jest.requireActual<typeof Backup>('../data/backup');
    const db = await store.db.getDb();
    await pairWithoutHub(db, 'Q');
    const share = () => db.transaction((tx) => applyHallChanges(tx, [], 0));

    expect((await tickets.createTicket({})).ticket_no).toBe('T24-Q-00001');
    await share();
    const older = await backup.exportAllData();
    for (const number of ['T24-Q-00002', 'T24-Q-00003']) {
      expect((await tickets.createTicket({})).ticket_no).toBe(number);
    }
    // Copies the events of the second and third tickets into hall_events while their ticket rows
    // still exist, since the restore takes those rows away.
    await share();

    await backup.importAllData(older);
    // Proves the restore really dropped the two later tickets. Numbering from the tickets table
    // alone would now give 00002 again.
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM tickets')).toEqual({ n: 1 });
    expect((await tickets.createTicket({})).ticket_no).toBe('T24-Q-00004');
  });
});

describe('who recorded an event, across counters', () => {
  it('carries the staff member and the approver in the document and applies them where staff mode is on', async () => {
    const here = await openStaffDesk();
    const hereDb = await here.store.db.getDb();
    await pairWithoutHub(hereDb, 'Q');
    await here.as('ravi');
    const ticket = await issueOne(here);
    // The empty batch makes captureOwnEvents write the new ticket's event, joined with its row in
    // event_authors, as a document.
    await hereDb.transaction((tx) => applyHallChanges(tx, [], 0));
    const row = await here.db.getFirstAsync<{ doc: string }>(
      'SELECT doc FROM hall_events WHERE ticket_no = ?',
      ticket.ticket_no,
    );
    const own = JSON.parse(row!.doc) as HallEventDoc;
    expect(own.authors).toEqual({ staff_id: here.ids.ravi, approver_id: null });
    const approved: HallEventDoc = {
      ...early,
      authors: { staff_id: 'DS-STAFF-2', approver_id: 'DS-STAFF-1' },
    };

    const there = await openStaffDesk();
    await ensureHallLayout(there.db);
    const thereDb = await there.store.db.getDb();
    await thereDb.transaction((tx) => applyHallChanges(tx, [{ doc: own }, { doc: approved }], 1));
    // The id of the captured event is not fixed, so the expected rows are sorted by id to match
    // the query's order.
    expect(
      await there.db.getAllAsync(
        'SELECT event_id, staff_id, approver_id FROM event_authors WHERE event_id IN (?, ?) ORDER BY event_id',
        own._id,
        approved._id,
      ),
    ).toEqual(
      [
        { event_id: own._id, staff_id: here.ids.ravi, approver_id: null },
        { event_id: approved._id, staff_id: 'DS-STAFF-2', approver_id: 'DS-STAFF-1' },
      ].sort((a, b) => a.event_id.localeCompare(b.event_id)),
    );

    // A counter without staff mode applies the events; the authors stay in their documents.
    const plain = await preparedDb();
    // The result counts rows new to hall_events, so both events count although no author row is
    // written.
    await expect(
      plain.transaction((tx) => applyHallChanges(tx, [{ doc: own }, { doc: approved }], 1)),
    ).resolves.toBe(2);
  });
});
