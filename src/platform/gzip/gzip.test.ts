import { gunzipSync, gzipSync } from 'node:zlib';

import { streamGzip } from './streams';
import type { ByteChunks, Gzip } from './types';
import { zlibPortGzip } from './zlibPort';

async function bytesOf(chunks: ByteChunks): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  for await (const chunk of chunks) parts.push(chunk);
  return Buffer.concat(parts);
}

function chunked(bytes: Uint8Array, size: number): ByteChunks {
  return {
    async *[Symbol.asyncIterator]() {
      for (let at = 0; at < bytes.length; at += size) {
        yield bytes.slice(at, at + size) as Uint8Array<ArrayBuffer>;
      }
    },
  };
}

async function gzipped(gzip: Gzip, pieces: readonly string[]): Promise<Buffer> {
  const out: Uint8Array[] = [];
  await gzip.gzipText(
    async (write) => {
      for (const piece of pieces) await write(piece);
    },
    async (bytes) => {
      out.push(bytes);
    },
  );
  return Buffer.concat(out);
}

// Quotes, Tamil, an emoji split across pieces' edges, and enough repetition to compress.
const PIECES = [
  '{\n  "tickets": [',
  '"அனிதா ',
  '😀"',
  ...Array(2000).fill(',\n    "Ravi 12"'),
  ']}',
];
const TEXT = PIECES.join('');

describe.each<{ name: string; gzip: Gzip }>([
  { name: 'compression streams', gzip: streamGzip },
  { name: 'a port of zlib', gzip: zlibPortGzip },
])('gzip through $name', ({ gzip }) => {
  it('writes what zlib reads back as the text, and smaller', async () => {
    const bytes = await gzipped(gzip, PIECES);
    expect(gunzipSync(bytes).toString('utf8')).toBe(TEXT);
    expect(bytes.length).toBeLessThan(Buffer.byteLength(TEXT) / 10);
  });

  it.each([1, 7, 4096])('reads zlib gzip back in chunks of %i bytes', async (size) => {
    const plain = await bytesOf(gzip.gunzip(chunked(gzipSync(TEXT), size)));
    expect(plain.toString('utf8')).toBe(TEXT);
  });

  it.each([
    { name: 'cut short', damage: (bytes: Buffer) => bytes.subarray(0, bytes.length - 9) },
    { name: 'not gzip', damage: () => Buffer.from('{"tickets": []}') },
    {
      // The data is whole; only its check sum says it was not written so.
      name: 'whose check fails',
      damage: (bytes: Buffer) => {
        const changed = Buffer.from(bytes);
        changed[changed.length - 6] ^= 1;
        return changed;
      },
    },
    {
      name: 'changed inside',
      damage: (bytes: Buffer) =>
        Buffer.concat([bytes.subarray(0, 40), Buffer.alloc(60, 7), bytes.subarray(100)]),
    },
  ])('refuses data $name', async ({ damage }) => {
    await expect(bytesOf(gzip.gunzip(chunked(damage(gzipSync(TEXT)), 64)))).rejects.toThrow();
  });

  it('passes on a failure to read the file', async () => {
    const failing: ByteChunks = {
      async *[Symbol.asyncIterator]() {
        yield gzipSync(TEXT).subarray(0, 30) as Uint8Array<ArrayBuffer>;
        throw new Error('Could not read file');
      },
    };
    await expect(bytesOf(gzip.gunzip(failing))).rejects.toThrow('Could not read file');
  });
});
