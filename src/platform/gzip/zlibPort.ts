// gzip in plain JavaScript, for engines without compression streams (Hermes on Android): a port
// of zlib itself, which checks the data's CRC and length on the way back as zlib does.
import { Deflate, Inflate } from 'pako';

import type { ByteChunks, Gzip } from './types';

// The phone compresses as it exports; the fastest level keeps nine tenths of the saving.
export const ZLIB_PORT_LEVEL = 1;

/** The runs the library hands to `onData` during one push, taken after it. */
function runsOf(target: { onData(chunk: Uint8Array<ArrayBuffer>): void }) {
  let runs: Uint8Array<ArrayBuffer>[] = [];
  target.onData = (run) => {
    runs.push(run);
  };
  return () => {
    const taken = runs;
    runs = [];
    return taken;
  };
}

function failed(engine: { err: number; msg: string }, what: string): Error {
  return new Error(`${what}: ${engine.msg || `zlib error ${engine.err}`}`);
}

export const zlibPortGzip: Gzip = {
  async gzipText(fill, out) {
    const deflate = new Deflate({ gzip: true, level: ZLIB_PORT_LEVEL });
    const taken = runsOf(deflate);
    // The library takes text and writes it as UTF-8 itself.
    const push = async (piece: string, last: boolean) => {
      if (!deflate.push(piece, last)) throw failed(deflate, 'Could not compress the backup');
      for (const run of taken()) await out(run);
    };
    await fill((text) => push(text, false));
    await push('', true);
  },
  gunzip(chunks): ByteChunks {
    return {
      async *[Symbol.asyncIterator]() {
        const inflate = new Inflate();
        const taken = runsOf(inflate);
        const what = 'The compressed file is damaged';
        for await (const chunk of chunks) {
          if (!inflate.push(chunk) || inflate.err) throw failed(inflate, what);
          yield* taken();
          if (inflate.ended) break;
        }
        if (!inflate.ended) throw new Error(`${what}: it ends before its data does`);
      },
    };
  },
};
