// The app's one link to its hall: opened at start-up when this counter is paired, it keeps the
// counter's replica replicating with the hub and nudges it after every committed write, so no
// screen has to. Screens read its state through `useHallLink`; nothing the desk does waits on it.
import type { Database } from 'pouchdb-core';

import { counterCode } from '../data/counterCode';
import { getDb } from '../data/db';
import type { SharedDb } from '../data/db';
import {
  forgetHubConnection,
  hubConnection,
  requirePairingRight,
  storeHubConnection,
} from '../data/hubConnection';
import type { HubConnection } from '../data/hubConnection';
import { onDataWritten } from '../data/written';
import { replicaStorage } from '../platform/hallReplica';
import { secretStore } from '../platform/secretStore';
import { BATCH, CounterSync } from './counterSync';
import type { SyncState } from './counterSync';
import {
  checkedDatabase,
  checkedHubAddress,
  hubDatabaseUrl,
  hubProblem,
  reachHub,
} from './hubAddress';
import {
  CollectedElsewhere,
  claimCollection,
  claimCounterCode,
  confirmCounterCode,
} from './hubClaims';
import type { ClaimOutcome } from './hubClaims';
import { statusOf } from './hubErrors';
import { PouchDB } from './pouch';

if (replicaStorage.available) PouchDB.plugin(replicaStorage.plugin);

const PASSWORD = 'hub_password';
const REPLICA = 'quorvan-hall';

export type HallLinkState =
  | { kind: 'starting' }
  /** This platform cannot hold a replica, so it cannot be paired. */
  | { kind: 'unavailable'; reason: string }
  /** On no hub; a counter unpaired keeps its code, which is never another's. */
  | { kind: 'unpaired'; code: string | null; problem: string | null }
  | {
      kind: 'paired';
      code: string;
      connection: HubConnection;
      /** Null until first read. */
      sync: SyncState | null;
      /** What no retry mends (a refused login, a hall database gone), as the hub said it. */
      problem: string | null;
      /** Grows whenever documents of the hall reached this counter's SQLite. */
      received: number;
    };

interface Link {
  code: string;
  hub: Database;
  replica: Database;
  sync: CounterSync;
  stopNudging: () => void;
}

let state: HallLinkState = { kind: 'starting' };
let link: Link | null = null;
const listeners = new Set<() => void>();

function publish(next: HallLinkState): void {
  state = next;
  for (const listener of listeners) listener();
}

export function subscribeHallLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function hallLinkState(): HallLinkState {
  return state;
}

/** The code this counter issues under, paired or not; null for a counter that never was. */
export function counterCodeOf(link: HallLinkState): string | null {
  return link.kind === 'paired' || link.kind === 'unpaired' ? link.code : null;
}

function openHub(connection: HubConnection, password: string): Database {
  return new PouchDB(hubDatabaseUrl(connection), {
    auth: { username: connection.user, password },
    skip_setup: true,
  });
}

function paired(update: (current: Extract<HallLinkState, { kind: 'paired' }>) => HallLinkState) {
  if (state.kind === 'paired') publish(update(state));
}

/** Reads the state again, once at a time: a refresh asked for meanwhile runs after it. */
function refresher(sync: CounterSync): () => void {
  let running = false;
  let again = false;
  const refresh = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        const next = await sync.state();
        if (link?.sync !== sync) return;
        paired((current) => ({ ...current, sync: next, received: sync.applied }));
      } while (again);
    } catch (error) {
      paired((current) => ({ ...current, problem: String(error) }));
    } finally {
      running = false;
    }
  };
  return () => void refresh();
}

function openReplica(): Database {
  return new PouchDB(REPLICA, {
    adapter: replicaStorage.available ? replicaStorage.adapter : undefined,
  });
}

async function open(
  db: SharedDb,
  code: string,
  connection: HubConnection,
  hub: Database,
  replica: Database,
  catchUp: boolean,
): Promise<void> {
  const sync: CounterSync = new CounterSync({
    db,
    replica,
    hub,
    onError: (error) => {
      // A link that merely failed shows as unreachable; only a refusal needs words of its own.
      if (statusOf(error) === undefined) return;
      paired((current) => ({ ...current, problem: hubProblem(error, connection) }));
    },
    onStateChange: () => refresh(),
  });
  const refresh = refresher(sync);
  if (catchUp) await sync.catchUp();
  link = { code, hub, replica, sync, stopNudging: onDataWritten(() => void sync.nudge()) };
  publish({ kind: 'paired', code, connection, sync: null, problem: null, received: 0 });
  sync.start();
}

async function close(): Promise<void> {
  const current = link;
  link = null;
  if (!current) return;
  current.stopNudging();
  await current.sync.stop();
  await current.replica.close();
}

/** At start-up: links a paired counter to its hub, without waiting for the hub to answer. */
export async function startHallLink(): Promise<void> {
  if (!replicaStorage.available) {
    publish({ kind: 'unavailable', reason: replicaStorage.reason });
    return;
  }
  let code: string | null = null;
  try {
    const db = await getDb();
    code = await counterCode(db);
    const connection = await hubConnection(db);
    const password = connection && (await secretStore.read(PASSWORD));
    if (code === null || !connection || password === null) {
      publish({ kind: 'unpaired', code, problem: null });
      return;
    }
    await open(db, code, connection, openHub(connection, password), openReplica(), false);
  } catch (error) {
    // The desk works on; pairing again mends a password the store could not give back.
    const problem = `The hub link could not start: ${error instanceof Error ? error.message : String(error)}`;
    publish({ kind: 'unpaired', code, problem });
  }
}

export interface PairRequest {
  address: string;
  database: string;
  user: string;
  /** Null keeps the password already kept for the hub. */
  password: string | null;
  code: string;
  /** A reinstalled tablet taking back the code it had: it catches up before it issues. */
  again: boolean;
}

/**
 * Pairs this counter with the hall's hub: claims its code there (or, for a counter that kept
 * its code, checks the hub holds it for this tablet), keeps the password in the secret store,
 * and links.
 */
export async function pairCounter(request: PairRequest): Promise<void> {
  if (!replicaStorage.available) throw new Error(replicaStorage.reason);
  const db = await getDb();
  await db.alone(requirePairingRight);
  const connection: HubConnection = {
    address: checkedHubAddress(request.address),
    database: checkedDatabase(request.database),
    user: request.user.trim(),
  };
  if (connection.user === '') throw new Error("Enter the counter's user on the hub");
  const password = request.password || (await secretStore.read(PASSWORD));
  if (!password) throw new Error("Enter the counter's password on the hub");
  const code = request.code.trim().toUpperCase();
  const hub = openHub(connection, password);
  await reachHub(hub, connection);
  const kept = await counterCode(db);
  if (kept !== null && kept !== code) {
    throw new Error(`This tablet is counter ${kept}: pair it under that code`);
  }
  await close();
  const replica = openReplica();
  try {
    // A reinstalled tablet, or one pairing again, takes in what the hall holds before it has
    // its code back, so what it issues goes on from the hub's numbers.
    if (request.again || kept !== null) await replica.replicate.from(hub, { batch_size: BATCH });
    if (kept === null) await claimCounterCode(db, hub, code, request.again);
    else await confirmCounterCode(db, hub, kept);
    await secretStore.keep(PASSWORD, password);
    await db.alone((tx) => storeHubConnection(tx, connection));
    await open(db, code, connection, hub, replica, true);
  } catch (error) {
    await replica.close().catch(() => undefined);
    // Back as it was: the link kept before, or none.
    await startHallLink();
    // Our own refusals are errors already; what the hub said is put in the hall's words.
    throw error instanceof Error && statusOf(error) === undefined
      ? error
      : new Error(hubProblem(error, connection));
  }
}

/** Takes this counter off its hub. It keeps its code; its events wait for the next pairing. */
export async function unpairCounter(): Promise<void> {
  const db = await getDb();
  await db.alone(requirePairingRight);
  await close();
  await db.alone((tx) => forgetHubConnection(tx));
  await secretStore.forget(PASSWORD);
  publish({ kind: 'unpaired', code: await counterCode(db), problem: null });
}

/**
 * Claims a ticket's collection on the hub before the desk takes the money. `unpaired` and
 * `offline` both let the collection go ahead; another counter's claim throws CollectedElsewhere.
 */
export async function claimHallCollection(ticketNo: string): Promise<ClaimOutcome | 'unpaired'> {
  if (!link) return 'unpaired';
  try {
    return await claimCollection(link.hub, ticketNo, link.code);
  } catch (error) {
    // A hub that refuses this counter (its login changed) must not stop the desk: the state
    // line says so, and the events show a second collection if there is one.
    if (error instanceof CollectedElsewhere) throw error;
    return 'offline';
  }
}
