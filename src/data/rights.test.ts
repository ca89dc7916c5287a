import type { Ticket } from '../domain/records';
import type * as CatalogueModule from './catalogue';
import type { StaffDesk } from './testing/staffDesk';
import { PINS, exitOf, issueOne, openStaffDesk } from './testing/staffDesk';

const WRONG = '9999';
const MASTER = '4826';

/** Everything an action could have changed, attempts at passwords aside. */
async function everything(desk: StaffDesk): Promise<string> {
  const tables = [
    'tickets',
    'money_events',
    'day_closes',
    'user_types',
    'seat_pricing',
    'staff',
    'journal',
    'event_authors',
  ];
  const rows = await Promise.all(
    tables.map((table) => desk.db.getAllAsync(`SELECT * FROM ${table} ORDER BY 1`)),
  );
  const settings = await desk.db.getAllAsync(
    "SELECT * FROM settings WHERE key NOT LIKE '%_attempts' ORDER BY key",
  );
  return JSON.stringify({ rows, settings });
}

describe('a cashier', () => {
  const refused: {
    name: string;
    message: string;
    act: (desk: StaffDesk, ticket: Ticket) => Promise<unknown>;
  }[] = [
    {
      name: 'refunds a deposit',
      message: 'Refund',
      act: (d, t) => d.tickets.closeTicket(t.id, exitOf({ amount: 0, refund_amount: 5 })),
    },
    {
      name: 'gives a discount above their limit',
      message: 'A discount of 20 %',
      act: (d, t) => d.tickets.closeTicket(t.id, exitOf({ amount: 14, discount_amount: 11 })),
    },
    {
      name: 'reprints a receipt',
      message: 'Reprint (DUPLICATE)',
      act: (d, t) =>
        d.reprints.recordReprint({ ticketNo: t.ticket_no, document: 'receipt', medium: 'paper' }),
    },
    {
      name: 'clears closed tickets',
      message: 'Clear closed tickets',
      act: (d) => d.backup.clearClosedTickets(),
    },
    {
      name: 'changes a setting',
      message: 'Settings',
      act: (d) => d.store.settings.updateSettings({ gst_percent: 5 }),
    },
    {
      name: 'changes a price',
      message: 'Settings',
      act: (d) =>
        jest.requireActual<typeof CatalogueModule>('./catalogue').updateUserType(1, {
          name: 'Adult',
          first_60_min_price: 1,
          additional_hour_price: 1,
          grace_minutes: 0,
        }),
    },
    { name: 'opens a report', message: 'Reports', act: (d) => d.reports.getTodayCollection() },
    {
      name: 'reads the activity log',
      message: 'Reports',
      act: (d) => d.activity.listActivity({ day: '2024-05-04' }),
    },
    {
      name: 'lists the day closes',
      message: 'Reports or Day close',
      act: (d) => d.closes.listDayCloses(),
    },
    {
      name: 'closes the day',
      message: 'Day close',
      act: async (d) =>
        d.closes.closeDay(await d.closes.getOpenPeriodFigures(), {
          counted: { Cash: 30, UPI: null, Card: null },
          note: null,
        }),
    },
    { name: 'exports a backup', message: 'Backup & restore', act: (d) => d.backup.exportAllData() },
    {
      name: 'restores a backup',
      message: 'Backup & restore',
      act: (d) => d.backup.importAllData(JSON.stringify({ tickets: [] })),
    },
    {
      name: 'resets the database',
      message: 'Backup & restore',
      act: (d) => d.backup.clearAllData(),
    },
  ];

  it.each(refused)(
    'is refused by the store when it $name, and nothing changes',
    async ({ act, message }) => {
      const desk = await openStaffDesk();
      await desk.as('ravi');
      const ticket = await issueOne(desk);
      const before = await everything(desk);
      await expect(act(desk, ticket)).rejects.toThrow(
        `Needs the approval of someone who may: ${message}`,
      );
      expect(await everything(desk)).toBe(before);
    },
  );

  it('issues, collects with a discount within the limit and reads the X figures as themselves', async () => {
    const desk = await openStaffDesk();
    await desk.as('ravi');
    const ticket = await issueOne(desk);
    await desk.tickets.closeTicket(
      ticket.id,
      exitOf({
        discount_type: 'Percentage',
        discount_value: 10,
        discount_amount: 5.5,
        amount: 19.5,
      }),
    );
    await expect(desk.closes.getOpenPeriodFigures()).resolves.toMatchObject({ deposits: 30 });
    const entries = (await desk.journal()).filter((entry) => entry.staff_id === desk.ids.ravi);
    expect(entries.map((entry) => [entry.kind, entry.approver_id])).toEqual([
      ['sign_in', null],
      ['issue', null],
      ['collect', null],
    ]);
  });

  it('is refused staff management, which is the owner’s', async () => {
    const desk = await openStaffDesk();
    await desk.as('manager');
    await expect(
      desk.accounts.addStaff({ name: 'Kiran', role: 'cashier', pin: '5555' }),
    ).rejects.toThrow('Only the owner can do this');
  });

  it('does at once what the owner newly allows, and nothing once retired', async () => {
    const desk = await openStaffDesk();
    await desk.accounts.updateStaff(desk.ids.ravi, { rights: ['collect', 'refund'] });
    await desk.as('ravi');
    const ticket = await issueOne(desk).catch((error: Error) => error);
    expect(ticket).toEqual(new Error('Needs the approval of someone who may: Issue tickets'));
    await desk.as('owner');
    const issued = await issueOne(desk);
    await desk.as('ravi');
    await desk.tickets.closeTicket(issued.id, exitOf({ amount: 0, refund_amount: 5 }));
    await desk.as('owner');
    await desk.accounts.setStaffActive(desk.ids.sita, false);
    await expect(desk.signIn.signIn(desk.ids.sita, PINS.sita)).rejects.toThrow(
      'No such staff member',
    );
  });
});

describe('an approval', () => {
  it('by a manager lets a cashier refund, and records both', async () => {
    const desk = await openStaffDesk();
    await desk.as('ravi');
    const ticket = await issueOne(desk);
    const refund = exitOf({ amount: 0, refund_amount: 5, gross_amount: 25 });
    const needs = desk.rights.approvalNeeds(
      await desk.tickets.closeTicket(ticket.id, refund).catch((error: unknown) => error),
    );
    expect(needs).toEqual([{ right: 'refund' }]);
    const check = await desk.rights.approve(desk.ids.manager, PINS.manager, needs ?? []);
    if (!check.accepted) throw new Error('The manager was refused');
    await desk.tickets.closeTicket(ticket.id, refund, check.approval);

    const [entry] = (await desk.journal()).filter((row) => row.kind === 'refund');
    expect(entry).toMatchObject({
      staff_id: desk.ids.ravi,
      staff_name: 'Ravi',
      approver_id: desk.ids.manager,
      approver_name: 'Meena',
      ticket_no: ticket.ticket_no,
      paise: 500,
    });
    const authors = await desk.db.getAllAsync(
      `SELECT e.kind, a.staff_id, a.approver_id FROM money_events e
         JOIN event_authors a ON a.event_id = e.event_id ORDER BY e.seq`,
    );
    expect(authors).toEqual([
      { kind: 'deposit', staff_id: desk.ids.ravi, approver_id: null },
      { kind: 'balance', staff_id: desk.ids.ravi, approver_id: desk.ids.manager },
      { kind: 'refund', staff_id: desk.ids.ravi, approver_id: desk.ids.manager },
    ]);
  });

  it('of a discount needs someone whose own limit covers it; the master code covers all', async () => {
    const desk = await openStaffDesk();
    await desk.accounts.updateStaff(desk.ids.manager, { discountLimit: 15 });
    await desk.as('ravi');
    const ticket = await issueOne(desk);
    const discounted = exitOf({ amount: 14, discount_amount: 11 });
    const needs = [{ right: 'discount', percent: 20 }] as const;
    await expect(desk.rights.approve(desk.ids.manager, PINS.manager, needs)).rejects.toThrow(
      'Meena may not approve: A discount of 20 %',
    );
    const master = await desk.rights.approve(desk.ids.manager, MASTER, needs);
    if (!master.accepted) throw new Error('The master code was refused');
    await desk.tickets.closeTicket(ticket.id, discounted, master.approval);
    expect((await desk.journal()).at(-1)).toMatchObject({
      kind: 'collect',
      staff_name: 'Ravi',
      approver_id: 'master',
      approver_name: 'Master code',
    });
  });

  it('is refused for a wrong PIN, which is recorded and counts against that PIN', async () => {
    const desk = await openStaffDesk();
    await desk.as('ravi');
    const results = [];
    for (let entry = 0; entry < 6; entry += 1) {
      results.push(await desk.rights.approve(desk.ids.manager, WRONG, [{ right: 'refund' }]));
    }
    expect(results.map((result) => !result.accepted && result.checked)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    const wrong = (await desk.journal()).filter((entry) => entry.kind === 'wrong_pin');
    expect(wrong).toHaveLength(5);
    expect(wrong[0]).toMatchObject({
      staff_name: 'Ravi',
      detail: '{"for":"Meena","where":"approval"}',
    });
    // Another person's PIN has its own count.
    await expect(desk.rights.approve(desk.ids.owner, PINS.owner, [])).resolves.toMatchObject({
      accepted: true,
    });
  });

  it('made up, or held for someone who has since signed out, approves nothing', async () => {
    const desk = await openStaffDesk();
    await desk.as('ravi');
    const ticket = await issueOne(desk);
    const refund = exitOf({ amount: 0, refund_amount: 5 });
    const forged = {
      approverId: desk.ids.owner,
      approverName: 'Asha',
      rights: { role: 'owner' as const, rights: [], discountLimit: 100 },
    };
    await expect(desk.tickets.closeTicket(ticket.id, refund, forged)).rejects.toThrow('Refund');
    const check = await desk.rights.approve(desk.ids.manager, PINS.manager, [{ right: 'refund' }]);
    if (!check.accepted) throw new Error('The manager was refused');
    desk.session.holdApproval(check.approval);
    await desk.as('sita');
    await expect(desk.tickets.closeTicket(ticket.id, refund)).rejects.toThrow('Refund');
  });
});

describe('signing in', () => {
  it('records wrong PINs, sign-ins, switches and sign-outs, each with the person', async () => {
    const desk = await openStaffDesk();
    await desk.signIn.signOut('signed_out');
    const wrong = await desk.signIn.signIn(desk.ids.ravi, WRONG);
    expect(wrong).toMatchObject({ accepted: false, checked: true });
    expect(desk.session.signedIn()).toBeNull();
    await desk.as('ravi');
    await desk.as('sita');
    await desk.signIn.signOut('idle');
    const entries = (await desk.journal()).slice(-6);
    expect(entries.map((e) => [e.kind, e.staff_name, e.detail])).toEqual([
      ['sign_out', 'Asha', '{"reason":"signed_out"}'],
      ['wrong_pin', null, '{"for":"Ravi","where":"sign_in"}'],
      ['sign_in', 'Ravi', '{"with":"PIN"}'],
      ['sign_out', 'Ravi', '{"reason":"switched"}'],
      ['sign_in', 'Sita', '{"with":"PIN"}'],
      ['sign_out', 'Sita', '{"reason":"idle"}'],
    ]);
  });

  it('with the master code signs in as the master code, who may do everything', async () => {
    const desk = await openStaffDesk();
    await desk.signIn.signIn(desk.ids.ravi, MASTER);
    expect(desk.session.signedIn()).toEqual({ staffId: 'master', name: 'Master code' });
    await desk.backup.clearClosedTickets();
    expect((await desk.journal()).at(-1)).toMatchObject({
      kind: 'clear_closed',
      staff_id: 'master',
      staff_name: 'Master code',
    });
  });

  it('is needed for every store call that takes a right', async () => {
    const desk = await openStaffDesk();
    await desk.signIn.signOut('signed_out');
    await expect(issueOne(desk)).rejects.toThrow(desk.rights.SIGN_IN_FIRST);
  });
});

describe('staff accounts', () => {
  it('keep one owner at least, tell names apart and take 4 to 6 digit PINs', async () => {
    const desk = await openStaffDesk();
    const { accounts, ids } = desk;
    await expect(accounts.setStaffActive(ids.owner, false)).rejects.toThrow(
      'The last owner stays an owner',
    );
    await expect(accounts.updateStaff(ids.owner, { role: 'manager' })).rejects.toThrow(
      'The last owner stays an owner',
    );
    await expect(
      accounts.addStaff({ name: ' ravi ', role: 'cashier', pin: '5555' }),
    ).rejects.toThrow('Someone named ravi is already on the staff');
    await expect(accounts.addStaff({ name: 'Kiran', role: 'cashier', pin: '55' })).rejects.toThrow(
      'A PIN is 4 to 6 digits',
    );
    // A retired name is free again; the retired account keeps its own, for the history.
    await accounts.setStaffActive(ids.sita, false);
    await accounts.addStaff({ name: 'Sita', role: 'cashier', pin: '5555' });
    expect((await accounts.listStaff()).map((m) => [m.name, m.active])).toEqual([
      ['Asha', true],
      ['Meena', true],
      ['Ravi', true],
      ['Sita', true],
      ['Sita', false],
    ]);
  });
});
