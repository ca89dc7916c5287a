// The expiry pass: open tickets past their expiry time become 'expired'. Every lookup and list
// asks for it, so it is shared while running and skipped for a while after each pass.
import { getDb } from './db';
import type { DbHandle } from './handle';

export const EXPIRY_INTERVAL_MS = 5000;

export interface ExpiryPassDeps {
  /** The database the pass updates. */
  db: () => Promise<DbHandle>;
  /** The wall clock, in ms since the epoch. */
  now: () => number;
}

/**
 * Runs the expiry pass when due; callers during a pass wait for that pass and share its
 * outcome. Each pass made here keeps its own throttle.
 */
export function expiryPass({ db, now }: ExpiryPassDeps): () => Promise<void> {
  let running: Promise<void> | null = null;
  let lastFinishedAt = 0;

  async function runPass(): Promise<void> {
    const handle = await db();
    const at = now();
    await handle.runAsync(
      "UPDATE tickets SET status = 'expired' WHERE status = 'open' AND expiry_time <= ?",
      new Date(at).toISOString(),
    );
    lastFinishedAt = now();
  }

  return () => {
    if (running) return running;
    const sinceLast = now() - lastFinishedAt;
    // A clock set back makes the gap negative; that must not hold expiry off until it catches up.
    if (sinceLast >= 0 && sinceLast < EXPIRY_INTERVAL_MS) return Promise.resolve();
    running = runPass().finally(() => {
      running = null;
    });
    return running;
  };
}

/** The app's pass, on the shared database and the device's clock. */
export const expireOverdueTickets = expiryPass({ db: getDb, now: () => Date.now() });
