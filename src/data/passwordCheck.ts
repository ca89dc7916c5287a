// The one check behind every password gate, prompt and current-password field, and every staff
// PIN: the configured code or the master recovery code, taken only when no wait is owed for
// wrong entries.
import { reportError } from '../platform/log';
import { getBuildConfig } from './buildConfig';
import { getDb } from './db';
import type { AttemptPurpose } from './passwordAttempts';
import { clearAttempts, takeAttempt } from './passwordAttempts';
import { PASSWORD_ITERATIONS, parseDigest } from './passwordDigest';
import { hashPassword, passwordMatches } from './passwords';
import type { PasswordKey } from './settingsDefaults';
import { noteGateEntry } from './staffMode';

export type PasswordCheck =
  | { accepted: true }
  /** `checked` false: a wait was owed, so the entry was not looked at. `wait`: ms owed now. */
  | { accepted: false; checked: boolean; wait: number };

/** A check that says which code opened it: the configured one, or the master recovery code. */
export type CodeCheck =
  { accepted: true; by: 'own' | 'master' } | { accepted: false; checked: boolean; wait: number };

/**
 * The first of the checks to say yes, by its name, or null once all have said no; a failed
 * check fails.
 */
function firstMatch<K extends string>(checks: Record<K, Promise<boolean>>): Promise<K | null> {
  const named = Object.entries(checks) as [K, Promise<boolean>][];
  return new Promise((resolve, reject) => {
    for (const [name, check] of named) {
      check.then(
        (matches) => matches && resolve(name),
        () => undefined,
      );
    }
    void Promise.allSettled(named.map(([, check]) => check)).then((outcomes) => {
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) reject(failed.reason);
      else resolve(null);
    });
  });
}

/**
 * Whether the typed text opens a password setting: it matches the stored setting or it is the
 * master recovery code, whose digest is all the bundle holds. The text counts exactly as typed,
 * blanks included. Either match opens at once, without waiting for the other check.
 */
export async function isPasswordAccepted(stored: string, typed: string): Promise<boolean> {
  const by = await firstMatch({
    own: passwordMatches(stored, typed),
    master: passwordMatches(getBuildConfig().masterCodeDigest, typed),
  });
  return by !== null;
}

/** The purpose under which one staff member's wrong PINs are counted: this and their id. */
export const STAFF_PIN = 'staff_pin:';

export function pinPurpose(staffId: string): AttemptPurpose {
  return `${STAFF_PIN}${staffId}`;
}

// One check at a time, so that each one sees the count the one before it left (and the digest
// it made anew).
let queue: Promise<unknown> = Promise.resolve();

/**
 * Checks an entry at the gate of `purpose` against `stored` (that setting as the caller read
 * it). The wait is enforced here, not by the screens: while one is owed nothing is checked.
 */
export async function checkPassword(
  purpose: PasswordKey,
  stored: string,
  typed: string,
): Promise<PasswordCheck> {
  const result = await checkCode(purpose, stored, typed);
  await noteGateEntry(purpose, result);
  return result.accepted ? { accepted: true } : result;
}

/**
 * Checks a code against `stored` with the count of wrong entries kept under `purpose`, and
 * says which code opened it. Staff PINs go through here, under a purpose of their own each.
 */
export function checkCode(
  purpose: AttemptPurpose,
  stored: string,
  typed: string,
): Promise<CodeCheck> {
  const run = queue.then(() => checkNow(purpose, stored, typed));
  queue = run.then(
    ({ after }) => after,
    () => undefined,
  );
  return run.then(({ result }) => result);
}

interface Checked {
  result: CodeCheck;
  /** Work left once the answer is given, which the next check waits for. */
  after?: Promise<void>;
}

async function checkNow(purpose: AttemptPurpose, stored: string, typed: string): Promise<Checked> {
  const attempt = await takeAttempt(purpose);
  if (!attempt.allowed) return { result: { accepted: false, checked: false, wait: attempt.wait } };
  const own = passwordMatches(stored, typed);
  const master = passwordMatches(getBuildConfig().masterCodeDigest, typed);
  const by = await firstMatch({ own, master });
  if (by === null) {
    return { result: { accepted: false, checked: true, wait: attempt.waitIfWrong } };
  }
  await clearAttempts(purpose);
  const after = own.then(
    (matches) => (matches ? restretch(purpose, stored, typed) : undefined),
    () => undefined,
  );
  return { result: { accepted: true, by }, after };
}

/**
 * A password digested with fewer rounds than this release uses is digested again with its right
 * code, after the gate has opened; only if the setting still holds the digest that was checked.
 * A failure changes nothing: the old digest still opens, and the next right entry tries again.
 */
async function restretch(purpose: AttemptPurpose, stored: string, code: string): Promise<void> {
  const digest = parseDigest(stored);
  if (!digest || digest.iterations >= PASSWORD_ITERATIONS) return;
  try {
    const fresh = await hashPassword(code);
    const db = await getDb();
    if (purpose.startsWith(STAFF_PIN)) {
      const staffId = purpose.slice(STAFF_PIN.length);
      await db.runAsync(
        'UPDATE staff SET pin = ? WHERE staff_id = ? AND pin = ?',
        fresh,
        staffId,
        stored,
      );
    } else {
      await db.runAsync(
        'UPDATE settings SET value = ? WHERE key = ? AND value = ?',
        fresh,
        purpose,
        stored,
      );
    }
  } catch (error) {
    // See above; written down, as no screen waits for it.
    reportError('Could not digest the password again', error);
  }
}
