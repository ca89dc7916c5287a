// A counter in staff mode for data-store tests: an owner, a manager and two cashiers, each with
// a PIN of their own, and the store's modules as this desk's copies.
import type { Ticket } from '../../domain/records';
import type * as ActivityModule from '../activity';
import type * as BackupModule from '../backup';
import type * as DayClosesModule from '../dayCloses';
import type { DbHandle } from '../handle';
import type { JournalRow } from '../journal';
import type * as ReportsModule from '../reports';
import type * as ReprintsModule from '../reprints';
import type * as RightsModule from '../rights';
import type * as SignInModule from '../signIn';
import type * as StaffAccountsModule from '../staffAccounts';
import type * as StaffDrawersModule from '../staffDrawers';
import type * as SessionModule from '../staffSession';
import type * as TicketsModule from '../tickets';
import type { FreshStoreOptions, TestStore } from './store';
import { freshStore } from './store';

export const PINS = { owner: '1111', manager: '2222', ravi: '3333', sita: '4444' } as const;

export interface StaffDesk {
  store: TestStore;
  db: DbHandle;
  tickets: typeof TicketsModule;
  closes: typeof DayClosesModule;
  backup: typeof BackupModule;
  reports: typeof ReportsModule;
  reprints: typeof ReprintsModule;
  activity: typeof ActivityModule;
  accounts: typeof StaffAccountsModule;
  signIn: typeof SignInModule;
  rights: typeof RightsModule;
  session: typeof SessionModule;
  drawers: typeof StaffDrawersModule;
  /** Staff ids by name. */
  ids: { owner: string; manager: string; ravi: string; sita: string };
  /** Signs the person in with their own PIN. */
  as(who: keyof StaffDesk['ids']): Promise<void>;
  journal(): Promise<JournalRow[]>;
}

/** The store's own copies of its modules, for a store opened by `freshStore` or `reopenStore`. */
export async function deskModules(store: TestStore) {
  return {
    store,
    db: await store.db.getDb(),
    tickets: jest.requireActual<typeof TicketsModule>('../tickets'),
    closes: jest.requireActual<typeof DayClosesModule>('../dayCloses'),
    backup: jest.requireActual<typeof BackupModule>('../backup'),
    reports: jest.requireActual<typeof ReportsModule>('../reports'),
    reprints: jest.requireActual<typeof ReprintsModule>('../reprints'),
    activity: jest.requireActual<typeof ActivityModule>('../activity'),
    accounts: jest.requireActual<typeof StaffAccountsModule>('../staffAccounts'),
    signIn: jest.requireActual<typeof SignInModule>('../signIn'),
    rights: jest.requireActual<typeof RightsModule>('../rights'),
    session: jest.requireActual<typeof SessionModule>('../staffSession'),
    drawers: jest.requireActual<typeof StaffDrawersModule>('../staffDrawers'),
  };
}

/**
 * A desk that takes deposits and discounts, in staff mode: Asha the owner (signed in at the
 * end), Meena a manager, and Ravi and Sita cashiers at the role's rights (10 % discounts).
 */
export async function openStaffDesk(options: FreshStoreOptions = {}): Promise<StaffDesk> {
  const modules = await deskModules(await freshStore(options));
  await modules.store.settings.updateSettings({ entry_amount_enabled: 1, discount_enabled: 1 });
  await modules.accounts.turnOnStaffMode({ name: 'Asha', pin: PINS.owner });
  const owner = modules.session.signedIn()?.staffId as string;
  const add = async (name: string, role: 'manager' | 'cashier', pin: string) =>
    (await modules.accounts.addStaff({ name, role, pin })).staffId;
  const ids = {
    owner,
    manager: await add('Meena', 'manager', PINS.manager),
    ravi: await add('Ravi', 'cashier', PINS.ravi),
    sita: await add('Sita', 'cashier', PINS.sita),
  };
  return {
    ...modules,
    ids,
    as: async (who) => {
      const result = await modules.signIn.signIn(ids[who], PINS[who]);
      if (!result.accepted) throw new Error(`${who} could not sign in`);
    },
    journal: () => modules.db.getAllAsync<JournalRow>('SELECT * FROM journal ORDER BY seq'),
  };
}

/** What the payment screen hands over at exit: a balance of 25 in cash on a bill of 55. */
export function exitOf(
  values: Partial<TicketsModule.TicketExitValues> = {},
): TicketsModule.TicketExitValues {
  return {
    exit_time: new Date().toISOString(),
    amount: 25,
    payment_mode: 'Cash',
    gross_amount: 55,
    discount_amount: 0,
    ...values,
  };
}

/** A ticket with a deposit of 30, issued by whoever is signed in. */
export function issueOne(desk: StaffDesk): Promise<Ticket> {
  return desk.tickets.createTicket({ persons: 1, entry_hours: 1, entry_payment_mode: 'Cash' });
}
