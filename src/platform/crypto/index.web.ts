// Browser: WebCrypto runs PBKDF2 natively and off the main thread.
import type { PasswordCrypto } from './types';

export const passwordCrypto: PasswordCrypto = {
  async pbkdf2Sha256(password, salt, iterations, length) {
    const key = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(password),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  },
  randomBytes(count) {
    return crypto.getRandomValues(new Uint8Array(count));
  },
};
