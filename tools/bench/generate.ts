// Generated tickets for the benchmark, in exactly the shape createTicket and closeTicket store:
// the rows are built with the data store's own pricing functions, and a sample made through
// createTicket/closeTicket themselves is compared with what this file would have written.
import {
  createSeat,
  createUserType,
  getAllSeatPricing,
  getSeats,
  getUserTypes,
  saveSeatPricing,
} from '../../src/data/catalogue';
import { getDb, withTransaction } from '../../src/data/db';
import type { DbHandle } from '../../src/data/handle';
import { deriveMoneyEvents } from '../../src/data/moneyEvents';
import { getSettings, updateSettings } from '../../src/data/settings';
import type { NewTicketRequest, TicketExitValues } from '../../src/data/tickets';
import { closeTicket, createTicket } from '../../src/data/tickets';
import { expiryTimeFor, toExpiryHours } from '../../src/domain/expiryTime';
import { localDateOf, localDay, localDaysBetween } from '../../src/domain/localDays';
import { PAYMENT_MODES } from '../../src/domain/paymentModes';
import type { Catalogue } from '../../src/domain/pricing';
import {
  buildTicketLines,
  calculateDeposit,
  calculateInvoiceTotals,
  depositHours,
  serializePricingLines,
} from '../../src/domain/pricing';
import type { Settings, Ticket } from '../../src/domain/records';
import { ticketNumber } from '../../src/domain/ticketNumber';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Two years of a hall, as the benchmark's figures are given for. */
export const HISTORY_DAYS = 730;
export const OPEN_TICKETS = 500;
// Open tickets entered within this window before now stay open: expiry is 48 hours.
const OPEN_WINDOW_MS = 40 * HOUR_MS;

export type Row = Omit<Ticket, 'id'>;

/** A seeded generator, so that two runs build the same database. */
export function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  return {
    next,
    below,
    chance: (p: number) => next() < p,
    pick: <T>(items: readonly T[]): T => items[below(items.length)],
  };
}

export type Random = ReturnType<typeof generator>;

export interface World {
  settings: Settings;
  catalogue: Catalogue;
}

/** Three user types and three seat types with their own rates, GST 18 %, expiry 48 h. */
export async function setUpCatalogue(): Promise<World> {
  await createUserType({
    name: 'Child',
    first_60_min_price: 15,
    additional_hour_price: 12.5,
    grace_minutes: 10,
  });
  await createUserType({
    name: 'Senior',
    first_60_min_price: 20,
    additional_hour_price: 15,
    grace_minutes: 5,
  });
  await createSeat({ name: 'Recliner', capacity: 40 });
  await createSeat({ name: 'Sleeper', capacity: 30 });
  const seats = await getSeats();
  for (const userType of await getUserTypes()) {
    for (const [i, seat] of seats.entries()) {
      await saveSeatPricing(userType.id, seat.id, {
        first_60_min_price: userType.first_60_min_price + i * 10,
        additional_hour_price: userType.additional_hour_price + i * 5,
        grace_minutes: userType.grace_minutes,
      });
    }
  }
  return loadWorld();
}

export async function loadWorld(): Promise<World> {
  const [settings, userTypes, seats, seatPricing] = await Promise.all([
    getSettings(),
    getUserTypes(),
    getSeats(),
    getAllSeatPricing(),
  ]);
  return { settings, catalogue: { userTypes, seats, seatPricing } };
}

function digits(random: Random, count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(random.below(10));
  return text;
}

/** What the new ticket screen would hand over: 1-4 persons, seats, a card, a deposit. */
export function randomRequest(random: Random, world: World): NewTicketRequest {
  const { userTypes, seats } = world.catalogue;
  const persons = 1 + random.below(random.chance(0.6) ? 2 : 4);
  const seatMode = random.next();
  const counts: Record<number, number> = {};
  const placed: Record<number, { seat_id: number | null; seat_number: string | null }[]> = {};
  for (let i = 0; i < persons; i += 1) {
    const roll = random.next();
    const userType = userTypes[roll < 0.7 ? 0 : roll < 0.9 ? 1 : 2 % userTypes.length];
    counts[userType.id] = (counts[userType.id] ?? 0) + 1;
    if (seatMode < 0.7) {
      const seat = random.pick(seats);
      (placed[userType.id] ??= []).push({
        seat_id: seat.id,
        seat_number: seatMode < 0.4 ? String(1 + random.below(seat.capacity)) : null,
      });
    }
  }
  const deposit = random.chance(0.3);
  return {
    user_type_counts: counts,
    user_type_persons: placed,
    customer_name: random.chance(0.6)
      ? random.pick(['Asha', 'Ravi', 'Meera', 'John', 'Fatima', 'Arjun']) + ` ${random.below(1000)}`
      : null,
    mobile: random.chance(0.5) ? random.pick(['9', '8', '7']) + digits(random, 9) : null,
    pnr: random.chance(0.2) ? digits(random, 10) : null,
    vehicle: random.chance(0.1) ? `KA${digits(random, 2)} AB ${digits(random, 4)}` : null,
    card_uid: random.chance(0.2)
      ? random.below(0xffffffff).toString(16).toUpperCase().padStart(8, '0')
      : null,
    entry_hours: deposit ? 1 + random.below(4) : null,
    entry_payment_mode: deposit ? random.pick(PAYMENT_MODES) : null,
  };
}

/** The row createTicket stores for the request, number and entry time. */
export function openRow(
  request: NewTicketRequest,
  ticketNo: string,
  entryTime: string,
  world: World,
): Row {
  const { settings, catalogue } = world;
  const lines = buildTicketLines(request, catalogue, settings);
  const first = lines[0];
  const hours = depositHours(request.entry_hours);
  const deposit = settings.entry_amount_enabled === 1 ? calculateDeposit(lines, hours) : 0;
  return {
    ticket_no: ticketNo,
    customer_name: request.customer_name ?? null,
    mobile: request.mobile ?? null,
    vehicle: request.vehicle ?? null,
    pnr: request.pnr ?? null,
    seat_no: first.seat_name ?? null,
    entry_time: entryTime,
    exit_time: null,
    expiry_time: expiryTimeFor(entryTime, toExpiryHours(settings.ticket_expiry_hours)),
    status: 'open',
    amount: null,
    payment_mode: null,
    persons: lines.reduce((sum, line) => sum + line.count, 0),
    card_uid: request.card_uid ?? null,
    user_type_id: first.user_type_id,
    user_type: first.user_type,
    first_60_min_price: first.first_60_min_price,
    additional_hour_price: first.additional_hour_price,
    grace_minutes: first.grace_minutes,
    pricing_breakdown: serializePricingLines(lines),
    entry_amount: deposit,
    entry_hours: deposit > 0 ? hours : null,
    entry_payment_mode: deposit > 0 ? (request.entry_payment_mode ?? 'Cash') : null,
    gross_amount: null,
    discount_type: null,
    discount_value: null,
    discount_amount: null,
    gst_percent: null,
    gst_amount: null,
    refund_amount: null,
    seat_id: first.seat_id,
    entry_gst_percent: settings.gst_percent,
  };
}

/** What the payment screen hands to closeTicket: the invoice at the exit time, some discounts. */
export function exitValues(
  random: Random,
  row: Row,
  exitTime: string,
  world: World,
): TicketExitValues {
  const discount = random.chance(0.1)
    ? random.chance(0.5)
      ? { discount_type: 'Percentage' as const, discount_value: 10 }
      : { discount_type: 'Amount' as const, discount_value: 20 }
    : { discount_type: null, discount_value: null };
  const totals = calculateInvoiceTotals(
    { ...row, ...discount, gst_percent: null },
    exitTime,
    world.settings,
  );
  const rate = world.settings.gst_percent;
  return {
    exit_time: exitTime,
    amount: totals.payableAmount,
    payment_mode: random.pick(PAYMENT_MODES),
    gross_amount: totals.grossAmount,
    discount_type: discount.discount_type,
    discount_value: discount.discount_value,
    discount_amount: discount.discount_type ? totals.discountAmount : null,
    gst_percent: rate > 0 ? rate : null,
    gst_amount: totals.gstAmount,
    refund_amount: totals.refundAmount > 0 ? totals.refundAmount : null,
  };
}

function closedRow(row: Row, values: TicketExitValues): Row {
  return {
    ...row,
    ...values,
    status: 'closed',
    gross_amount: values.gross_amount ?? null,
    discount_type: values.discount_type ?? null,
    discount_value: values.discount_value ?? null,
    discount_amount: values.discount_amount ?? null,
    gst_percent: values.gst_percent ?? null,
    gst_amount: values.gst_amount ?? null,
    refund_amount: values.refund_amount ?? null,
  };
}

function sameRow(label: string, stored: Ticket, expected: Row): void {
  const { id: _id, ...actual } = stored;
  const keys = Object.keys(actual);
  if (keys.length !== Object.keys(expected).length) throw new Error(`${label}: column sets differ`);
  for (const key of keys) {
    const a = actual[key as keyof Row];
    const b = expected[key as keyof Row];
    if (a !== b)
      throw new Error(`${label}: ${key} is ${JSON.stringify(a)}, generated ${JSON.stringify(b)}`);
  }
}

/**
 * Issues and closes `count` tickets through createTicket/closeTicket, with the deposit setting
 * on and off, and checks each stored row against the generated one. Deletes them afterwards.
 */
export async function checkAgainstStore(random: Random, count: number): Promise<void> {
  const db = await getDb();
  for (let i = 0; i < count; i += 1) {
    await updateSettings({ entry_amount_enabled: i % 2 });
    const world = await loadWorld();
    const request = randomRequest(random, world);
    const created = await createTicket(request);
    sameRow(
      `createTicket ${created.ticket_no}`,
      created,
      openRow(request, created.ticket_no, created.entry_time, world),
    );
    const exitTime = new Date(
      Date.parse(created.entry_time) + (30 + random.below(400)) * 60_000,
    ).toISOString();
    const values = exitValues(
      random,
      openRow(request, created.ticket_no, created.entry_time, world),
      exitTime,
      world,
    );
    await closeTicket(created.id, values);
    const closed = await db.getFirstAsync<Ticket>('SELECT * FROM tickets WHERE id = ?', created.id);
    if (!closed) throw new Error('closed ticket vanished');
    sameRow(
      `closeTicket ${created.ticket_no}`,
      closed,
      closedRow(openRow(request, created.ticket_no, created.entry_time, world), values),
    );
  }
  await db.runAsync('DELETE FROM tickets');
  await db.runAsync('DELETE FROM money_events');
}

// Rows × columns within 999, the smallest bound-parameter limit of any SQLite build.
const BOUND_PARAMETERS = 999;

/**
 * A close at the end of every local day of the history but its last `openDays`, counted by the
 * day's times as a hall closing each night counts it (every figure of its period, the drawer as
 * expected); the money events are then taken by the closes whose periods hold them.
 */
async function closeDaysOfHistory(
  db: DbHandle,
  from: number,
  now: number,
  openDays: number,
): Promise<void> {
  if (openDays >= Math.ceil((now - from) / DAY_MS)) return;
  const lastClosed = localDateOf(new Date(now - openDays * DAY_MS));
  const days = localDaysBetween(new Date(from).toISOString(), localDay(lastClosed).end);
  if (days.length === 0) return;
  // Each figure its own range read of a day, through the money indexes.
  const sides = {
    deposits: ['entry_amount', 'entry_payment_mode', 'entry_time', 'entry_amount > 0'],
    balances: ['amount', 'payment_mode', 'exit_time', "status = 'closed'"],
    refunds: [
      'refund_amount',
      'payment_mode',
      'exit_time',
      "status = 'closed' AND refund_amount > 0",
    ],
  } as const;
  const figures = Object.entries(sides).flatMap(([name, [amount, modeColumn, time, only]]) => {
    const sum = (mode?: string) =>
      `(SELECT ROUND(TOTAL(${amount}), 2) FROM tickets
        WHERE ${only} AND ${time} >= lo AND ${time} <= hi${mode ? ` AND ${modeColumn} = '${mode}'` : ''})`;
    return [
      `${sum()} AS ${name}`,
      ...PAYMENT_MODES.map((mode) => `${sum(mode)} AS ${name}_${mode.toLowerCase()}`),
    ];
  });
  const named = Object.keys(sides)
    .flatMap((name) => [name, ...PAYMENT_MODES.map((mode) => `${name}_${mode.toLowerCase()}`)])
    .join(', ');
  const expected = (mode: string) =>
    `ROUND(deposits_${mode} + balances_${mode} - refunds_${mode}, 2)`;
  // A drawer holds no less than nothing: a day that paid back more than it took counts 0.
  const counted = (mode: string) => `MAX(${expected(mode)}, 0)`;
  const modes = ['cash', 'upi', 'card'];
  await db.runAsync(
    `INSERT INTO day_closes (period_start, period_end, closed_at, tickets_issued, tickets_closed,
       ${named},
       expected_cash, expected_upi, expected_card, counted_cash, counted_upi, counted_card,
       difference_cash, difference_upi, difference_card, note)
     SELECT lo, hi, hi, issued, closed, ${named},
       ${modes.map(expected).join(', ')}, ${modes.map(counted).join(', ')},
       ${modes.map((mode) => `${counted(mode)} - ${expected(mode)}`).join(', ')}, NULL
     FROM (SELECT key AS k, lo, hi,
         (SELECT COUNT(*) FROM tickets WHERE entry_time >= lo AND entry_time <= hi) AS issued,
         (SELECT COUNT(*) FROM tickets WHERE status = 'closed' AND exit_time >= lo
           AND exit_time <= hi) AS closed,
         ${figures.join(', ')}
       FROM (SELECT key, json_extract(value, '$[0]') AS lo, json_extract(value, '$[1]') AS hi
         FROM json_each(?)))
     ORDER BY k`,
    JSON.stringify(days.map((day) => [day.start, day.end])),
  );
}

/**
 * `count` tickets over the `days` before `now`: the last 500 open (entered within the last
 * 40 hours), the rest closed 30 minutes to 8 hours after entry, but 3 % of those older than two
 * days never closed and so expired. The deposit setting is on for 70 % of them. Every day but
 * the last `openDays` was closed at its end.
 */
export async function insertGenerated(
  random: Random,
  count: number,
  now: number,
  world: World,
  days: number = HISTORY_DAYS,
  openDays: number = days,
): Promise<void> {
  const span = days * DAY_MS;
  const firstCounter = world.settings.next_ticket_number;
  const regular = Math.max(0, count - OPEN_TICKETS);
  const withDeposits: World = {
    ...world,
    settings: { ...world.settings, entry_amount_enabled: 1 },
  };
  const withoutDeposits: World = {
    ...world,
    settings: { ...world.settings, entry_amount_enabled: 0 },
  };
  const columns = Object.keys(
    openRow({}, 'X', new Date(now).toISOString(), world),
  ) as (keyof Row)[];
  const perInsert = Math.floor(BOUND_PARAMETERS / columns.length);
  await withTransaction(async (db) => {
    const sql = `INSERT INTO tickets (${columns.join(', ')}) VALUES `;
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    let batch: Row[] = [];
    const flush = async () => {
      if (batch.length === 0) return;
      await db.runAsync(
        sql + batch.map(() => tuple).join(', '),
        ...batch.flatMap((row) => columns.map((c) => row[c])),
      );
      batch = [];
    };
    for (let i = 0; i < count; i += 1) {
      const open = i >= regular;
      const entryMs = open
        ? now -
          OPEN_WINDOW_MS +
          ((i - regular + random.next()) / OPEN_TICKETS) * (OPEN_WINDOW_MS - 60_000)
        : now - span + ((i + random.next()) / Math.max(regular, 1)) * (span - 2 * HOUR_MS);
      const scene = random.chance(0.7) ? withDeposits : withoutDeposits;
      const request = randomRequest(random, scene);
      const row = openRow(
        request,
        ticketNumber(world.settings.ticket_prefix, firstCounter + i),
        new Date(entryMs).toISOString(),
        scene,
      );
      if (open) {
        batch.push(row);
      } else if (now - entryMs > 2 * DAY_MS && random.chance(0.03)) {
        batch.push({ ...row, status: 'expired' });
      } else {
        const exitMs = Math.min(entryMs + (30 + random.below(450)) * 60_000, now - 60_000);
        batch.push(closedRow(row, exitValues(random, row, new Date(exitMs).toISOString(), scene)));
      }
      if (batch.length === perInsert) await flush();
    }
    await flush();
    await closeDaysOfHistory(db, now - span, now, openDays);
    // Their money, as createTicket and closeTicket would have recorded it, taken by the closes.
    await deriveMoneyEvents(db);
  });
  await updateSettings({ next_ticket_number: firstCounter + count });
}
