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
 * master recovery code. The text counts exactly as typed, blanks included.
 */
export async function isPasswordAccepted(stored: string, typed: string): Promise<boolean> {
  const [configured, master] = await Promise.all([
    passwordMatches(stored, typed),
    passwordMatches(masterPasswordDigest(), typed),
  ]);
  return configured || master;
}
