import type * as BackupWriterModule from './backupWriter';
import { OPEN_PERIOD_SQL } from './moneyEvents';
import type { BackupDesk } from './testing/backupState';
import { openBackupDesk, seedEverything } from './testing/backupState';
import { fakeClock } from './testing/clock';
import { insertTicketRow } from './testing/factories';

const NOW = '2024-05-04T12:00:00.000Z';

/** The document as one JSON.stringify of everything read at once: the text older releases write. */
async function wholeDocumentText({ db, store }: BackupDesk): Promise<string> {
  return JSON.stringify(
    {
      version: 1,
      exported_at: NOW,
      tickets: await db.getAllAsync('SELECT * FROM tickets ORDER BY id'),
      settings: await store.settings.getSettings(),
      userTypes: await db.getAllAsync('SELECT * FROM user_types ORDER BY id'),
      seats: await db.getAllAsync('SELECT * FROM seats ORDER BY id'),
      seatPricing: await db.getAllAsync('SELECT * FROM seat_pricing ORDER BY id'),
      dayCloses: await db.getAllAsync('SELECT * FROM day_closes ORDER BY id'),
      moneyEvents: await db.getAllAsync(
        // The open period's events stand open in the document, without its number.
        `SELECT event_id, kind, ticket_no, amount_paise, payment_mode, recorded_at,
             CASE WHEN close_id = ${OPEN_PERIOD_SQL} THEN NULL ELSE close_id END AS close_id
           FROM money_events ORDER BY seq`,
      ),
    },
    null,
    2,
  );
}

async function awkwardDesk(): Promise<BackupDesk> {
  const desk = await openBackupDesk();
  await seedEverything(desk);
  const texts = ['"quoted" \\ back', 'two\nlines\ttab', '₹ 🎫 \u2028 \u0001', '', '  '];
  const figures = [0.1 + 0.2, -0, Number.MAX_SAFE_INTEGER, 1.5e-7, 999_999_999.99, -3];
  for (let i = 0; i < 7; i += 1) {
    await insertTicketRow(desk.db, {
      customer_name: texts[i % texts.length],
      pricing_breakdown: i % 2 === 0 ? JSON.stringify([{ note: texts[i % texts.length] }]) : null,
      amount: figures[i % figures.length],
      entry_amount: figures[(i + 1) % figures.length],
    });
  }
  await desk.db.runAsync('DELETE FROM seat_pricing');
  return desk;
}

async function writtenText(
  pageTickets?: number,
): Promise<{ pieces: string[]; progress: number[][] }> {
  const { writeBackup } = jest.requireActual<typeof BackupWriterModule>('./backupWriter');
  const pieces: string[] = [];
  const progress: number[][] = [];
  await writeBackup(
    async (text) => {
      pieces.push(text);
    },
    { pageTickets, onProgress: (done, total) => progress.push([done, total]) },
  );
  return { pieces, progress };
}

afterEach(() => {
  jest.useRealTimers();
});

describe('backup written page by page', () => {
  it.each<{ name: string; pageTickets?: number }>([
    { name: 'one ticket a page', pageTickets: 1 },
    { name: 'pages that do not divide the tickets', pageTickets: 3 },
    { name: 'all in one page', pageTickets: undefined },
  ])('is the text of the whole document, byte for byte: $name', async ({ pageTickets }) => {
    const desk = await awkwardDesk();
    fakeClock(NOW);
    const { pieces } = await writtenText(pageTickets);
    expect(pieces.join('')).toBe(await wholeDocumentText(desk));
  });

  it('is the text of the whole document with no tickets', async () => {
    const desk = await openBackupDesk();
    fakeClock(NOW);
    const { pieces } = await writtenText(2);
    expect(pieces.join('')).toBe(await wholeDocumentText(desk));
  });

  it('writes each page as its own piece and tells the tickets done of the total', async () => {
    const desk = await awkwardDesk();
    const total = (await desk.db.getAllAsync('SELECT id FROM tickets')).length;
    const events = (await desk.db.getAllAsync('SELECT seq FROM money_events')).length;
    const { pieces, progress } = await writtenText(3);
    const pages = Math.ceil(total / 3);
    expect(progress).toEqual(
      Array.from({ length: pages }, (_, i) => [Math.min((i + 1) * 3, total), total]),
    );
    // Opening, pages, closing of the list, the rest, the pages of events and their closing, the end.
    expect(events).toBeGreaterThan(3);
    expect(pieces).toHaveLength(pages + 3 + Math.ceil(events / 3) + 2);
  });
});
