// Pure JS on purpose: Hermes has no Buffer, and atob/btoa work on strings, not bytes.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const VALUE_OF = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

function sextet(code: number): number {
  return code < 128 ? VALUE_OF[code] : -1;
}

/** Lenient: anything outside the alphabet (padding, line breaks, spaces) is skipped. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const values: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const v = sextet(text.charCodeAt(i));
    if (v >= 0) values.push(v);
  }
  const full = Math.floor(values.length / 4);
  const rest = values.length % 4;
  const out = new Uint8Array(full * 3 + (rest === 0 ? 0 : rest - 1));
  let o = 0;
  let i = 0;
  for (; i < full * 4; i += 4) {
    const n = (values[i] << 18) | (values[i + 1] << 12) | (values[i + 2] << 6) | values[i + 3];
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  // A lone trailing character carries fewer than 8 bits and yields nothing.
  if (rest >= 2) {
    const n = (values[i] << 18) | (values[i + 1] << 12) | (rest === 3 ? values[i + 2] << 6 : 0);
    out[o++] = n >> 16;
    if (rest === 3) out[o++] = (n >> 8) & 0xff;
  }
  return out;
}

export function bytesToBase64(bytes: ArrayLike<number>): string {
  const parts: string[] = [];
  const len = bytes.length;
  let i = 0;
  for (; i + 2 < len; i += 3) {
    const n = ((bytes[i] & 0xff) << 16) | ((bytes[i + 1] & 0xff) << 8) | (bytes[i + 2] & 0xff);
    parts.push(
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63],
    );
  }
  if (i < len) {
    const two = i + 1 < len;
    const n = ((bytes[i] & 0xff) << 16) | (two ? (bytes[i + 1] & 0xff) << 8 : 0);
    parts.push(
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + (two ? ALPHABET[(n >> 6) & 63] : '=') + '=',
    );
  }
  return parts.join('');
}
