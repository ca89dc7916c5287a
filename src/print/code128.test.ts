import { CODE128_PATTERNS, encodeCode128 } from './code128';
import { readCode128Modules } from './testing/readBarcode';

const START_B = '11010010000';
const STOP = '1100011101011';

/** Splits a symbol back into its 11-module characters (the stop is the last 13). */
function characters(symbol: string): string[] {
  const body = symbol.slice(0, -13);
  return [...(body.match(/.{11}/g) ?? []), symbol.slice(-13)];
}

describe('Code 128 patterns', () => {
  it('holds 106 distinct characters of three bars and three spaces, with even bar parity', () => {
    const chars = CODE128_PATTERNS.slice(0, 106);
    expect(new Set(chars).size).toBe(106);
    for (const p of chars) {
      expect(p).toMatch(/^1+0+1+0+1+0+$/);
      expect(p).toHaveLength(11);
      // Bars of every character add up to an even number of modules: a property of the table.
      const runs = p.match(/1+|0+/g) ?? [];
      const barModules = runs.filter((r) => r[0] === '1').reduce((n, r) => n + r.length, 0);
      expect(barModules % 2).toBe(0);
    }
    expect(CODE128_PATTERNS[106]).toBe(STOP);
  });
});

describe('encodeCode128', () => {
  it('encodes "A" as Start B, 33, check 34, stop', () => {
    expect(characters(encodeCode128('A'))).toEqual([START_B, '10100011000', '10001011000', STOP]);
  });

  it('encodes a ticket number with its weighted check value', () => {
    // T=52 2=18 4=20 0=16 0 0 0 1=17: 104 + 52 + 36 + 60 + 64 + 80 + 96 + 112 + 136 = 740 → 19.
    const symbol = encodeCode128('T2400001');
    expect(symbol).toHaveLength(11 * 8 + 35);
    expect(characters(symbol)).toEqual([
      START_B,
      CODE128_PATTERNS[52],
      CODE128_PATTERNS[18],
      CODE128_PATTERNS[20],
      CODE128_PATTERNS[16],
      CODE128_PATTERNS[16],
      CODE128_PATTERNS[16],
      CODE128_PATTERNS[16],
      CODE128_PATTERNS[17],
      CODE128_PATTERNS[19],
      STOP,
    ]);
  });

  it.each([
    { name: 'a control character', text: 'T2\n4' },
    { name: 'a letter beyond ASCII', text: 'T\u00e924' },
    { name: 'a character outside the basic plane', text: 'T24\u{1F600}' },
  ])('skips $name and counts positions among the kept characters', ({ text }) => {
    expect(encodeCode128(text)).toBe(encodeCode128('T24'));
  });

  it('keeps space and tilde, the ends of the printable range', () => {
    expect(characters(encodeCode128(' ~')).slice(1, 3)).toEqual([
      CODE128_PATTERNS[0],
      CODE128_PATTERNS[94],
    ]);
  });

  it.each([
    { name: 'a plain number', text: 'T2400001' },
    { name: "a hall counter's number", text: 'T24-A-00001' },
    { name: 'a prefix of lower case and signs', text: 'Hall_7/B-00042' },
  ])('draws $name as a symbol a scanner reads back exactly', async ({ text }) => {
    expect(await readCode128Modules(encodeCode128(text))).toBe(text);
  });

  it('gives the bare frame for an empty text', () => {
    expect(encodeCode128('')).toBe(START_B + CODE128_PATTERNS[104 % 103] + STOP);
  });
});
