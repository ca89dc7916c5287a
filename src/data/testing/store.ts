/**
 * A fresh, real data store per test: its own database file in a temporary folder and its own
 * copy of every data-store module, so the shared preparation (and any other module state, such
 * as an expiry-pass throttle) starts anew.
 *
 *   import type * as Tickets from '../tickets';
 *   import { freshStore } from './testing/store';
 *
 *   const store = await freshStore();            // prepared; build codes set from app.config.ts
 *   const tickets = jest.requireActual<typeof Tickets>('./tickets'); // the store's own copy
 *   const db = await store.db.getDb();            // the shared handle, for raw SQL checks
 *
 * Each call resets Jest's module registry. Modules imported statically at the top of a test
 * file are NOT the store's copies (their database is another one, or none); take every
 * data-store module through `store` or `jest.requireActual` after the call.
 * `reopenStore(store)` starts "a new process" on the same file. Folders are removed after the
 * test file. Options: `seed` (write the bare file first, e.g. `olderLayout(...)` from
 * ./olderLayout), `prepare: false` (leave the preparation to the first use), `blank` (no
 * factory copy). `insertTicketRow` (./factories) writes ticket rows directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../../app.config';
import { openDatabase } from '../../platform/sqlite';
import type * as BuildConfigModule from '../buildConfig';
import type * as CatalogueModule from '../catalogue';
import type * as DbModule from '../db';
import type { DbHandle } from '../handle';
import { wrapDb } from '../handle';
import { DB_FILE_NAME } from '../schema';
import type * as SettingsModule from '../settings';

export interface TestStore {
  /** The folder holding this store's database file. */
  dir: string;
  /** The development codes of app.config.ts, as set for this store. */
  buildConfig: BuildConfigModule.BuildConfig;
  db: typeof DbModule;
  settings: typeof SettingsModule;
  catalogue: typeof CatalogueModule;
}

export interface FreshStoreOptions {
  /** Writes to the bare database file before the store first opens it (an older layout, say). */
  seed?: (db: DbHandle) => Promise<void>;
  /** Run the preparation before returning (the default); false leaves it to the first use. */
  prepare?: boolean;
  /**
   * Start from no file at all. Otherwise a store without `seed` starts from a copy of a factory
   * file prepared once per test file, which spares every test the password hashing of a first
   * start; the copy is exactly what a first start leaves (its digests are shared between copies).
   */
  blank?: boolean;
}

const folders: string[] = [];
let factoryFile: Promise<string> | null = null;

function newFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvan-test-'));
  folders.push(dir);
  return dir;
}

afterAll(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** The build codes of a development build, as app.config.ts hands them to the app. */
export function devBuildConfig(): Record<string, unknown> {
  return { ...appConfig.extra };
}

/** A bare handle on the store's file, outside the data store (no preparation). */
export async function openBareDb(dir: string): Promise<DbHandle> {
  process.env.QUORVAN_DB_DIR = dir;
  return wrapDb(await openDatabase(DB_FILE_NAME));
}

async function loadStore(dir: string, prepare: boolean): Promise<TestStore> {
  // The database folder is read when the file is opened, so it must be in place until then.
  process.env.QUORVAN_DB_DIR = dir;
  jest.resetModules();
  const buildConfig = jest.requireActual<typeof BuildConfigModule>('../buildConfig');
  buildConfig.setBuildConfig(devBuildConfig());
  const store: TestStore = {
    dir,
    buildConfig: buildConfig.getBuildConfig(),
    db: jest.requireActual<typeof DbModule>('../db'),
    settings: jest.requireActual<typeof SettingsModule>('../settings'),
    catalogue: jest.requireActual<typeof CatalogueModule>('../catalogue'),
  };
  if (prepare) await store.db.initDb();
  return store;
}

async function prepareFactoryFile(): Promise<string> {
  const store = await loadStore(newFolder(), true);
  // Everything into the main file, so that copying that one file copies the database.
  await (await store.db.getDb()).execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
  return path.join(store.dir, DB_FILE_NAME);
}

export async function freshStore(options: FreshStoreOptions = {}): Promise<TestStore> {
  if (options.seed) {
    const dir = newFolder();
    await options.seed(await openBareDb(dir));
    return loadStore(dir, options.prepare ?? true);
  }
  if (options.blank) return loadStore(newFolder(), options.prepare ?? true);
  factoryFile ??= prepareFactoryFile();
  const source = await factoryFile;
  const dir = newFolder();
  fs.copyFileSync(source, path.join(dir, DB_FILE_NAME));
  return loadStore(dir, options.prepare ?? true);
}

/** The same database file as seen by a restarted process: new modules, a new preparation. */
export function reopenStore(store: TestStore, prepare = true): Promise<TestStore> {
  return loadStore(store.dir, prepare);
}
