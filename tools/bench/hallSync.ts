// Benchmark of a hall's replication on localhost: counter A issues N tickets (one event each),
// its events go to a pouchdb-server hub, and a new counter B catches up from the hub into its
// own SQLite. The times are set beside issuing the same tickets at A, measured in the same run.
//   npx tsx tools/bench/hallSync.ts [--events 1000]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import MemoryAdapter from 'pouchdb-adapter-memory';

import appConfig from '../../app.config';
import { setBuildConfig } from '../../src/data/buildConfig';
import { getDb } from '../../src/data/db';
import { createTicket } from '../../src/data/tickets';
import { CounterSync } from '../../src/sync/counterSync';
import { claimCounterCode } from '../../src/sync/hubClaims';
import { PouchDB } from '../../src/sync/pouch';
import { startHub } from '../../src/sync/testing/hub';

PouchDB.plugin(MemoryAdapter);

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : Number(process.argv[at + 1]);
}

async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20));
}

function pairedCounter(code: string, hubUrl: string, db: Awaited<ReturnType<typeof getDb>>) {
  const hub = new PouchDB(hubUrl);
  const replica = new PouchDB(`bench-${code}`, { adapter: 'memory' });
  return { hub, sync: new CounterSync({ db, replica, hub }) };
}

/** Counter B, a process of its own as a tablet is: pairs, catches up, says how long it took. */
async function catchUp(hubUrl: string): Promise<void> {
  setBuildConfig({ ...appConfig.extra });
  const db = await getDb();
  const { hub, sync } = pairedCounter('B', hubUrl, db);
  await claimCounterCode(db, hub, 'B');
  const started = performance.now();
  await sync.catchUp();
  const ms = performance.now() - started;
  const caught = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM tickets');
  console.log(JSON.stringify({ ms, tickets: caught?.n ?? 0 }));
}

async function main(): Promise<void> {
  const events = option('events', 1_000);
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-hall-bench-'));
  const hub = await startHub();
  try {
    setBuildConfig({ ...appConfig.extra });
    process.env.QUORVAN_DB_DIR = fs.mkdtempSync(path.join(root, 'a-'));
    const aDb = await getDb();
    const { hub: hubA, sync: a } = pairedCounter('A', hub.url, aDb);
    await claimCounterCode(aDb, hubA, 'A');

    let started = performance.now();
    for (let i = 0; i < events; i += 1) await createTicket({});
    const issueMs = performance.now() - started;

    started = performance.now();
    a.start();
    await a.nudge();
    await until(async () => (await hubA.info()).doc_count >= events + 1);
    const pushMs = performance.now() - started;

    const child = spawnSync(
      process.execPath,
      [...process.execArgv, process.argv[1], '--catch-up', hub.url],
      {
        env: { ...process.env, QUORVAN_DB_DIR: fs.mkdtempSync(path.join(root, 'b-')) },
        encoding: 'utf8',
      },
    );
    if (child.status !== 0) throw new Error(`Counter B failed:\n${child.stderr}`);
    const b = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as {
      ms: number;
      tickets: number;
    };
    if (b.tickets !== events) throw new Error(`B has ${b.tickets} tickets, not ${events}`);
    const catchUpMs = b.ms;

    await a.stop();
    const row = (what: string, ms: number) =>
      `${what.padEnd(42)} ${ms.toFixed(0).padStart(8)} ms  ${(ms / issueMs).toFixed(2)}× issuing`;
    console.log(`${events} events, one ticket each`);
    console.log(row('issuing them at A (baseline)', issueMs));
    console.log(row('A to the hub', pushMs));
    console.log(row('a new counter B catching up from the hub', catchUpMs));
  } finally {
    await hub.remove();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

const catchUpAt = process.argv.indexOf('--catch-up');
(catchUpAt === -1 ? main() : catchUp(process.argv[catchUpAt + 1])).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
