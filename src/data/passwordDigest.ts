// Layout of a stored password digest: "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>".
// The iteration count travels in the text so it can be raised later without breaking old digests.

export const DIGEST_MARKER = 'pbkdf2-sha256';
// As many rounds as the slowest phone the app runs on checks in under a second (the README's
// build section gives the figures); new digests are made with this count.
export const PASSWORD_ITERATIONS = 500_000;
// The count of earlier releases: their digests still open, and are made anew at the next right
// entry.
export const MIN_ITERATIONS = 100_000;
export const SALT_BYTES = 16;
export const HASH_BYTES = 32;
// Room to raise the count later; a digest beyond it (a damaged or hostile backup) would stall
// every password check, so it does not count as a digest at all.
export const MAX_ITERATIONS = PASSWORD_ITERATIONS * 4;

// Only the exact layout this app writes is a digest: a longer hash or salt costs the check time
// in proportion, and a count written some other way ("1e5", "0100000") is nothing this app made.
const DIGEST_PATTERN = new RegExp(
  `^${DIGEST_MARKER}\\$([1-9][0-9]*)\\$([0-9a-f]{${SALT_BYTES * 2}})\\$([0-9a-f]{${HASH_BYTES * 2}})$`,
);

export interface ParsedDigest {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function fromHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function formatDigest(iterations: number, salt: Uint8Array, hash: Uint8Array): string {
  return `${DIGEST_MARKER}$${iterations}$${toHex(salt)}$${toHex(hash)}`;
}

export function parseDigest(text: string): ParsedDigest | null {
  const match = DIGEST_PATTERN.exec(text);
  if (!match) return null;
  const iterations = Number(match[1]);
  if (iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) return null;
  return { iterations, salt: fromHex(match[2]), hash: fromHex(match[3]) };
}

export function isDigest(text: unknown): text is string {
  return typeof text === 'string' && parseDigest(text) !== null;
}

/** Compares in time independent of where the first difference lies. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}
