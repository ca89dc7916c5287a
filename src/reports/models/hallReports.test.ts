// The hall's reports as the printer gets them, built from a real store of counter A: every row
// fits the paper, a Devanagari ticket number is drawn as a raster line, and every total is the
// sum of the rows it totals, to the paisa.
import { freshStore } from '../../data/testing/store';
import type * as Tickets from '../../data/tickets';
import { paiseOf } from '../../domain/money';
import type { Settings } from '../../domain/records';
import { charsPerLineFor, dotWidthFor } from '../../print/paper';
import { reportJobBytes } from '../../print/receipt';
import type { PrintLine } from '../../print/receiptBytes';
import { decodeEscPos } from '../../print/testing/decodeEscPos';
import { paiseShown } from '../../print/testing/paperFigures';
import type * as HallCloses from '../../sync/hallCloses';
import type * as HallDesk from '../../sync/hallDesk';
import { DAY, seedCollectedTwice, seedHallDay } from '../../sync/testing/otherCounter';
import type { ReportReady } from '../frame/lines';
import { collectedTwiceReport } from './collectedTwiceReport';
import { LATE_HEADING, hallDayContent } from './hallDayReport';

const LATE_TICKET = 'टिकट-B-00012';
const PERIOD = {
  from: new Date(`${DAY}T00:00:00`),
  to: new Date(`${DAY}T23:59:59`),
  preset: 'today' as const,
};

function contentOf(ready: ReportReady) {
  if (!ready || 'refused' in ready) throw new Error('nothing to print');
  return ready;
}

const textOf = (line: PrintLine) => (typeof line === 'string' ? line : line.text);

async function storeOfA() {
  const store = await freshStore();
  await store.settings.updateSettings({ ticket_prefix: 'टिकट' });
  return {
    store,
    db: await store.db.getDb(),
    tickets: jest.requireActual<typeof Tickets>('../../data/tickets'),
    closes: jest.requireActual<typeof HallCloses>('../../sync/hallCloses'),
    hall: jest.requireActual<typeof HallDesk>('../../sync/hallDesk'),
  };
}

/** The printed rows of a report at the paper of `settings`, markers of raster rows kept. */
async function printed(settings: Settings, title: string, lines: readonly PrintLine[]) {
  return decodeEscPos(await reportJobBytes(settings, title, lines));
}

describe.each(['58mm', '80mm'] as const)('on %s paper', (paper) => {
  const columns = charsPerLineFor(paper);
  const rasterOfPaper = new RegExp(`\\[RASTER ${dotWidthFor(paper)}x\\d+\\]`);

  const fits = (rows: readonly string[]) => {
    for (const row of rows)
      expect(row.replace(/\[[^\]]*\]/g, '').length).toBeLessThanOrEqual(columns);
  };

  it("prints the hall's day with the late event under the close that took it, totals summed", async () => {
    const { db, closes, store } = await storeOfA();
    await seedHallDay(db, LATE_TICKET);
    const report = await closes.hallDayReport(db, `${DAY}T00:00:00.000Z`, `${DAY}T23:59:59.999Z`);
    const content = contentOf(hallDayContent(report, PERIOD));
    const lines = content.lines(columns);
    const texts = lines.map(textOf);

    // The late collection stands under B's Z0002 only, before the next close's heading.
    const lateAt = texts.indexOf(LATE_HEADING);
    const heading = (name: string) => texts.findIndex((text) => text === name);
    expect(lateAt).toBeGreaterThan(heading('Counter B  Z0002'));
    expect(lateAt).toBeLessThan(heading('Counter C  Z0001'));
    expect(texts.filter((text) => text === LATE_HEADING)).toHaveLength(1);
    expect(texts[lateAt + 1].startsWith(LATE_TICKET)).toBe(true);

    // Each figure of the hall is the sum of the same figure of every close, as printed.
    const totalAt = texts.indexOf('HALL TOTAL');
    for (const label of ['Deposits', 'Balances', 'Refunds', 'Expected Cash', 'Expected UPI']) {
      const values = texts
        .map((text, at) => ({ text, at }))
        .filter(({ text }) => text.startsWith(`${label} `))
        .map(({ text, at }) => ({ paise: paiseShown(text), total: at > totalAt }));
      const rows = values.filter((value) => !value.total).map((value) => value.paise);
      expect(rows).toHaveLength(3);
      expect(values.find((value) => value.total)?.paise).toBe(rows.reduce((a, b) => a + b, 0));
    }
    expect(texts.slice(totalAt).find((text) => text.startsWith('Balances '))).toContain(
      'Rs. 239.13',
    );

    // The PDF's summary likewise sums its table, and lists the late event in a table of its own.
    const { document } = content;
    const paiseIn = (cell: unknown) => paiseOf((cell as { rupees: number }).rupees);
    for (const label of ['Deposits', 'Balances', 'Refunds']) {
      const at = document.columns?.indexOf(label) ?? -1;
      const rowsPaise = (document.rows ?? []).map((row) => paiseIn(row[at]));
      const summed = document.summary.find((figure) => figure.label === label)?.value;
      expect(paiseIn(summed)).toBe(rowsPaise.reduce((a, b) => a + b, 0));
    }
    expect(document.moreTables?.map((table) => table.rows)).toEqual([
      [['B', 'Z0002', LATE_TICKET, 'Collection', expect.any(String), { rupees: 75.5 }]],
    ]);

    const settings = { ...(await store.settings.getSettings()), printer_paper_size: paper };
    const rows = await printed(settings, content.title, lines);
    fits(rows);
    // The Devanagari ticket is drawn, with the amount on its line; the rest stays text.
    expect(rows.filter((row) => rasterOfPaper.test(row)).length).toBeGreaterThan(0);
    expect(rows.some((row) => row.includes('टिकट') || row.includes('Rs. 75.50'))).toBe(false);
    expect(rows.some((row) => row.includes('Rs. 239.13'))).toBe(true);
  });

  it('prints each ticket collected twice with both collections and which one to refund', async () => {
    const { db, tickets, hall, store } = await storeOfA();
    const seeded = await seedCollectedTwice(db, tickets, 'T24-B-00001');
    const content = contentOf(collectedTwiceReport(await hall.listCollectedTwice(), new Date()));
    const texts = content.lines(columns).map(textOf);
    expect(texts.slice(0, 2)).toEqual([
      `Tickets${' '.repeat(columns - 8)}2`,
      `To Refund${' '.repeat(columns - 18)}Rs. 80.50`,
    ]);
    const block = (ticket: string) => texts.slice(texts.indexOf(ticket), texts.indexOf(ticket) + 5);
    expect(block(seeded.refundHere).map((text) => text.replace(/ +/g, ' '))).toEqual([
      seeded.refundHere,
      'Counter B UPI Rs. 30.00',
      expect.stringMatching(/ ON TICKET$/),
      'Counter A Cash Rs. 35.50',
      expect.stringMatching(/ REFUND$/),
    ]);

    const settings = { ...(await store.settings.getSettings()), printer_paper_size: paper };
    const rows = await printed(settings, content.title, content.lines(columns));
    fits(rows);
    // A's own ticket number is Devanagari: drawn, not sent as text the printer cannot show.
    expect(seeded.refundAtB.startsWith('टिकट-A-')).toBe(true);
    expect(rows.some((row) => row.includes('टिकट'))).toBe(false);
    expect(rows.filter((row) => rasterOfPaper.test(row)).length).toBeGreaterThan(0);
  });
});
