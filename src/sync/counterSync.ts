// One counter's link to its hall: its replica replicates live with the hub, and every change
// that reaches the replica is applied to the counter's SQLite. Issuing and collecting never
// wait for any of it; the hub being away only shows in the state.
import type { Database, LiveChanges, Replication } from 'pouchdb-core';

import type { SharedDb } from '../data/handle';
import {
  applyHallChanges,
  hallCheckpoint,
  markOnHub,
  markShared,
  unsharedDocs,
  waitingEventIds,
} from './hallEvents';
import { ensureHallLayout } from './hallLayout';
import { applyShared } from './hallShared';
import { statusOf } from './hubErrors';
import { losingVersions, shareOwnValues } from './sharedReplica';

/** The longest wait between two tries to reach the hub. */
export const RETRY_CAP_MS = 5_000;

/** Doubles from half a second up to the cap, so a hub back after a long outage is found soon. */
export function backOff(delay: number): number {
  return delay === 0 ? 500 : Math.min(delay * 2, RETRY_CAP_MS);
}

/** Documents per replication batch, and per write into the replica. */
export const BATCH = 500;

export type SyncState =
  | { kind: 'synced' }
  | { kind: 'waiting'; events: number }
  | { kind: 'unreachable'; since: string; events: number };

export interface CounterSyncOptions {
  db: SharedDb;
  /** This counter's own copy of the hall's documents. */
  replica: Database;
  hub: Database;
  /** Told of every failure of the link, which the state alone would not explain. */
  onError?: (error: unknown) => void;
  /** Told whenever the state may have changed: the link came or went, events moved. */
  onStateChange?: () => void;
  now?: () => Date;
}

export class CounterSync {
  private readonly db: SharedDb;
  private readonly replica: Database;
  private readonly hub: Database;
  private readonly onError: (error: unknown) => void;
  private readonly onStateChange: () => void;
  private readonly now: () => Date;
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  private replications: Replication[] = [];
  private feed: LiveChanges | null = null;
  /** How many changes of the replica have been applied to SQLite since the start. */
  private appliedChanges = 0;
  /** Since when each way has failed to reach the hub, while it has. */
  private readonly failing = new Map<'to' | 'from', string>();
  /** The replica has had everything the hub held once: the counter may join the hall. */
  private pulled = false;
  private laidOut = false;

  constructor(options: CounterSyncOptions) {
    this.db = options.db;
    this.replica = options.replica;
    this.hub = options.hub;
    this.onError = options.onError ?? (() => undefined);
    this.onStateChange = options.onStateChange ?? (() => undefined);
    this.now = options.now ?? (() => new Date());
  }

  /** Pulls everything the hub has once, as a counter does before it first issues. */
  async catchUp(): Promise<void> {
    await this.replica.replicate.from(this.hub, { batch_size: BATCH });
    this.pulled = true;
    await this.nudge();
  }

  start(): void {
    if (this.feed) return;
    const options = { live: true, retry: true, back_off_function: backOff, batch_size: BATCH };
    for (const way of ['to', 'from'] as const) {
      const replication = this.replica.replicate[way](this.hub, options);
      replication.on('paused', (error) => {
        if (error) {
          if (!this.failing.has(way)) this.failing.set(way, this.now().toISOString());
          this.onStateChange();
          return;
        }
        this.failing.delete(way);
        this.onStateChange();
        if (way === 'to') void this.confirmOnHub();
        if (way === 'from' && !this.pulled) {
          this.pulled = true;
          void this.nudge();
        }
      });
      replication.on('change', () => {
        this.failing.delete(way);
        this.onStateChange();
      });
      // With retries on, only what no retry mends ends up here (a refused login, a missing hall).
      replication.on('error', (error) => this.onError(error));
      this.replications.push(replication);
    }
    this.feed = this.replica
      .changes({ since: 'now', live: true })
      .on('change', () => void this.nudge())
      .on('error', (error) => this.onError(error));
    void this.nudge();
  }

  async stop(): Promise<void> {
    for (const replication of this.replications.splice(0)) replication.cancel();
    this.feed?.cancel();
    this.feed = null;
    await this.chain;
  }

  /**
   * Brings the counter's SQLite and its replica level: the changes that arrived are applied,
   * and this counter's new events go into the replica. Called after every write of the desk;
   * calls that come while one runs share the next run.
   */
  nudge(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.chain.then(async () => {
      this.queued = null;
      await this.level();
      this.onStateChange();
    });
    this.queued = run.catch((error: unknown) => this.onError(error));
    this.chain = this.queued;
    return this.queued;
  }

  /** Grows whenever documents reached this counter's SQLite, so screens know to read again. */
  get applied(): number {
    return this.appliedChanges;
  }

  async state(): Promise<SyncState> {
    const events = (await waitingEventIds(this.db)).length;
    const since = [...this.failing.values()].sort()[0];
    if (since) return { kind: 'unreachable', since, events };
    return events === 0 ? { kind: 'synced' } : { kind: 'waiting', events };
  }

  private async level(): Promise<void> {
    if (!this.laidOut) await this.db.transaction((db) => ensureHallLayout(db));
    this.laidOut = true;
    for (;;) {
      const since = await hallCheckpoint(this.db);
      const batch = await this.replica.changes({
        since,
        include_docs: true,
        conflicts: true,
        limit: BATCH,
      });
      const losing = await losingVersions(this.replica, batch.results);
      await this.db.transaction(async (db) => {
        await applyHallChanges(db, batch.results, batch.last_seq);
        await applyShared(db, batch.results, losing);
      });
      this.appliedChanges += batch.results.length;
      if (batch.results.length < BATCH) break;
    }
    await shareOwnValues(this.db, this.replica, this.pulled);
    const docs = await unsharedDocs(this.db);
    // In slices: the replica's storage gathers one write's operations by copying what it has
    // gathered so far, so one write of a whole backlog takes time that grows with its square.
    for (let at = 0; at < docs.length; at += BATCH) {
      const slice = docs.slice(at, at + BATCH);
      const results = await this.replica.bulkDocs(slice);
      // A conflict is a document the replica already has: an earlier run put it there.
      const shared = slice.filter((_, i) => {
        const result = results[i];
        return !result.error || statusOf(result) === 409;
      });
      await markShared(
        this.db,
        shared.map((doc) => doc._id),
      );
    }
  }

  /** The hub said it is level with this counter: its events waiting are there now. */
  private async confirmOnHub(): Promise<void> {
    try {
      const waiting = await waitingEventIds(this.db);
      if (waiting.length === 0) return;
      const found = await this.hub.allDocs({ keys: waiting });
      const held = found.rows.flatMap((row) => (row.error ? [] : [row.key]));
      await markOnHub(this.db, held);
      this.onStateChange();
    } catch (error) {
      // A hub gone again meanwhile is what the state shows; the next return asks again.
      if (statusOf(error) !== undefined) this.onError(error);
    }
  }
}
