// Build codes for the password control tests: the development build's, with a master code of
// the test's own so that nothing here depends on the development value.
import { act } from 'react';

import { setBuildConfig } from '../../data/buildConfig';
import { clearAttempts } from '../../data/passwordAttempts';
import { PASSWORD_KEYS, hashPassword } from '../../data/settings';
import { devBuildConfig } from '../../data/testing/store';

export const TEST_MASTER_CODE = '9173';
export const TEST_PASSWORD = '2468';

/** Sets the build codes and gives the stored form of `TEST_PASSWORD`. */
export async function preparePasswords(): Promise<string> {
  setBuildConfig({ ...devBuildConfig(), masterCodeDigest: await hashPassword(TEST_MASTER_CODE) });
  return hashPassword(TEST_PASSWORD);
}

/** Lets real work (PBKDF2 on the thread pool) finish until `done` holds, or fails after ~3 s. */
export async function eventually(done: () => boolean): Promise<void> {
  for (let tries = 0; tries < 150; tries += 1) {
    if (done()) return;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
  if (!done()) throw new Error('The condition never came true');
}

/** Forgets the wrong entries counted at every password, so a case starts with five free ones. */
export async function forgetWrongEntries(): Promise<void> {
  for (const key of PASSWORD_KEYS) await clearAttempts(key);
}
