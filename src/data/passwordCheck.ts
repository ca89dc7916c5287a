// The one check behind every password gate, prompt and current-password field: the configured
// password or the master recovery code, taken only when no wait is owed for wrong entries.
import { reportError } from '../platform/log';
import { getBuildConfig } from './buildConfig';
import { getDb } from './db';
import { clearAttempts, takeAttempt } from './passwordAttempts';
import { PASSWORD_ITERATIONS, parseDigest } from './passwordDigest';
import { hashPassword, passwordMatches } from './passwords';
import type { PasswordKey } from './settingsDefaults';

export type PasswordCheck =
  | { accepted: true }
  /** `checked` false: a wait was owed, so the entry was not looked at. `wait`: ms owed now. */
  | { accepted: false; checked: boolean; wait: number };

/** The first of the checks to say yes, or no once all have answered; a failed check fails. */
function anyMatch(checks: Promise<boolean>[]): Promise<boolean> {
  return new Promise((resolve, reject) => {
    for (const check of checks) {
      check.then(
        (matches) => matches && resolve(true),
        () => undefined,
      );
    }
    void Promise.allSettled(checks).then((outcomes) => {
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) reject(failed.reason);
      else resolve(false);
    });
  });
}

/**
 * Whether the typed text opens a password setting: it matches the stored setting or it is the
 * master recovery code, whose digest is all the bundle holds. The text counts exactly as typed,
 * blanks included. Either match opens at once, without waiting for the other check.
 */
export function isPasswordAccepted(stored: string, typed: string): Promise<boolean> {
  return anyMatch([
    passwordMatches(stored, typed),
    passwordMatches(getBuildConfig().masterCodeDigest, typed),
  ]);
}

// One check at a time, so that each one sees the count the one before it left (and the digest
// it made anew).
let queue: Promise<unknown> = Promise.resolve();

/**
 * Checks an entry at the gate of `purpose` against `stored` (that setting as the caller read
 * it). The wait is enforced here, not by the screens: while one is owed nothing is checked.
 */
export function checkPassword(
  purpose: PasswordKey,
  stored: string,
  typed: string,
): Promise<PasswordCheck> {
  const run = queue.then(() => checkNow(purpose, stored, typed));
  queue = run.then(
    ({ after }) => after,
    () => undefined,
  );
  return run.then(({ result }) => result);
}

interface Checked {
  result: PasswordCheck;
  /** Work left once the answer is given, which the next check waits for. */
  after?: Promise<void>;
}

async function checkNow(purpose: PasswordKey, stored: string, typed: string): Promise<Checked> {
  const attempt = await takeAttempt(purpose);
  if (!attempt.allowed) return { result: { accepted: false, checked: false, wait: attempt.wait } };
  const own = passwordMatches(stored, typed);
  const master = passwordMatches(getBuildConfig().masterCodeDigest, typed);
  if (!(await anyMatch([own, master]))) {
    return { result: { accepted: false, checked: true, wait: attempt.waitIfWrong } };
  }
  await clearAttempts(purpose);
  const after = own.then(
    (matches) => (matches ? restretch(purpose, stored, typed) : undefined),
    () => undefined,
  );
  return { result: { accepted: true }, after };
}

/**
 * A password digested with fewer rounds than this release uses is digested again with its right
 * code, after the gate has opened; only if the setting still holds the digest that was checked.
 * A failure changes nothing: the old digest still opens, and the next right entry tries again.
 */
async function restretch(purpose: PasswordKey, stored: string, code: string): Promise<void> {
  const digest = parseDigest(stored);
  if (!digest || digest.iterations >= PASSWORD_ITERATIONS) return;
  try {
    const fresh = await hashPassword(code);
    await (
      await getDb()
    ).runAsync('UPDATE settings SET value = ? WHERE key = ? AND value = ?', fresh, purpose, stored);
  } catch (error) {
    // See above; written down, as no screen waits for it.
    reportError('Could not digest the password again', error);
  }
}
