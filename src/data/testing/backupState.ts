// A database with something in every table, and a way to capture its whole state, for the
// backup and maintenance tests.
import type { Ticket } from '../../domain/records';
import type * as BackupModule from '../backup';
import type { DbHandle } from '../handle';
import type * as MoneyEventsModule from '../moneyEvents';
import { insertTicketRow } from './factories';
import type { TestStore } from './store';
import { freshStore } from './store';

export interface BackupDesk {
  store: TestStore;
  backup: typeof BackupModule;
  db: DbHandle;
}

export async function openBackupDesk(): Promise<BackupDesk> {
  const store = await freshStore();
  return {
    store,
    backup: jest.requireActual<typeof BackupModule>('../backup'),
    db: await store.db.getDb(),
  };
}

/**
 * A retired user type with its own seat pricing, a second seat type, changed settings, and
 * tickets in every status with deposits, refunds, GST, cards and seats, and their money events.
 */
export async function seedEverything({ store, db }: BackupDesk): Promise<Ticket[]> {
  const { catalogue, settings } = store;
  const child = await catalogue.createUserType({
    name: 'Child',
    first_60_min_price: 15,
    additional_hour_price: 12.5,
    grace_minutes: 10,
  });
  await catalogue.createSeat({ name: 'Recliner', capacity: 8 });
  const recliner = (await catalogue.getSeats()).find((seat) => seat.name === 'Recliner');
  if (!recliner) throw new Error('Recliner was not stored');
  await catalogue.saveSeatPricing(child, recliner.id, {
    first_60_min_price: 20,
    additional_hour_price: 15,
    grace_minutes: 5,
  });
  await catalogue.deleteUserType(child);
  await settings.updateSettings({
    gst_percent: 12.5,
    ticket_prefix: 'Q',
    invoice_header_rows: [{ id: 'h1', text: 'Hall 1', active: 1 }],
  });

  const breakdown = JSON.stringify([
    {
      user_type_id: child,
      user_type: 'Child',
      seat_id: recliner.id,
      seat_name: 'Recliner',
      seat_numbers: ['3', '4'],
      count: 2,
      first_60_min_price: 20,
      additional_hour_price: 15,
      grace_minutes: 5,
    },
  ]);
  const tickets = [
    await insertTicketRow(db, {
      ticket_no: 'Q00001',
      customer_name: 'Asha',
      mobile: '9876543210',
      entry_time: '2024-05-03T10:00:00.000Z',
      expiry_time: '2024-05-05T10:00:00.000Z',
      status: 'closed',
      exit_time: '2024-05-03T13:20:00.000Z',
      amount: 0,
      payment_mode: 'Cash',
      entry_amount: 120,
      entry_hours: 3,
      entry_payment_mode: 'UPI',
      gross_amount: 100,
      discount_type: 'Percentage',
      discount_value: 10,
      discount_amount: 10,
      gst_percent: 12.5,
      gst_amount: 10,
      refund_amount: 30,
      persons: 2,
      user_type_id: child,
      user_type: 'Child',
      seat_id: recliner.id,
      seat_no: 'Recliner',
      pricing_breakdown: breakdown,
      first_60_min_price: 20,
      additional_hour_price: 15,
      grace_minutes: 5,
    }),
    await insertTicketRow(db, {
      ticket_no: 'Q00002',
      entry_time: '2024-05-04T08:00:00.000Z',
      expiry_time: '2024-05-06T08:00:00.000Z',
      card_uid: '04A1B2C3',
      pnr: 'PNR1',
    }),
    await insertTicketRow(db, {
      ticket_no: 'Q00003',
      vehicle: 'KA01 AB 1234',
      entry_time: '2024-05-01T08:00:00.000Z',
      expiry_time: '2024-05-03T08:00:00.000Z',
      status: 'expired',
    }),
  ];
  // Their money as the store records it, none of it closed yet.
  await jest.requireActual<typeof MoneyEventsModule>('../moneyEvents').deriveMoneyEvents(db);
  return tickets;
}

export type BackupJson = Record<string, unknown> & { tickets: Record<string, unknown>[] };

export async function exportJson(desk: BackupDesk): Promise<BackupJson> {
  return JSON.parse(await desk.backup.exportAllData()) as BackupJson;
}

/**
 * Everything a restore could touch: the export without its time, every settings row (also the
 * ones an export leaves out) and the AUTOINCREMENT counters.
 */
export async function wholeState(desk: BackupDesk): Promise<string> {
  const { exported_at: _time, ...document } = await exportJson(desk);
  return JSON.stringify({
    document,
    settingsRows: await desk.db.getAllAsync('SELECT * FROM settings ORDER BY key'),
    sequences: await desk.db.getAllAsync('SELECT * FROM sqlite_sequence ORDER BY name'),
  });
}
