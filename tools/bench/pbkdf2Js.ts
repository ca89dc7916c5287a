// PBKDF2-HMAC-SHA256 in plain JavaScript, for timing on the Hermes CLI (which has no native
// crypto): what a check would cost if the phone ran it in the engine instead of natively.
const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const INITIAL = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

const w = new Int32Array(64);

/** One SHA-256 compression of the 16 words `block` into `state`. */
function compress(state: Int32Array, block: Int32Array): void {
  for (let i = 0; i < 16; i++) w[i] = block[i];
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let [a, b, c, d, e, f, g, h] = state;
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + S1 + ((e & f) ^ (~e & g)) + K[i] + w[i]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
  state[4] = (state[4] + e) | 0;
  state[5] = (state[5] + f) | 0;
  state[6] = (state[6] + g) | 0;
  state[7] = (state[7] + h) | 0;
}

/** The state after one block of the key xored with `pad` (keys of up to 64 bytes). */
function padded(key: Uint8Array, pad: number): Int32Array {
  const block = new Int32Array(16);
  for (let i = 0; i < 64; i++) {
    const byte = (i < key.length ? key[i] : 0) ^ pad;
    block[i >> 2] |= byte << (24 - 8 * (i & 3));
  }
  const state = new Int32Array(INITIAL);
  compress(state, block);
  return state;
}

/** The HMAC's outer hash over an inner one (8 words), by the outer pad's state; into `out`. */
function outerHash(outer: Int32Array, innerHash: Int32Array, out: Int32Array): void {
  const block = new Int32Array(16);
  block.set(innerHash);
  block[8] = 0x80000000;
  block[15] = (64 + 32) * 8;
  const state = new Int32Array(outer);
  compress(state, block);
  out.set(state);
}

/** The HMAC of a 32-byte message held as 8 words, by the pads' states; into `out`. */
function hmac32(inner: Int32Array, outer: Int32Array, message: Int32Array, out: Int32Array) {
  const state = new Int32Array(inner);
  const block = new Int32Array(16);
  block.set(message);
  block[8] = 0x80000000;
  block[15] = (64 + 32) * 8;
  compress(state, block);
  outerHash(outer, state, out);
}

/** The first 32 bytes of PBKDF2-HMAC-SHA256 (one block), as 8 words. */
export function pbkdf2Sha256Js(password: Uint8Array, salt: Uint8Array, iterations: number) {
  const inner = padded(password, 0x36);
  const outer = padded(password, 0x5c);
  // U1 = HMAC(password, salt || INT(1)); salts of up to 51 bytes fit one block.
  const first = new Int32Array(16);
  [...salt, 0, 0, 0, 1, 0x80].forEach((byte, i) => {
    first[i >> 2] |= byte << (24 - 8 * (i & 3));
  });
  first[15] = (64 + salt.length + 4) * 8;
  const state = new Int32Array(inner);
  compress(state, first);
  const u = new Int32Array(8);
  outerHash(outer, state, u);
  const result = new Int32Array(u);
  for (let i = 1; i < iterations; i++) {
    hmac32(inner, outer, u, u);
    for (let j = 0; j < 8; j++) result[j] ^= u[j];
  }
  return result;
}
