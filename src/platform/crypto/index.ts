// Node: the runtime's own OpenSSL.
import { pbkdf2, randomBytes } from 'node:crypto';

import type { PasswordCrypto } from './types';

export const passwordCrypto: PasswordCrypto = {
  pbkdf2Sha256(password, salt, iterations, length) {
    return new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, length, 'sha256', (error, key) =>
        error ? reject(error) : resolve(new Uint8Array(key)),
      );
    });
  },
  randomBytes(count) {
    return new Uint8Array(randomBytes(count));
  },
};
