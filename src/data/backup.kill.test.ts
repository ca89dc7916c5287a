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
const TSX = path.resolve(__dirname, '../../node_modules/.bin/tsx');
const CHILD = path.join(__dirname, 'testing', 'restoreChild.ts');

/** Every row of every table, the AUTOINCREMENT counters included. */
async function dump(db: DbHandle): Promise<string> {
  const tables = ['tickets', 'settings', 'user_types', 'seats', 'seat_pricing', 'sqlite_sequence'];
  const rows = await Promise.all(tables.map((table) => db.getAllAsync(`SELECT * FROM ${table}`)));
  return JSON.stringify(rows);
}

function walSize(dir: string): number {
  const wal = path.join(dir, `${DB_FILE_NAME}-wal`);
  return fs.existsSync(wal) ? fs.statSync(wal).size : 0;
}

/**
 * Runs the restore in a child and kills it once the write-ahead log has grown by `walBytes` since
 * the restore started (0: at once), so that the kill lands while it writes. Says whether the
 * restore finished first.
 */
function restoreAndKill(dir: string, file: string, walBytes: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [CHILD, dir, file], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    let watch: ReturnType<typeof setInterval> | undefined;
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (watch || !output.includes('restoring')) return;
      const start = walSize(dir);
      watch = setInterval(() => {
        if (walSize(dir) - start >= walBytes) child.kill('SIGKILL');
      }, 2);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearInterval(watch);
      if (signal === 'SIGKILL' || code === 0) resolve(output.includes('restored'));
      else reject(new Error(`The restore process failed (${code}): ${errors}`));
    });
  });
}

it('a restore killed midway leaves a sound database with the old data or the new, whole', async () => {
  const newNumbers = Array.from({ length: NEW_TICKETS }, (_, i) => `K${i}`);
  const document = {
    tickets: newNumbers.map((ticket_no, i) => ({
      ticket_no,
      entry_time: '2024-05-04T10:00:00.000Z',
      status: 'open',
      customer_name: `Guest ${i}`,
    })),
  };
  let cutMidway = 0;

  for (const walBytes of [0, 1 << 20, 4 << 20]) {
    const store = await freshStore();
    const db = await store.db.getDb();
    for (let i = 0; i < 20; i += 1) await insertTicketRow(db, { status: 'closed' });
    // Everything committed so far into the main file: any WAL written after it is the restore's.
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    const before = await dump(db);
    const file = path.join(store.dir, 'backup.json');
    fs.writeFileSync(file, JSON.stringify(document));

    const finished = await restoreAndKill(store.dir, file, walBytes);
    const walWritten = walSize(store.dir) >= walBytes;

    // A new connection, as the next start of the app would open it.
    const after = await openBareDb(store.dir);
    expect(await after.getAllAsync('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const numbers = (
      await after.getAllAsync<{ ticket_no: string }>('SELECT ticket_no FROM tickets ORDER BY id')
    ).map((row) => row.ticket_no);
    if (numbers.length === NEW_TICKETS) {
      expect(numbers).toEqual(newNumbers);
    } else {
      expect(await dump(after)).toBe(before);
      if (!finished && walWritten && walBytes > 0) cutMidway += 1;
    }
    // And the app still starts on it.
    await (await reopenStore(store)).db.initDb();
  }
  // The later kills must have landed while the restore was writing, or they tested nothing.
  expect(cutMidway).toBe(2);
}, 60_000);
