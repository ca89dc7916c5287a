import type { ByteChunks, Gzip } from './types';

// Every gzip file starts with these two bytes; a JSON document never does.
const GZIP_MAGIC = [0x1f, 0x8b];

/**
 * The plain bytes of a file that may be gzip (a device backup) or plain JSON (a backup of an
 * older release, or a copy the owner kept plain): unzipped when it starts as gzip does.
 */
export function plainChunks(gzip: Gzip, chunks: ByteChunks): ByteChunks {
  return {
    async *[Symbol.asyncIterator]() {
      const source = chunks[Symbol.asyncIterator]();
      // The first bytes, however the file happens to be cut into chunks.
      const head: Uint8Array<ArrayBuffer>[] = [];
      let seen = 0;
      while (seen < GZIP_MAGIC.length) {
        const step = await source.next();
        if (step.done) break;
        head.push(step.value);
        seen += step.value.length;
      }
      const first = head.flatMap((chunk) => [...chunk.subarray(0, GZIP_MAGIC.length)]);
      const whole: ByteChunks = {
        async *[Symbol.asyncIterator]() {
          yield* head;
          for (let step = await source.next(); !step.done; step = await source.next()) {
            yield step.value;
          }
        },
      };
      const zipped = GZIP_MAGIC.every((byte, i) => first[i] === byte);
      try {
        yield* zipped ? gzip.gunzip(whole) : whole;
      } finally {
        await source.return?.();
      }
    },
  };
}
