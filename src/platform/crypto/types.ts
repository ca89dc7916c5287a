export interface PasswordCrypto {
  /** PBKDF2-HMAC-SHA256 of the UTF-8 text. */
  pbkdf2Sha256(
    password: string,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
  randomBytes(count: number): Uint8Array;
}
