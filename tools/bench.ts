// Benchmark of the data store on better-sqlite3: builds a database of generated tickets in a
// temporary folder, then times the desk's lookups and lists, the reports and backup.
//   npm run bench -- [--tickets 1000000] [--runs 30]      (zone: BENCH_TZ, default Asia/Kolkata)
// The report and list queries are set beside two baselines: the same answer from a naive query
// that asks SQLite for local dates (date(col, 'localtime')), and SQLite's floor for the range,
// an index-only count(*). Then the same operations on the same rows (generated in one statement)
// run on better-sqlite3 and in Chromium on the web build's SQLite (dist/, which the npm script
// builds first), side by side, and the backup reader on the Hermes CLI beside Node; --compare-only
// runs just those.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { exportAllData, importAllData, restoreBackup } from '../src/data/backup';
import { writeBackup } from '../src/data/backupWriter';
import { setBuildConfig } from '../src/data/buildConfig';
import { getDb, initDb } from '../src/data/db';
import type { DbHandle, SqlParam } from '../src/data/handle';
import { getDateWiseRows, getGstReportRows, getTodayCollection } from '../src/data/reports';
import { getSettings, updateSettings } from '../src/data/settings';
import type { TicketExitValues } from '../src/data/tickets';
import {
  closeTicket,
  createTicket,
  expireOverdueTickets,
  getOccupiedSeatNumbers,
  getOpenTicketByCardUid,
  getTicketByNo,
  listTickets,
} from '../src/data/tickets';
import { localDay, localDateOf, todayStr } from '../src/domain/localDays';
import type { Ticket } from '../src/domain/records';
import { measureInChromium } from './bench/browser';
import {
  OPEN_TICKETS,
  checkAgainstStore,
  exitValues,
  generator,
  insertGenerated,
  loadWorld,
  randomRequest,
  setUpCatalogue,
} from './bench/generate';
import { compareReaderOnHermes } from './bench/hermesReader';
import type { ResultRow, Timing } from './bench/measure';
import { option, printComparison, printMemory, printTable, timeRuns } from './bench/measure';
import type { StoreFigures } from './bench/sideBySide';
import { BROWSER_TARGETS } from './bench/sideBySide';

const ZONE = process.env.BENCH_TZ ?? 'Asia/Kolkata';
const BACKUP_TICKETS = 100_000;
const SAMPLE_TICKETS = 200;
// The reader's document is built whole inside the engine; its speed is per MB, whatever the size.
const HERMES_READER_TICKETS = 20_000;

// SQLite reads the zone for 'localtime' from the environment of the process, so the zone must be
// in place before the process starts: run again inside it.
if (process.env.TZ !== ZONE) {
  const again = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, TZ: ZONE },
  });
  process.exit(again.status ?? 1);
}

const TICKETS = option('tickets', 100_000);
const RUNS = option('runs', 30);
// The naive baselines scan the table; at a million tickets each run takes seconds.
const NAIVE_RUNS = Math.max(3, Math.round(RUNS / 5));

// The expiry pass is skipped for 5000 ms after the last one; the benchmark moves the store's
// clock (Date.now, which only the throttle reads) on by that much before each timed pass.
const realNow = Date.now.bind(Date);
let clockShift = 0;
Date.now = () => realNow() + clockShift;

function sameNumber(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));
}

function check(label: string, same: boolean): void {
  if (!same) throw new Error(`Baseline for ${label} gives another answer than the store`);
}

/** Local dates of the month before today's, and its time bounds. */
function lastMonth(): { first: string; last: string; from: string; to: string } {
  const now = new Date();
  const first = localDateOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));
  const last = localDateOf(new Date(now.getFullYear(), now.getMonth(), 0));
  return { first, last, from: localDay(first).start, to: localDay(last).end };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-'));
  process.env.QUORVAN_DB_DIR = dir;
  setBuildConfig({ ...appConfig.extra });
  const zoneNow = new Date();
  console.log(
    `Zone ${ZONE} (UTC${-zoneNow.getTimezoneOffset() >= 0 ? '+' : '-'}${Math.abs(zoneNow.getTimezoneOffset() / 60)}), ` +
      `${TICKETS.toLocaleString('en')} tickets, ${RUNS} runs per operation, database in ${dir}`,
  );
  try {
    if (!process.argv.includes('--compare-only')) await run();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  await compare();
  compareReaderOnHermes(HERMES_READER_TICKETS);
}

/** The same operations on better-sqlite3 (in a process with a fresh store) and in Chromium. */
async function compare(): Promise<void> {
  console.log(
    `\nNode and Chromium, ${TICKETS.toLocaleString('en')} tickets made in one statement:`,
  );
  const child = spawnSync(
    process.execPath,
    [
      ...process.execArgv,
      path.join(__dirname, 'bench', 'inNode.ts'),
      String(TICKETS),
      String(RUNS),
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 1 << 24 },
  );
  if (child.status !== 0) throw new Error('The Node side of the comparison failed');
  const node = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as StoreFigures;
  const browser = await measureInChromium(TICKETS, RUNS, ZONE);
  printComparison(node.timings, browser.timings, BROWSER_TARGETS);
  console.log('\nPeak memory above the start of each long pass:');
  printMemory(node.peakMb, browser.peakMb);
  const longest = Math.max(node.longestPiece, browser.longestPiece);
  console.log(`Longest text the backup writer built: ${longest.toLocaleString('en')} characters`);
}

async function run(): Promise<void> {
  const random = generator(20240504);
  await initDb();
  const db = await getDb();
  await setUpCatalogue();
  await checkAgainstStore(random, SAMPLE_TICKETS);
  console.log(
    `${SAMPLE_TICKETS} tickets through createTicket/closeTicket match the generated rows`,
  );

  let start = performance.now();
  await insertGenerated(random, TICKETS, Date.now(), await loadWorld());
  console.log(
    `Built ${TICKETS.toLocaleString('en')} tickets in ${((performance.now() - start) / 1000).toFixed(1)} s`,
  );
  const world = await loadWorld();
  const rows: ResultRow[] = [];
  const first = (sql: string, ...params: SqlParam[]) => db.getFirstAsync(sql, ...params);
  const all = (sql: string, ...params: SqlParam[]) => db.getAllAsync<Ticket>(sql, ...params);
  const timed = (work: () => Promise<unknown>, runs = RUNS): Promise<Timing> =>
    timeRuns(runs, work, () => undefined);

  // Desk operations.
  const created: Ticket[] = [];
  rows.push({
    name: 'createTicket',
    timing: await timeRuns(
      RUNS,
      async (request) => created.push(await createTicket(request)),
      () => randomRequest(random, world),
    ),
  });
  rows.push({
    name: 'closeTicket',
    timing: await timeRuns(
      RUNS,
      ([id, values]: [number, TicketExitValues]) => closeTicket(id, values),
      (): [number, TicketExitValues] => {
        const ticket = created.pop();
        if (!ticket) throw new Error('No ticket left to close');
        return [ticket.id, exitValues(random, ticket, new Date().toISOString(), world)];
      },
    ),
  });
  rows.push({
    name: 'expireOverdueTickets (due, 10 to expire)',
    timing: await timeRuns(
      RUNS,
      () => expireOverdueTickets(),
      async () => {
        await db.runAsync(
          "UPDATE tickets SET status = 'open' WHERE id IN (SELECT id FROM tickets WHERE status = 'expired' LIMIT 10)",
        );
        clockShift += 5000;
      },
    ),
  });
  const stillOpen = (await first("SELECT COUNT(*) AS n FROM tickets WHERE status = 'open'")) as {
    n: number;
  };
  console.log(
    `Open tickets after the expiry passes: ${stillOpen.n} (every reopened one expired again)`,
  );

  const lookupTarget = (timing: Timing, floor: Timing) => ({
    text: '<16 ms, <=3x floor',
    met: timing.median < 16 && timing.median <= 3 * floor.median,
  });
  const someNumbers = (await all('SELECT ticket_no FROM tickets WHERE id % 997 = 0')).map(
    (t) => t.ticket_no,
  );
  let pick = 0;
  const nextNumber = () => someNumbers[(pick += 1) % someNumbers.length];
  {
    const timing = await timeRuns(RUNS, (no) => getTicketByNo(no), nextNumber);
    const floor = await timeRuns(
      RUNS,
      (no) => first('SELECT COUNT(*) FROM tickets WHERE ticket_no = ?', no),
      nextNumber,
    );
    rows.push({ name: 'getTicketByNo', timing, floor, target: lookupTarget(timing, floor) });
  }
  {
    const cards = (
      await all("SELECT card_uid FROM tickets WHERE status = 'open' AND card_uid IS NOT NULL")
    ).map((t) => t.card_uid as string);
    const nextCard = () => cards[(pick += 1) % cards.length];
    const timing = await timeRuns(RUNS, (card) => getOpenTicketByCardUid(card), nextCard);
    const floor = await timeRuns(
      RUNS,
      (card) => first('SELECT COUNT(*) FROM tickets WHERE card_uid = ?', card),
      nextCard,
    );
    rows.push({
      name: 'getOpenTicketByCardUid',
      timing,
      floor,
      target: lookupTarget(timing, floor),
    });
  }

  // Today's lists.
  const today = todayStr();
  const day = localDay(today);
  {
    const store = await listTickets({ fromDate: today, toDate: today });
    const naiveSql = `SELECT * FROM tickets WHERE date(entry_time, 'localtime') = ?
      OR (status = 'closed' AND date(exit_time, 'localtime') = ?)
      OR (status = 'expired' AND date(expiry_time, 'localtime') = ?) ORDER BY id DESC`;
    const naive = await all(naiveSql, today, today, today);
    check(
      "today's tickets",
      JSON.stringify(naive.map((t) => t.id)) === JSON.stringify(store.map((t) => t.id)),
    );
    const range = [day.start, day.end];
    const timing = await timed(() => listTickets({ fromDate: today, toDate: today }));
    const floor = await timed(() =>
      first(
        `SELECT (SELECT COUNT(*) FROM tickets WHERE entry_time >= ? AND entry_time <= ?)
          + (SELECT COUNT(*) FROM tickets WHERE exit_time >= ? AND exit_time <= ?)
          + (SELECT COUNT(*) FROM tickets WHERE expiry_time >= ? AND expiry_time <= ?)`,
        ...range,
        ...range,
        ...range,
      ),
    );
    rows.push({
      name: `listTickets today (${store.length} rows)`,
      timing,
      naive: await timed(() => all(naiveSql, today, today, today), NAIVE_RUNS),
      floor,
      target: lookupTarget(timing, floor),
    });
  }
  {
    const query = { status: 'closed', orderBy: 'exit_time', limit: 10 } as const;
    const naiveSql =
      "SELECT * FROM tickets WHERE status = 'closed' ORDER BY exit_time DESC, id DESC LIMIT 10";
    const store = await listTickets(query);
    check(
      'latest closed',
      JSON.stringify((await all(naiveSql)).map((t) => t.id)) ===
        JSON.stringify(store.map((t) => t.id)),
    );
    const timing = await timed(() => listTickets(query));
    const floor = await timed(() =>
      first(
        'SELECT COUNT(*) FROM (SELECT exit_time FROM tickets WHERE exit_time IS NOT NULL ORDER BY exit_time DESC LIMIT 10)',
      ),
    );
    rows.push({
      name: 'listTickets 10 latest closed',
      timing,
      naive: await timed(() => all(naiveSql), NAIVE_RUNS),
      floor,
      target: lookupTarget(timing, floor),
    });
  }
  {
    const query = { status: 'open', search: '98' } as const;
    const columns = ['ticket_no', 'vehicle', 'mobile', 'customer_name', 'pnr', 'seat_no'];
    const naiveSql = `SELECT * FROM tickets WHERE status = 'open' AND (${columns.map((c) => `${c} LIKE '%98%'`).join(' OR ')}) ORDER BY id DESC`;
    const store = await listTickets(query);
    check(
      'open search',
      JSON.stringify((await all(naiveSql)).map((t) => t.id)) ===
        JSON.stringify(store.map((t) => t.id)),
    );
    const timing = await timed(() => listTickets(query));
    const floor = await timed(() => first("SELECT COUNT(*) FROM tickets WHERE status = 'open'"));
    rows.push({
      name: `listTickets open, search "98" (${store.length} rows)`,
      timing,
      naive: await timed(() => all(naiveSql), NAIVE_RUNS),
      floor,
      target: lookupTarget(timing, floor),
    });
  }

  // Today's figures.
  {
    const naiveSql = `SELECT
        (SELECT TOTAL(entry_amount) FROM tickets WHERE date(entry_time, 'localtime') = ?)
        + (SELECT TOTAL(amount) FROM tickets WHERE status = 'closed' AND date(exit_time, 'localtime') = ?) AS total,
        (SELECT COUNT(*) FROM tickets WHERE date(entry_time, 'localtime') = ?) AS tickets,
        (SELECT COUNT(*) FROM tickets WHERE status = 'closed' AND date(exit_time, 'localtime') = ?) AS closed`;
    const store = await getTodayCollection();
    const naive = (await first(naiveSql, today, today, today, today)) as {
      total: number;
      tickets: number;
      closed: number;
    };
    check(
      "today's collection",
      sameNumber(naive.total, store.totalCollection) &&
        naive.tickets === store.totalTickets &&
        naive.closed === store.closedTickets,
    );
    const timing = await timed(() => getTodayCollection());
    const floor = await timed(() =>
      first(
        `SELECT (SELECT COUNT(*) FROM tickets WHERE entry_time >= ? AND entry_time <= ?)
          + (SELECT COUNT(*) FROM tickets WHERE exit_time >= ? AND exit_time <= ?)`,
        day.start,
        day.end,
        day.start,
        day.end,
      ),
    );
    rows.push({
      name: 'getTodayCollection',
      timing,
      naive: await timed(() => first(naiveSql, today, today, today, today), NAIVE_RUNS),
      floor,
      target: lookupTarget(timing, floor),
    });
  }

  // Reports over a month and a year.
  const month = lastMonth();
  const year = {
    from: new Date(Date.parse(day.end) - 365 * 86_400_000 + 1).toISOString(),
    to: day.end,
  };
  const dateWiseNaive = `SELECT date, SUM(tickets) AS tickets, SUM(collection) AS collection FROM (
      SELECT date(entry_time, 'localtime') AS date, 1 AS tickets, COALESCE(entry_amount, 0) AS collection
        FROM tickets WHERE entry_time >= ? AND entry_time <= ?
      UNION ALL
      SELECT date(exit_time, 'localtime'), 0, COALESCE(amount, 0)
        FROM tickets WHERE status = 'closed' AND exit_time >= ? AND exit_time <= ?
    ) GROUP BY date ORDER BY date DESC`;
  const rangeFloor = `SELECT (SELECT COUNT(*) FROM tickets WHERE entry_time >= ? AND entry_time <= ?)
      + (SELECT COUNT(*) FROM tickets WHERE exit_time >= ? AND exit_time <= ?)`;
  for (const [label, range, runs, limit] of [
    ['month', month, RUNS, 100],
    ['year', year, Math.max(5, Math.round(RUNS / 3)), 500],
  ] as const) {
    const store = await getDateWiseRows(range.from, range.to);
    const naive = await db.getAllAsync<{ date: string; tickets: number; collection: number }>(
      dateWiseNaive,
      range.from,
      range.to,
      range.from,
      range.to,
    );
    check(
      `date-wise ${label}`,
      naive.length === store.length &&
        naive.every(
          (row, i) =>
            row.date === store[i].date &&
            row.tickets === store[i].tickets &&
            sameNumber(row.collection, store[i].collection),
        ),
    );
    const timing = await timed(() => getDateWiseRows(range.from, range.to), runs);
    rows.push({
      name: `getDateWiseRows ${label} (${store.length} days)`,
      timing,
      naive: await timed(
        () => db.getAllAsync(dateWiseNaive, range.from, range.to, range.from, range.to),
        Math.min(runs, NAIVE_RUNS),
      ),
      floor: await timed(() => first(rangeFloor, range.from, range.to, range.from, range.to), runs),
      target: { text: `<${limit} ms`, met: timing.median < limit },
    });
  }
  {
    const naiveSql = `SELECT * FROM tickets WHERE status = 'closed' AND date(exit_time, 'localtime') >= ?
      AND date(exit_time, 'localtime') <= ? AND gst_amount > 0 ORDER BY exit_time, id`;
    const store = await getGstReportRows(month.from, month.to);
    const naive = await all(naiveSql, month.first, month.last);
    check(
      'GST month',
      JSON.stringify(naive.map((t) => t.ticket_no)) ===
        JSON.stringify(store.map((r) => r.ticket_no)),
    );
    const timing = await timed(() => getGstReportRows(month.from, month.to));
    rows.push({
      name: `getGstReportRows month (${store.length} rows)`,
      timing,
      naive: await timed(() => all(naiveSql, month.first, month.last), NAIVE_RUNS),
      floor: await timed(() =>
        first(
          'SELECT COUNT(*) FROM tickets WHERE exit_time >= ? AND exit_time <= ?',
          month.from,
          month.to,
        ),
      ),
      target: { text: '<100 ms', met: timing.median < 100 },
    });
  }
  {
    const open = (await first("SELECT COUNT(*) AS n FROM tickets WHERE status = 'open'")) as {
      n: number;
    };
    rows.push({
      name: `getOccupiedSeatNumbers (${open.n} open)`,
      timing: await timed(() => getOccupiedSeatNumbers()),
      floor: await timed(() => first("SELECT COUNT(*) FROM tickets WHERE status = 'open'")),
    });
  }

  await backupRows(db, rows);
  printTable(rows);
  console.log(
    `(${OPEN_TICKETS} open tickets were generated; floor = index-only COUNT(*) over the same range)`,
  );
}

/** Export and restore of the latest 100,000 tickets, with the process's peak memory. */
async function backupRows(db: DbHandle, rows: ResultRow[]): Promise<void> {
  await db.runAsync(
    'DELETE FROM tickets WHERE id NOT IN (SELECT id FROM tickets ORDER BY id DESC LIMIT ?)',
    BACKUP_TICKETS,
  );
  const runs = 3;
  const peakMb = () => process.resourceUsage().maxRSS / 1024;
  const before = peakMb();
  // The file forms first: the peak only ever rises, and the text forms below hold the whole text.
  const file = path.join(process.env.QUORVAN_DB_DIR ?? os.tmpdir(), 'backup.json');
  const fileChunks = {
    [Symbol.asyncIterator]: () =>
      fs.createReadStream(file, { highWaterMark: 1 << 20 })[Symbol.asyncIterator](),
  };
  const writeTiming = await timeRuns(
    runs,
    async () => {
      const fd = fs.openSync(file, 'w');
      try {
        await writeBackup(async (piece) => {
          fs.writeSync(fd, piece);
        });
      } finally {
        fs.closeSync(fd);
      }
    },
    () => undefined,
  );
  const afterWrite = peakMb();
  const restoreTiming = await timeRuns(
    runs,
    () => restoreBackup(fileChunks),
    () => undefined,
  );
  const afterRestore = peakMb();
  console.log(
    `Backup file of ${(fs.statSync(file).size / 1e6).toFixed(1)} MB: peak RSS ${before.toFixed(0)} MB before, ` +
      `${afterWrite.toFixed(0)} MB after writes, ${afterRestore.toFixed(0)} MB after restores from it`,
  );
  let text = '';
  const exportTiming = await timeRuns(
    runs,
    async () => (text = await exportAllData()),
    () => undefined,
  );
  const afterExport = peakMb();
  const importTiming = await timeRuns(
    runs,
    () => importAllData(text),
    () => undefined,
  );
  const afterImport = peakMb();
  // A restore keeps the document's tickets but may bring a counter below them: the next number
  // is then found past every taken one.
  const oldest = await db.getFirstAsync<{ ticket_no: string }>(
    'SELECT ticket_no FROM tickets ORDER BY id LIMIT 1',
  );
  const prefix = (await getSettings()).ticket_prefix;
  // Each run starts from that counter again, so each walks past every restored number.
  const firstAfterRestore = await timeRuns(
    3,
    () => createTicket({}),
    () => updateSettings({ next_ticket_number: Number(oldest?.ticket_no.slice(prefix.length)) }),
  );
  const count = JSON.parse(text).tickets.length as number;
  console.log(
    `Backup of ${count.toLocaleString('en')} tickets: ${(text.length / 1e6).toFixed(1)} MB of JSON; ` +
      `peak RSS ${before.toFixed(0)} MB before, ${afterExport.toFixed(0)} MB after exports, ${afterImport.toFixed(0)} MB after restores`,
  );
  rows.push({
    name: 'writeBackup to a file',
    timing: writeTiming,
    target: { text: '<5 s', met: writeTiming.median < 5000 },
  });
  rows.push({
    name: 'restoreBackup from the file',
    timing: restoreTiming,
    target: { text: '<5 s', met: restoreTiming.median < 5000 },
  });
  rows.push({
    name: `exportAllData (${count.toLocaleString('en')})`,
    timing: exportTiming,
    target: { text: '<5 s', met: exportTiming.median < 5000 },
  });
  rows.push({
    name: `importAllData (${count.toLocaleString('en')})`,
    timing: importTiming,
    target: { text: '<5 s', met: importTiming.median < 5000 },
  });
  rows.push({
    name: `createTicket after a restore, counter at its first ticket's`,
    timing: firstAfterRestore,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
