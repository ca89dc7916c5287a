// The expiry pass: open tickets past their expiry time become 'expired'. Every lookup and list
// asks for it, so it is shared while running and skipped for a while after each pass.
import { getDb } from './db';

export const EXPIRY_INTERVAL_MS = 5000;

let running: Promise<void> | null = null;
let lastFinishedAt = 0;

async function runPass(): Promise<void> {
  const db = await getDb();
  await db.runAsync(
    "UPDATE tickets SET status = 'expired' WHERE status = 'open' AND expiry_time <= ?",
    new Date().toISOString(),
  );
  lastFinishedAt = Date.now();
}

/** Runs the expiry pass when due; callers during a pass wait for that pass and share its outcome. */
export function expireOverdueTickets(): Promise<void> {
  if (running) return running;
  const sinceLast = Date.now() - lastFinishedAt;
  // A clock set back makes the gap negative; that must not hold expiry off until it catches up.
  if (sinceLast >= 0 && sinceLast < EXPIRY_INTERVAL_MS) return Promise.resolve();
  running = runPass().finally(() => {
    running = null;
  });
  return running;
}
