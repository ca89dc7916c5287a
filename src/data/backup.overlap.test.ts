// Store operations started while a restore runs, and a restore started while they run: each one
// takes its turn (a ticket asked for once a restore has begun is refused), so a failed restore
// leaves every row, a successful one is whole, and nothing an operation reported as done is
// taken back.
import { RESTORE_RUNNING, WRITTEN_DURING_RESTORE } from './restoreState';
import type { BackupDesk, BackupJson } from './testing/backupState';
import { exportJson, openBackupDesk, seedEverything, wholeState } from './testing/backupState';
import type * as TicketsModule from './tickets';

const ticket = (i: number) => ({
  ticket_no: `R${i}`,
  entry_time: '2024-05-04T10:00:00.000Z',
  status: i % 2 === 0 ? 'open' : 'closed',
});
// Enough rows for several INSERT statements, so the restore waits on the database a few times.
const GOOD = JSON.stringify({ tickets: Array.from({ length: 100 }, (_, i) => ticket(i)) });
const BAD = JSON.stringify({
  tickets: [...Array.from({ length: 99 }, (_, i) => ticket(i)), { ticket_no: 'X', status: 'open' }],
});
const BAD_MESSAGE = 'NOT NULL constraint failed: tickets.entry_time';

async function microtasks(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await Promise.resolve();
}

interface Overlap {
  desk: BackupDesk;
  tickets: typeof TicketsModule;
  before: string;
}

async function setUp(): Promise<Overlap> {
  const desk = await openBackupDesk();
  await seedEverything(desk);
  return {
    desk,
    tickets: jest.requireActual<typeof TicketsModule>('./tickets'),
    before: await wholeState(desk),
  };
}

/** Starts `first`, lets `offset` microtasks pass, starts `second`; gives both outcomes. */
async function overlap<A, B>(
  first: () => Promise<A>,
  second: () => Promise<B>,
  offset: number,
): Promise<[PromiseSettledResult<A>, PromiseSettledResult<B>]> {
  const a = first();
  await microtasks(offset);
  const b = second();
  return [...(await Promise.allSettled([a, b]))] as [
    PromiseSettledResult<A>,
    PromiseSettledResult<B>,
  ];
}

const OFFSETS = [0, 1, 2, 3, 5, 8, 13, 40];
const ORDERS = OFFSETS.flatMap((offset) => [
  { offset, restoreFirst: true },
  { offset, restoreFirst: false },
]);

function inOrder<R, O>(
  restoreFirst: boolean,
  restore: () => Promise<R>,
  other: () => Promise<O>,
  offset: number,
) {
  return restoreFirst
    ? overlap(restore, other, offset)
    : overlap(other, restore, offset).then(([o, r]) => [r, o] as const);
}

function failedWith(outcome: PromiseSettledResult<unknown>): string {
  if (outcome.status === 'fulfilled') throw new Error('The restore did not fail');
  return String((outcome.reason as Error).message);
}

describe.each(ORDERS)(
  'a failing restore $offset microtasks apart (restore first: $restoreFirst)',
  ({ offset, restoreFirst }) => {
    it('and an export: the data stays, and the export is the data before', async () => {
      const { desk, before } = await setUp();
      const [restore, exported] = await inOrder(
        restoreFirst,
        () => desk.backup.importAllData(BAD),
        () => exportJson(desk),
        offset,
      );
      expect(failedWith(restore)).toBe(BAD_MESSAGE);
      expect(await wholeState(desk)).toBe(before);
      expect(exported.status === 'fulfilled' && exported.value.tickets.length).toBe(3);
    });

    it('and clearing closed tickets: exactly the clearing is left', async () => {
      const { desk } = await setUp();
      const closed = (await exportJson(desk)).tickets.filter((t) => t.status === 'closed');
      const [restore, cleared] = await inOrder(
        restoreFirst,
        () => desk.backup.importAllData(BAD),
        () => desk.backup.clearClosedTickets(),
        offset,
      );
      expect(failedWith(restore)).toBe(BAD_MESSAGE);
      expect(cleared).toEqual({ status: 'fulfilled', value: { tickets: closed.length } });
      const left = (await exportJson(desk)).tickets.map((t) => t.ticket_no);
      expect(left).toEqual(['Q00002', 'Q00003']);
    });

    it('and a successful restore: the successful one is there whole', async () => {
      const { desk } = await setUp();
      const [restore, good] = await inOrder(
        restoreFirst,
        () => desk.backup.importAllData(BAD),
        () => desk.backup.importAllData(GOOD),
        offset,
      );
      expect(failedWith(restore)).toBe(BAD_MESSAGE);
      expect(good).toEqual({ status: 'fulfilled', value: { tickets: 100 } });
      const document = JSON.parse(GOOD) as BackupJson;
      expect((await exportJson(desk)).tickets.map((t) => t.ticket_no)).toEqual(
        document.tickets.map((t) => t.ticket_no),
      );
    });

    it('and issuing a ticket: an issued ticket stays, and so does every row before', async () => {
      const { desk, tickets } = await setUp();
      const numbersBefore = (await exportJson(desk)).tickets.map((t) => t.ticket_no);
      const [restore, created] = await inOrder(
        restoreFirst,
        () => desk.backup.importAllData(BAD),
        () => tickets.createTicket({ customer_name: 'Walk-in' }),
        offset,
      );
      // A ticket saved as the restore began makes it refuse before it reads the bad row.
      expect([BAD_MESSAGE, WRITTEN_DURING_RESTORE]).toContain(failedWith(restore));
      const numbersAfter = (await exportJson(desk)).tickets.map((t) => t.ticket_no);
      if (created.status === 'rejected') {
        expect((created.reason as Error).message).toBe(RESTORE_RUNNING);
        expect(numbersAfter).toEqual(numbersBefore);
        return;
      }
      expect(numbersAfter).toEqual([...numbersBefore, created.value.ticket_no]);
      expect((await tickets.getTicketByNo(created.value.ticket_no))?.customer_name).toBe('Walk-in');
    });
  },
);

it.each(ORDERS)(
  'a ticket asked for $offset microtasks apart from a good restore (restore first: $restoreFirst) is never issued after it began and then wiped',
  async ({ offset, restoreFirst }) => {
    const { desk, tickets } = await setUp();
    let restoreBegan = false;
    let issuedAfterRestoreBegan = false;
    const [restore, created] = await inOrder(
      restoreFirst,
      () => {
        restoreBegan = true;
        return desk.backup.importAllData(GOOD);
      },
      () =>
        tickets.createTicket({}).then((ticket) => {
          issuedAfterRestoreBegan = restoreBegan;
          return ticket;
        }),
      offset,
    );
    const numbers = (await exportJson(desk)).tickets.map((t) => t.ticket_no);
    if (created.status === 'rejected') {
      // Refused with the restore's message; the data is exactly the backup's.
      expect((created.reason as Error).message).toBe(RESTORE_RUNNING);
      expect(restore.status).toBe('fulfilled');
      expect(numbers).toHaveLength(100);
    } else if (issuedAfterRestoreBegan) {
      // Shown after the restore began: the restore refuses, and the ticket stays.
      expect(restore).toEqual({
        status: 'rejected',
        reason: new Error(WRITTEN_DURING_RESTORE),
      });
      expect(numbers).toContain(created.value.ticket_no);
    } else {
      // Shown before the restore began, then replaced with the rest, as a restore does.
      expect(restore.status).toBe('fulfilled');
      expect(numbers).toHaveLength(100);
    }
  },
);

it('a ticket asked for once a restore has ended is issued after the restored ones', async () => {
  const { desk, tickets } = await setUp();
  await desk.backup.importAllData(GOOD);
  const ticket = await tickets.createTicket({});
  const numbers = (await exportJson(desk)).tickets.map((t) => t.ticket_no);
  expect(numbers).toHaveLength(101);
  expect(numbers[100]).toBe(ticket.ticket_no);
});
