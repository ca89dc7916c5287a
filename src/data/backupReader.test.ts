import type { BackupPiece, ChunkDecoder } from './backupReader';
import { BackupReader, MalformedDocument, Utf8Decoder } from './backupReader';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The pieces JSON.parse's reading of a document gives. */
function piecesOf(text: string): BackupPiece[] {
  const document = JSON.parse(text) as Record<string, unknown>;
  return Object.entries(document).flatMap(([key, value]): BackupPiece[] =>
    Array.isArray(value)
      ? [
          { kind: 'list', key },
          ...value.map((item, index) => ({ kind: 'element' as const, key, index, value: item })),
        ]
      : [{ kind: 'value', key, value }],
  );
}

function read(chunks: Uint8Array[], decoder?: ChunkDecoder): BackupPiece[] {
  const reader = new BackupReader(decoder);
  const pieces = chunks.flatMap((chunk) => reader.feed(chunk));
  reader.end();
  return pieces;
}

function chunked(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size)
    chunks.push(bytes.subarray(start, start + size));
  return chunks;
}

const AWKWARD = JSON.stringify(
  {
    version: 1,
    exported_at: '2024-05-04T12:00:00.000Z',
    tickets: [
      {
        id: 1,
        customer_name: '"quoted" \\ back / slash',
        vehicle: 'two\nlines\ttab\r\b\f',
        pnr: '₹ é 🎫 \u2028 \u0001 \u007f',
        amount: 0.30000000000000004,
        entry_amount: -3.5e-7,
        persons: Number.MAX_SAFE_INTEGER,
        seat_no: null,
        pricing_breakdown: '[{"note":"a \\"b\\""}]',
      },
      { id: 2, nested: { deep: [[], {}, [1, [2, { x: false }]]], __proto__: 'own' } },
      [],
      'text',
      true,
    ],
    settings: { ticket_prefix: 'Q', invoice_header_rows: [{ id: 'h1', text: 'Hall', active: 1 }] },
    userTypes: [],
    seats: {},
    dayCloses: null,
  },
  null,
  2,
)
  // Escapes JSON.stringify never writes but a file may hold.
  .replace('"Hall"', '"H\\u00e9ll \\ud83c\\udfab \\/"')
  .replace('"amount": 0.30000000000000004', '"amount": 1E+2');

// The runtime's TextDecoder where it has one, our own on Hermes.
const DECODERS = [
  { name: "the runtime's decoder", decoder: () => undefined },
  { name: 'our own decoder', decoder: () => new Utf8Decoder() },
];

describe.each(DECODERS)('reading a backup document in chunks with $name', ({ decoder }) => {
  it('gives what JSON.parse gives, split at every byte boundary', () => {
    const bytes = utf8(AWKWARD);
    const expected = piecesOf(AWKWARD);
    for (let split = 0; split <= bytes.length; split += 1) {
      expect(read([bytes.subarray(0, split), bytes.subarray(split)], decoder())).toEqual(expected);
    }
  });

  it.each([1, 2, 3, 7, 64, 4096])('gives what JSON.parse gives in chunks of %i bytes', (size) => {
    expect(read(chunked(utf8(AWKWARD), size), decoder())).toEqual(piecesOf(AWKWARD));
  });

  it('reads past a byte order mark at the start, however the file is cut', () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(AWKWARD)]);
    for (const size of [1, 2, 3, 4, 4096]) {
      expect(read(chunked(bytes, size), decoder())).toEqual(piecesOf(AWKWARD));
    }
  });

  it('keeps "__proto__" as an own key, never as the prototype', () => {
    const [piece] = read([utf8('{"settings": {"__proto__": {"polluted": 1}}}')]);
    const value = (piece as { value: Record<string, unknown> }).value;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
  });

  it.each<{ name: string; text: string | Uint8Array; isJson?: true }>([
    { name: 'a list at the top', text: '[1]', isJson: true },
    { name: 'nothing', text: '' },
    { name: 'a document left open', text: '{"tickets": [' },
    { name: 'more after the document', text: '{} {}' },
    { name: 'a byte order mark past the start', text: '{}\ufeff' },
    { name: 'two byte order marks', text: '\ufeff\ufeff{}' },
    { name: 'a trailing comma', text: '{"tickets": [1,]}' },
    { name: 'a missing colon', text: '{"tickets" []}' },
    { name: 'a key that is not a text', text: '{1: 2}' },
    { name: 'a bad escape', text: '{"a": "\\x"}' },
    { name: 'a short \\u escape', text: '{"a": "\\u12g4"}' },
    { name: 'a raw line break in a text', text: '{"a": "one\ntwo"}' },
    { name: 'a leading zero', text: '{"a": 012}' },
    { name: 'a bare dot', text: '{"a": 1.}' },
    { name: 'a misspelt literal', text: '{"a": nul}' },
    { name: 'a single quote', text: "{'a': 1}" },
    {
      name: 'bytes that are not UTF-8',
      text: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
    },
    {
      name: 'an encoded surrogate',
      text: new Uint8Array([0x7b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x3a, 0x31, 0x7d]),
    },
    { name: 'a character cut off at the end', text: new Uint8Array([0x7b, 0x7d, 0xe2, 0x82]) },
    {
      name: 'an overlong form',
      text: new Uint8Array([0x7b, 0x22, 0xe0, 0x80, 0xaf, 0x22, 0x3a, 0x31, 0x7d]),
    },
    {
      name: 'a code point beyond U+10FFFF',
      text: new Uint8Array([0x7b, 0x22, 0xf4, 0x90, 0x80, 0x80, 0x22, 0x3a, 0x31, 0x7d]),
    },
    {
      name: 'a sequence broken by a plain byte',
      text: new Uint8Array([0x7b, 0x22, 0xe2, 0x41, 0xac, 0x22, 0x3a, 0x31, 0x7d]),
    },
  ])('refuses $name', ({ text, isJson }) => {
    const bytes = typeof text === 'string' ? utf8(text) : text;
    // Each case but the list is one that JSON.parse refuses too.
    if (!isJson) {
      expect(() => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))).toThrow();
    }
    for (const size of [1, 3, bytes.length || 1]) {
      expect(() => read(chunked(bytes, size), decoder())).toThrow(MalformedDocument);
    }
  });
});
