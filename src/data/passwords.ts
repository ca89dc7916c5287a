import { passwordCrypto } from '../platform/crypto';
import {
  HASH_BYTES,
  PASSWORD_ITERATIONS,
  SALT_BYTES,
  formatDigest,
  parseDigest,
  sameBytes,
} from './passwordDigest';

/** A salted one-way digest of the code, in the stored digest layout. */
export async function hashPassword(code: string): Promise<string> {
  const salt = passwordCrypto.randomBytes(SALT_BYTES);
  const hash = await passwordCrypto.pbkdf2Sha256(code, salt, PASSWORD_ITERATIONS, HASH_BYTES);
  return formatDigest(PASSWORD_ITERATIONS, salt, hash);
}

/**
 * Whether the typed code opens the stored password setting. A digest is re-derived with its own
 * salt and iteration count; a value that is not a digest is compared exactly.
 */
export async function passwordMatches(stored: string, typed: string): Promise<boolean> {
  const digest = parseDigest(stored);
  if (!digest) return stored === typed;
  const hash = await passwordCrypto.pbkdf2Sha256(
    typed,
    digest.salt,
    digest.iterations,
    digest.hash.length,
  );
  return sameBytes(hash, digest.hash);
}
