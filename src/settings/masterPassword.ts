// The master recovery code reaches the bundle only as a digest, so "equal to the master code" is
// asked of that digest; the code itself stands nowhere in the app.
import { getBuildConfig } from '../data/buildConfig';
import { passwordMatches } from '../data/settings';

/** The master recovery code of this build, as its salted digest. */
export function masterPasswordDigest(): string {
  return getBuildConfig().masterCodeDigest;
}

/**
 * Whether the typed text opens a password setting: it matches the stored setting or it is the
 * master recovery code. The text counts exactly as typed, blanks included. Either match opens
 * at once, without waiting for the other check; with no match, a failed check is the answer.
 */
export function isPasswordAccepted(stored: string, typed: string): Promise<boolean> {
  const checks = [stored, masterPasswordDigest()].map((digest) => passwordMatches(digest, typed));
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
