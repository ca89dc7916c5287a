// A counter for tests: its own store (database file and data-store modules), its own replica
// in memory, and its link to a hub at `hubUrl` (the hub itself, or a proxy in front of it).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import MemoryAdapter from 'pouchdb-adapter-memory';
import type { Database } from 'pouchdb-core';

import type * as Backup from '../../data/backup';
import type * as BuildConfig from '../../data/buildConfig';
import type * as Catalogue from '../../data/catalogue';
import type * as DayCloses from '../../data/dayCloses';
import type * as Db from '../../data/db';
import type { SharedDb } from '../../data/handle';
import type * as Reports from '../../data/reports';
import type * as Settings from '../../data/settings';
import { devBuildConfig } from '../../data/testing/store';
import type * as Tickets from '../../data/tickets';
import { CounterSync } from '../counterSync';
import { claimCounterCode } from '../hubClaims';
import { PouchDB } from '../pouch';

PouchDB.plugin(MemoryAdapter);

export interface TestCounter {
  code: string;
  db: SharedDb;
  tickets: typeof Tickets;
  reports: typeof Reports;
  closes: typeof DayCloses;
  catalogue: typeof Catalogue;
  settings: typeof Settings;
  backup: typeof Backup;
  hub: Database;
  sync: CounterSync;
  /** What the link reported as failed. */
  errors: unknown[];
}

let replicas = 0;
const folders: string[] = [];

afterAll(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

type CounterStore = Pick<
  TestCounter,
  'tickets' | 'reports' | 'closes' | 'catalogue' | 'settings' | 'backup'
> & { db: typeof Db };

/**
 * A store of its own, as a tablet has: its own file and copies of the data-store modules. Kept
 * apart from the test's module registry rather than by resetting it, since PouchDB loads some
 * of its stream code late, and a reset in between would hand it a second copy that does not fit.
 */
function counterStore(): CounterStore {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-counter-'));
  folders.push(dir);
  process.env.QUORVAN_DB_DIR = dir;
  let store: CounterStore | null = null;
  jest.isolateModules(() => {
    const buildConfig = jest.requireActual<typeof BuildConfig>('../../data/buildConfig');
    buildConfig.setBuildConfig(devBuildConfig());
    store = {
      db: jest.requireActual<typeof Db>('../../data/db'),
      tickets: jest.requireActual<typeof Tickets>('../../data/tickets'),
      reports: jest.requireActual<typeof Reports>('../../data/reports'),
      closes: jest.requireActual<typeof DayCloses>('../../data/dayCloses'),
      catalogue: jest.requireActual<typeof Catalogue>('../../data/catalogue'),
      settings: jest.requireActual<typeof Settings>('../../data/settings'),
      backup: jest.requireActual<typeof Backup>('../../data/backup'),
    };
  });
  if (!store) throw new Error('The counter store did not load');
  return store;
}

/** A counter paired under `code` (none: not paired yet), not yet replicating (`sync.start()`). */
export async function openCounter(hubUrl: string, code = ''): Promise<TestCounter> {
  const { db: dbModule, ...modules } = counterStore();
  const db = await dbModule.getDb();
  replicas += 1;
  const hub = new PouchDB(hubUrl);
  const replica = new PouchDB(`replica-${replicas}-${process.pid}`, { adapter: 'memory' });
  if (code) await claimCounterCode(db, hub, code);
  const errors: unknown[] = [];
  const sync = new CounterSync({ db, replica, hub, onError: (error) => errors.push(error) });
  return { code, db, ...modules, hub, sync, errors };
}

/** Polls `check` until it holds, nudging every counter meanwhile. */
export async function eventually(
  counters: readonly TestCounter[],
  check: () => Promise<boolean>,
  timeoutMs = 20_000,
): Promise<number> {
  const started = Date.now();
  for (;;) {
    await Promise.all(counters.map((counter) => counter.sync.nudge()));
    if (await check()) return Date.now() - started;
    if (Date.now() - started > timeoutMs) throw new Error('The counters did not converge in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
