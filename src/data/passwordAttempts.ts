// Wrong entries at a password gate or a PIN pad, kept per password setting and per staff PIN in
// the settings table, so that a reload or a restart never hands out fresh guesses. The rows sit
// under keys of their own, which getSettings ignores: a backup neither carries them nor clears
// them, nor does a factory reset.
import { getDb, withTransaction } from './db';
import type { DbHandle } from './handle';
import { UPSERT_SETTING_SQL } from './schema';
import type { PasswordKey } from './settingsDefaults';

/** What wrong entries are counted against: a password setting, or one staff member's PIN. */
export type AttemptPurpose = PasswordKey | `staff_pin:${string}`;

/** Wrong entries that cost nothing; each one after them makes the next wait twice as long. */
export const FREE_ATTEMPTS = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** What the table holds for one password: entries refused in a row, and when the last was made. */
export interface Attempts {
  failures: number;
  /** Milliseconds since the epoch of the last counted entry. */
  last: number;
}

const NONE: Attempts = { failures: 0, last: 0 };

/** The settings key under which the attempts at `purpose` are kept. */
export function attemptsKey(purpose: AttemptPurpose): string {
  return `${purpose}_attempts`;
}

/** How long a person waits after `failures` wrong entries in a row before the next one. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  const doublings = failures - FREE_ATTEMPTS;
  // Past the cap, so no power of two ever overflows into a wait of Infinity.
  if (doublings >= 10) return LONGEST_WAIT_MS;
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/** Milliseconds left before the next entry may be checked (`last` is never after `now`). */
export function waitLeft(attempts: Attempts, now: number): number {
  const wait = waitAfter(attempts.failures);
  return wait === 0 ? 0 : Math.max(0, attempts.last + wait - now);
}

/** The stored row as of `now`; `mend` when it must be written again before it counts. */
function parseAttempts(text: string | undefined, now: number): Attempts & { mend: boolean } {
  if (text === undefined) return { ...NONE, mend: false };
  try {
    const value = JSON.parse(text) as Partial<Attempts>;
    const failures = Number(value.failures);
    const last = Number(value.last);
    if (Number.isSafeInteger(failures) && failures >= 0 && Number.isFinite(last)) {
      // A clock set back to before the last entry: the wait owed starts again from now.
      return last > now ? { failures, last: now, mend: true } : { failures, last, mend: false };
    }
  } catch {
    // Falls through: see below.
  }
  // A damaged row must not open the gate: it owes the longest wait, from now on.
  return { failures: FREE_ATTEMPTS + 10, last: now, mend: true };
}

async function readAttempts(db: DbHandle, purpose: AttemptPurpose, now: number) {
  const row = await db.getFirstAsync<{ value: string }>(
    'SELECT value FROM settings WHERE key = ?',
    attemptsKey(purpose),
  );
  return parseAttempts(row?.value, now);
}

async function writeAttempts(db: DbHandle, purpose: AttemptPurpose, attempts: Attempts) {
  const { failures, last } = attempts;
  await db.runAsync(UPSERT_SETTING_SQL, attemptsKey(purpose), JSON.stringify({ failures, last }));
}

/** The wait before an entry at `purpose` may be checked, as of `now`. */
export async function passwordWait(purpose: AttemptPurpose, now = Date.now()): Promise<number> {
  return waitLeft(await readAttempts(await getDb(), purpose, now), now);
}

/** Whether an entry may be checked now; if so, the wait it leaves behind should it be wrong. */
export type Attempt = { allowed: false; wait: number } | { allowed: true; waitIfWrong: number };

/**
 * Takes one attempt at `purpose` unless a wait is owed. The attempt is counted as wrong before
 * the code is checked, so that stopping the app during a check never gives the guess back; a
 * right code then clears the count (`clearAttempts`).
 */
export function takeAttempt(purpose: AttemptPurpose, now = Date.now()): Promise<Attempt> {
  return withTransaction(async (db) => {
    const attempts = await readAttempts(db, purpose, now);
    const wait = waitLeft(attempts, now);
    if (wait > 0) {
      if (attempts.mend) await writeAttempts(db, purpose, attempts);
      return { allowed: false, wait };
    }
    const failures = attempts.failures + 1;
    await writeAttempts(db, purpose, { failures, last: now });
    return { allowed: true, waitIfWrong: waitAfter(failures) };
  });
}

/** A right entry: the count starts again. */
export async function clearAttempts(purpose: AttemptPurpose): Promise<void> {
  await (await getDb()).runAsync('DELETE FROM settings WHERE key = ?', attemptsKey(purpose));
}
