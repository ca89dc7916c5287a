/*
 * Checks what the activity log records, who it names as author and how its ids behave when the
 * data is replaced. Most tests work on a staff desk that starts with the owner signed in, and `as`
 * hands it to another member, which adds sign-in and sign-out entries of its own. The tests
 * therefore compare the log before and after a step instead of expecting fixed lengths, except
 * after a factory reset. The last two groups cover a store without staff mode and the filtered
 * report.
 */
import type { Ticket } from '../domain/records';
import type * as BackupModule from './backup';
import type { JournalKind } from './journal';
import type { StaffDesk } from './testing/staffDesk';
import { PINS, exitOf, issueOne, openStaffDesk } from './testing/staffDesk';
import { freshStore } from './testing/store';
import type * as TicketsModule from './tickets';

const eventIds = (desk: StaffDesk) =>
  desk.db.getAllAsync<{ event_id: string }>('SELECT event_id FROM money_events');

describe('the activity log', () => {
  const actions: {
    name: string;
    kind: JournalKind;
    act: (desk: StaffDesk, ticket: Ticket) => Promise<unknown>;
  }[] = [
    { name: 'issuing', kind: 'issue', act: (d) => issueOne(d) },
    { name: 'collecting', kind: 'collect', act: (d, t) => d.tickets.closeTicket(t.id, exitOf()) },
    {
      name: 'refunding',
      kind: 'refund',
      // The same call as collecting; no amount and a refund of 5 make it count as a refund in the
      // log.
      act: (d, t) => d.tickets.closeTicket(t.id, exitOf({ amount: 0, refund_amount: 5 })),
    },
    {
      name: 'reprinting',
      kind: 'reprint',
      act: (d, t) =>
        d.reprints.recordReprint({ ticketNo: t.ticket_no, document: 'entry', medium: 'pdf' }),
    },
    {
      name: 'closing the day',
      kind: 'day_close',
      act: async (d) =>
        d.closes.closeDay(await d.closes.getOpenPeriodFigures(), {
          counted: { Cash: 30, UPI: null, Card: null },
          note: null,
        }),
    },
    { name: 'clearing closed', kind: 'clear_closed', act: (d) => d.backup.clearClosedTickets() },
    {
      name: 'changing a setting',
      kind: 'settings',
      act: (d) => d.store.settings.updateSettings({ gst_percent: 12 }),
    },
    {
      name: 'adding staff',
      kind: 'staff',
      act: (d) => d.accounts.addStaff({ name: 'Kiran', role: 'cashier', pin: '5555' }),
    },
    { name: 'exporting a backup', kind: 'backup', act: (d) => d.backup.exportAllData() },
    { name: 'signing in', kind: 'sign_in', act: (d) => d.signIn.signIn(d.ids.owner, PINS.owner) },
  ];

  // A ticket is issued first for every case, because collecting, refunding and reprinting need one
  // to act on.
  it.each(actions)('records $name once, with its author', async ({ kind, act }) => {
    const desk = await openStaffDesk();
    const ticket = await issueOne(desk);
    // Counted after the setup, so the slice below holds just what the action added. For the
    // issuing case this keeps the setup's own issue entry out.
    const before = (await desk.journal()).length;
    await act(desk, ticket);
    // Filtered by kind because an action may log something else as well; what matters is one entry
    // of its own kind.
    const added = (await desk.journal()).slice(before).filter((entry) => entry.kind === kind);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ staff_id: desk.ids.owner, staff_name: 'Asha' });
  });

  // The statements go straight to the database handle, so the refusal does not depend on a store
  // function being used.
  it('refuses every change and deletion of an entry, whoever asks', async () => {
    const desk = await openStaffDesk();
    await expect(desk.db.runAsync("UPDATE journal SET staff_name = 'Someone'")).rejects.toThrow(
      'The activity log cannot be changed',
    );
    await expect(desk.db.runAsync('DELETE FROM journal')).rejects.toThrow(
      'The activity log cannot be changed',
    );
  });

  it('of a restored file is the file’s, with the restore added; no id is handed out twice', async () => {
    const desk = await openStaffDesk();
    await desk.as('ravi');
    await issueOne(desk);
    await desk.as('owner');
    const saved = await desk.backup.exportAllData();
    // The document holds the log as it stood; the export's own entry comes after it.
    const savedJournal = (JSON.parse(saved) as { journal: { entry_id: string }[] }).journal;
    // With n entries in the document the live log now has n + 1, the extra one being the export
    // itself.
    expect(savedJournal.length).toBe((await desk.journal()).length - 1);
    // Work done after the backup, which the restore then takes back.
    await desk.as('sita');
    await issueOne(desk);
    // Taken before the restore, while the log still holds the saved entries plus the later ones
    // that the restore will remove.
    const dropped = await desk.journal();
    const droppedEvents = await eventIds(desk);
    await desk.as('owner');

    await desk.backup.importAllData(saved);
    const restored = await desk.journal();
    // The last entry is set aside because the restore wrote it; everything before it must match
    // the file in content and order.
    expect(restored.slice(0, -1).map((entry) => entry.entry_id)).toEqual(
      savedJournal.map((entry) => entry.entry_id),
    );
    expect(restored.at(-1)).toMatchObject({ kind: 'restored', staff_name: 'Asha' });

    await issueOne(desk);
    const after = await desk.journal();
    // Every id seen so far, from before and after the restore. The restore's own entry is left out
    // because it is one of those checked next, and it would otherwise collide with itself.
    const handedOut = [...dropped, ...restored.slice(0, -1)].map((entry) => entry.entry_id);
    // Skipping the saved entries leaves the restore and the ticket issued after it. Neither may
    // reuse an id, even one whose entry the restore removed.
    for (const entry of after.slice(savedJournal.length)) {
      expect(handedOut).not.toContain(entry.entry_id);
    }
    // Events that came back with the file were present before and drop out here. A new event that
    // reused an old id would drop out too, and the count below would be 0 instead of 1.
    const newEvents = (await eventIds(desk)).filter(
      (event) => !droppedEvents.some((old) => old.event_id === event.event_id),
    );
    expect(newEvents).toHaveLength(1);
    // This device's code and a whole number, the same text on every platform.
    expect(newEvents[0].event_id).toMatch(/^[0-9A-F]{8}-[0-9]+$/);
    // Log ids have a J before the number, so they cannot equal a money event id from the same
    // device.
    expect(after.at(-1)?.entry_id).toMatch(/^[0-9A-F]{8}-J[0-9]+$/);
  });

  it('after a factory reset begins with the reset, by whoever did it, with ids not used before', async () => {
    const desk = await openStaffDesk();
    await issueOne(desk);
    const old = await desk.journal();
    const oldEvents = await eventIds(desk);
    await desk.backup.clearAllData();
    const journal = await desk.journal();
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({ kind: 'reset', staff_name: 'Asha' });
    expect(old.map((entry) => entry.entry_id)).not.toContain(journal[0].entry_id);
    // Staff mode is off after the reset: the desk works as it did before staff mode.
    expect(desk.session.sessionState()).toEqual({ staffMode: false, member: null });
    // Issued with staff mode off: it still creates a money event, whose id must be new, but adds
    // nothing to the log, which stays at the single reset entry.
    await issueOne(desk);
    const [event] = await eventIds(desk);
    expect(oldEvents.map((e) => e.event_id)).not.toContain(event.event_id);
    expect(await desk.journal()).toHaveLength(1);
  });
});

describe('a hall that never turned staff mode on', () => {
  // Uses a plain store instead of the staff desk, since opening that desk would turn staff mode
  // on.
  it('has no staff tables, and its backup carries no staff lists', async () => {
    const store = await freshStore();
    const backup = jest.requireActual<typeof BackupModule>('./backup');
    const tickets = jest.requireActual<typeof TicketsModule>('./tickets');
    await tickets.createTicket({ persons: 1 });
    const db = await store.db.getDb();
    const tables = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('staff', 'journal', 'event_authors', 'handover_closes')",
    );
    expect(tables).toEqual([]);
    const document = JSON.parse(await backup.exportAllData()) as Record<string, unknown>;
    // The negated match fails as soon as one key of the document fits the pattern, so a single
    // staff list is enough to break it.
    expect(Object.keys(document)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/staff|journal|eventAuthors|handOvers/)]),
    );
  });
});

describe('the Activity report', () => {
  it('reads one day, one person or one kind', async () => {
    const desk = await openStaffDesk();
    await desk.as('ravi');
    const ticket = await issueOne(desk);
    await desk.as('sita');
    await desk.tickets.closeTicket(
      ticket.id,
      exitOf({ discount_type: 'Amount', discount_value: 5, discount_amount: 5, amount: 20 }),
    );
    // The report is read as the manager, because Ravi is refused it at the end of this test.
    await desk.as('manager');
    const today = new Date().toISOString().slice(0, 10);
    // Reduces each entry to its kind and author, so that ids and times need not be known.
    const kinds = async (filter: Parameters<StaffDesk['activity']['listActivity']>[0]) =>
      (await desk.activity.listActivity(filter)).map((entry) => [entry.kind, entry.staff_name]);

    // The sign-out was logged when Sita took over the desk. Her own entries are left out although
    // they fall on the same day.
    expect(await kinds({ day: today, staffId: desk.ids.ravi })).toEqual([
      ['sign_in', 'Ravi'],
      ['issue', 'Ravi'],
      ['sign_out', 'Ravi'],
    ]);
    // The filters apply together: Sita's collection is of a listed kind and also carries a
    // discount of 5.
    expect(await kinds({ day: today, kinds: ['collect', 'refund'], withDiscount: true })).toEqual([
      ['collect', 'Sita'],
    ]);
    // A day without entries gives an empty list, not an error.
    expect(await kinds({ day: '2020-01-01' })).toEqual([]);
    await desk.as('ravi');
    await expect(desk.activity.listActivity({ day: today })).rejects.toThrow('Reports');
  });
});
