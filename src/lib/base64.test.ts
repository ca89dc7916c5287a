import { base64ToBytes, bytesToBase64 } from './base64';

// Seeded so a failure can be replayed.
function randomBytes(seed: number, length: number): Uint8Array {
  let state = seed;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    out[i] = state >>> 24;
  }
  return out;
}

describe('base64', () => {
  it('encodes like Node for every length remainder, and decodes back', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = randomBytes(length + 1, length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  it('round-trips a logo-sized raster with every byte value', () => {
    const bytes = new Uint8Array(36 * 150).map((_, i) => (i * 7 + (i >> 8)) & 0xff);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('gives an empty text for no bytes', () => {
    expect(bytesToBase64(new Uint8Array(0))).toBe('');
  });

  it.each([
    { name: 'padding dropped', text: 'TWE=', bytes: [0x4d, 0x61] },
    { name: 'unpadded three-character group', text: 'TWE', bytes: [0x4d, 0x61] },
    { name: 'unpadded two-character group', text: 'TQ', bytes: [0x4d] },
    {
      name: 'line breaks and spaces skipped',
      text: 'TW Fu\r\nAA==\n',
      bytes: [0x4d, 0x61, 0x6e, 0],
    },
    { name: 'foreign characters skipped', text: 'T-W_F*u', bytes: [0x4d, 0x61, 0x6e] },
    { name: 'a lone trailing character yields nothing', text: 'TWFuT', bytes: [0x4d, 0x61, 0x6e] },
    { name: 'empty', text: '', bytes: [] },
  ])('decodes leniently: $name', ({ text, bytes }) => {
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });
});
