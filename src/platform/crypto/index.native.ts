// Android: native OpenSSL through quick-crypto; pure-JS PBKDF2 on Hermes is far too slow for the
// iteration count that the digests use.
import { getRandomBytes } from 'expo-crypto';
import QuickCrypto from 'react-native-quick-crypto';

import type { PasswordCrypto } from './types';

export const passwordCrypto: PasswordCrypto = {
  pbkdf2Sha256(password, salt, iterations, length) {
    return new Promise((resolve, reject) => {
      QuickCrypto.pbkdf2(password, salt, iterations, length, 'sha256', (error, key) => {
        if (error || !key) reject(error ?? new Error('PBKDF2 failed'));
        else resolve(new Uint8Array(key));
      });
    });
  },
  randomBytes(count) {
    return getRandomBytes(count);
  },
};
