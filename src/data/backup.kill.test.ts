// A restore cut off by a killed process (a flat battery, the app swiped away) must leave a
// sound database holding either the old data or the new data, whole.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { DbHandle } from './handle';
import { DB_FILE_NAME } from './schema';
import { insertTicketRow } from './testing/factories';
import { freshStore, openBareDb, reopenStore } from './testing/store';

const NEW_TICKETS = 60_000;
const ROOT = path.resolve(__dirname, '../..');
const CHILD = path.join(__dirname, 'testing', 'restoreChild.ts');

const newNumbers = Array.from({ length: NEW_TICKETS }, (_, i) => `K${i}`);
const document = {
  tickets: newNumbers.map((ticket_no, i) => ({
    ticket_no,
    entry_time: '2024-05-04T10:00:00.000Z',
    status: 'open',
    customer_name: `Guest ${i}`,
  })),
};

/** Every row of every table, the AUTOINCREMENT counters included. */
async function dump(db: DbHandle): Promise<Record<string, unknown[]>> {
  const tables = ['tickets', 'settings', 'user_types', 'seats', 'seat_pricing', 'sqlite_sequence'];
  const rows = await Promise.all(
    tables.map((table) => db.getAllAsync(`SELECT * FROM ${table} ORDER BY rowid`)),
  );
  return Object.fromEntries(tables.map((table, i) => [table, rows[i]]));
}

function walSize(dir: string): number {
  const wal = path.join(dir, `${DB_FILE_NAME}-wal`);
  return fs.existsSync(wal) ? fs.statSync(wal).size : 0;
}

type Cut = { stop: string } | { walBytes: number };

/**
 * Runs the restore in a child that is killed at `cut`: at one of its own stop points, or by this
 * process once the write-ahead log has grown by `walBytes` since the restore started.
 */
function restoreAndKill(dir: string, file: string, cut: Cut): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['--import', 'tsx', CHILD, dir, file, ...('stop' in cut ? [cut.stop] : [])];
    // Node itself, not the tsx command: that one runs the script in a second process, which a
    // kill of the first would leave writing.
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    let watch: ReturnType<typeof setInterval> | undefined;
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (watch || 'stop' in cut || !output.includes('restoring')) return;
      const start = walSize(dir);
      watch = setInterval(() => {
        if (walSize(dir) - start >= cut.walBytes) child.kill('SIGKILL');
      }, 2);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      if (signal === 'SIGKILL' && !output.includes('restored')) resolve();
      else reject(new Error(`The restore was not cut off (${code ?? signal}): ${errors}`));
    });
  });
}

it.each<[string, Cut, 'old' | 'new' | 'either']>([
  ['after the first batch of rows', { stop: 'first-insert' }, 'old'],
  ['with every row written, before COMMIT', { stop: 'before-commit' }, 'old'],
  ['once COMMIT has returned', { stop: 'after-commit' }, 'new'],
  // Wherever the restore is by then: under load this lands anywhere, the commit's own writes too.
  ['after 4 MB of log', { walBytes: 4 << 20 }, 'either'],
])(
  'a restore killed %s leaves a sound database',
  async (_, cut, outcome) => {
    const store = await freshStore();
    const db = await store.db.getDb();
    for (let i = 0; i < 20; i += 1) await insertTicketRow(db, { status: 'closed' });
    // Everything committed so far into the main file: any log written after it is the restore's.
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    const before = await dump(db);
    const file = path.join(store.dir, 'backup.json');
    fs.writeFileSync(file, JSON.stringify(document));

    await restoreAndKill(store.dir, file, cut);

    // A new connection, as the next start of the app would open it.
    const after = await openBareDb(store.dir);
    expect(await after.getAllAsync('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const numbers = (
      await after.getAllAsync<{ ticket_no: string }>('SELECT ticket_no FROM tickets ORDER BY id')
    ).map((row) => row.ticket_no);
    const restored = numbers.length === NEW_TICKETS;
    if (outcome !== 'either') expect(restored).toBe(outcome === 'new');
    if (restored) expect(numbers).toEqual(newNumbers);
    else expect(await dump(after)).toEqual(before);
    // And the app still starts on it.
    await (await reopenStore(store)).db.initDb();
  },
  60_000,
);
