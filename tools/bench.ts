// Benchmark of the data store on the runtimes users have: the same hall of realistic tickets
// (the generator's rows match what createTicket and closeTicket store) is built on better-sqlite3
// and in Chromium on the web build's SQLite (dist/, which the npm script builds first), and each
// operation is timed in both, beside its own statements run straight on each connection, with
// its answer checked against plain SQL and between the runtimes. Then the backup reader on the
// Hermes CLI beside Node.
//   npm run bench -- [--tickets 1000000] [--runs 20] [--days 730] [--growth]
//   (zone: BENCH_TZ, default Asia/Kolkata)
// --growth also builds the hall with 10 times the tickets in the same days, and with 10 times
// the days at the same daily rate, and prints how each operation grows.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { setBuildConfig } from '../src/data/buildConfig';
import { initDb } from '../src/data/db';
import { chromiumBench } from './bench/browser';
import { printComparison, printPasses } from './bench/comparison';
import { HISTORY_DAYS, checkAgainstStore, generator, setUpCatalogue } from './bench/generate';
import { compareReaderOnHermes } from './bench/hermesReader';
import { ms, option, printCells, ratio } from './bench/measure';
import { inNode } from './bench/nodeSide';
import type { Hall, Phase, StoreFigures } from './bench/sideBySide';
import { EXPORT, RESTORE } from './bench/sideBySide';

const ZONE = process.env.BENCH_TZ ?? 'Asia/Kolkata';
const SAMPLE_TICKETS = 200;
// The reader's document is built whole inside the engine; its speed is per MB, whatever the size.
const HERMES_READER_TICKETS = 20_000;
const SEED = 20240504;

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
const RUNS = option('runs', 20);
const DAYS = option('days', HISTORY_DAYS);

/** Backups: within twice Node's time in the same run, and the renderer below 200 MB more. */
const PASS_TARGETS = {
  [EXPORT]: { ratio: 2, riseMb: 200 },
  [RESTORE]: { ratio: 2, riseMb: 200 },
};

/** The generator's rows against what createTicket and closeTicket store, in a scratch store. */
async function checkGenerator(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-check-'));
  process.env.QUORVAN_DB_DIR = dir;
  setBuildConfig({ ...appConfig.extra });
  try {
    await initDb();
    await setUpCatalogue();
    await checkAgainstStore(generator(SEED), SAMPLE_TICKETS);
    console.log(`${SAMPLE_TICKETS} tickets through createTicket/closeTicket match the generator's`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

interface Side {
  hall: Hall;
  node: StoreFigures;
  browser: StoreFigures;
}

const PHASES: readonly Phase[] = ['operations', 'export', 'restore'];

function merged(figures: readonly StoreFigures[]): StoreFigures {
  return {
    operations: Object.assign({}, ...figures.map((one) => one.operations)),
    passes: Object.assign({}, ...figures.map((one) => one.passes)),
  };
}

async function sideBySide(tickets: number, days: number): Promise<Side> {
  const hall: Hall = { tickets, days, now: Date.now(), seed: SEED, openDays: 1 };
  const perDay = Math.round(tickets / days).toLocaleString('en');
  console.log(
    `\n${tickets.toLocaleString('en')} tickets over ${days} days (${perDay} a day), ` +
      `${RUNS} runs per operation, ${new Date(hall.now).toISOString()}, load ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-bench-node-'));
  const chromium = await chromiumBench(ZONE);
  const nodePhases: StoreFigures[] = [];
  const browserPhases: StoreFigures[] = [];
  try {
    // Phase by phase, Node then Chromium, so that both see the machine alike.
    for (const phase of PHASES) {
      nodePhases.push(inNode(phase, hall, RUNS, dir));
      browserPhases.push(await chromium.phase(phase, hall, RUNS));
    }
  } finally {
    await chromium.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const node = merged(nodePhases);
  const browser = merged(browserPhases);
  const differing = printComparison(node, browser);
  console.log('\nLong passes (once each, each in a fresh process or page):');
  printPasses(node, browser, PASS_TARGETS);
  const longest = Math.max(
    node.passes[EXPORT]?.longestPiece ?? 0,
    browser.passes[EXPORT]?.longestPiece ?? 0,
  );
  console.log(`Longest text the backup writer built: ${longest.toLocaleString('en')} characters`);
  if (differing.length > 0) {
    throw new Error(`Node and Chromium answer differently: ${differing.join('; ')}`);
  }
  return { hall, node, browser };
}

/** How each operation's median grows from the base hall to the two larger ones. */
function printGrowth(base: Side, dense: Side, long: Side): void {
  const label = (side: Side) =>
    `${(side.hall.tickets / 1e6).toLocaleString('en')}M/${side.hall.days}d`;
  console.log(
    `\nGrowth: ${label(base)} to ${label(dense)} (10x the tickets a day) and ${label(long)} (10x the history), medians in ms:`,
  );
  const cells = (runtime: 'node' | 'browser', name: string) => {
    const at = (side: Side) => side[runtime].operations[name]?.timing.median ?? Number.NaN;
    return [
      ms(at(base)),
      `${ms(at(dense))} (${ratio(at(dense), at(base))})`,
      `${ms(at(long))} (${ratio(at(long), at(base))})`,
    ];
  };
  printCells(
    [
      'operation',
      'Node base',
      'Node 10x a day',
      'Node 10x days',
      'Chromium base',
      'Chromium 10x a day',
      'Chromium 10x days',
    ],
    Object.keys(base.node.operations).map((name) => [
      name,
      ...cells('node', name),
      ...cells('browser', name),
    ]),
  );
}

async function main(): Promise<void> {
  const zoneNow = new Date();
  console.log(
    `Zone ${ZONE} (UTC${-zoneNow.getTimezoneOffset() >= 0 ? '+' : '-'}${Math.abs(zoneNow.getTimezoneOffset() / 60)}), ` +
      `${os.cpus().length} cores`,
  );
  await checkGenerator();
  const base = await sideBySide(TICKETS, DAYS);
  if (process.argv.includes('--growth')) {
    const dense = await sideBySide(TICKETS * 10, DAYS);
    const long = await sideBySide(TICKETS * 10, DAYS * 10);
    printGrowth(base, dense, long);
  }
  compareReaderOnHermes(HERMES_READER_TICKETS);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
