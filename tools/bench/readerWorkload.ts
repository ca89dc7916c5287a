// The backup reader's work on a generated document, run alike by Node and the Hermes CLI: the
// document's bytes in the device's read size, fed through the reader; gives the figures.
import { Deflate, Inflate } from 'pako';

import { BackupReader, Utf8Decoder } from '../../src/data/backupReader';
import type { ChunkDecoder } from '../../src/data/backupReader';
import { ZLIB_PORT_LEVEL } from '../../src/platform/gzip/zlibPort';
import { utf8Bytes } from '../hermes/utf8';

function ticket(i: number): Record<string, unknown> {
  return {
    id: i,
    ticket_no: `Q${String(i).padStart(6, '0')}`,
    customer_name: i % 10 === 0 ? `Asha ₹ ${i}` : `Guest ${i}`,
    mobile: `98${String(i).padStart(8, '0')}`,
    entry_time: new Date(1.7e12 + i * 60_000).toISOString(),
    exit_time: new Date(1.7e12 + i * 60_000 + 5_400_000).toISOString(),
    status: 'closed',
    amount: 35.4,
    payment_mode: 'Cash',
    persons: 1 + (i % 3),
    pricing_breakdown: JSON.stringify([{ user_type: 'Regular', count: 1, price: 30 }]),
    gst_amount: 5.4,
  };
}

/** Milliseconds to read a document of `count` tickets with each decoder the runtime has. */
export function readerFigures(count: number, chunkBytes: number): Record<string, number> {
  const tickets = Array.from({ length: count }, (_, i) => ticket(i + 1));
  const bytes = utf8Bytes(JSON.stringify({ version: 1, tickets }, null, 2));
  const read = (decoder: ChunkDecoder | undefined): number => {
    const began = Date.now();
    const reader = new BackupReader(decoder);
    let pieces = 0;
    for (let start = 0; start < bytes.length; start += chunkBytes) {
      pieces += reader.feed(bytes.subarray(start, start + chunkBytes)).length;
    }
    reader.end();
    if (pieces !== count + 2) throw new Error(`The reader gave ${pieces} pieces`);
    return Date.now() - began;
  };
  const figures: Record<string, number> = { megabytes: bytes.length / 1_048_576 };
  figures['own UTF-8 decoder'] = read(new Utf8Decoder());
  if (typeof TextDecoder !== 'undefined') figures['runtime TextDecoder'] = read(undefined);
  // The phone's own compressed copy: written, then unzipped in the same read size.
  let began = Date.now();
  const deflate = new Deflate({ gzip: true, level: ZLIB_PORT_LEVEL });
  for (let start = 0; start < bytes.length; start += chunkBytes) {
    deflate.push(bytes.subarray(start, start + chunkBytes), start + chunkBytes >= bytes.length);
  }
  figures['compress (port of zlib)'] = Date.now() - began;
  const zipped = deflate.result;
  figures['compressed megabytes'] = zipped.length / 1_048_576;
  began = Date.now();
  let unzipped = 0;
  const inflate = new Inflate();
  inflate.onData = (chunk) => {
    unzipped += chunk.length;
  };
  for (let start = 0; start < zipped.length; start += chunkBytes) {
    inflate.push(zipped.subarray(start, start + chunkBytes));
  }
  if (inflate.err || unzipped !== bytes.length) throw new Error('The copy did not unzip whole');
  figures['unzip (port of zlib)'] = Date.now() - began;
  return figures;
}
