// gzip through the platform's compression streams (browsers, and Node's own).
import type { ByteChunks, Gzip } from './types';

async function drain(
  readable: ReadableStream<Uint8Array>,
  out: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>,
): Promise<void> {
  const reader = readable.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    await out(value as Uint8Array<ArrayBuffer>);
  }
}

export const streamGzip: Gzip = {
  async gzipText(fill, out) {
    const stream = new CompressionStream('gzip');
    const writer = stream.writable.getWriter();
    const encoder = new TextEncoder();
    // The compressed side is read while the text goes in, so neither side piles up.
    const drained = drain(stream.readable, out);
    try {
      await fill((text) => writer.write(encoder.encode(text)));
      await writer.close();
    } catch (error) {
      await writer.abort(error).catch(() => undefined);
      await drained.catch(() => undefined);
      throw error;
    }
    await drained;
  },
  gunzip(chunks): ByteChunks {
    return {
      async *[Symbol.asyncIterator]() {
        const stream = new DecompressionStream('gzip');
        const writer = stream.writable.getWriter();
        const fed = (async () => {
          for await (const chunk of chunks) await writer.write(chunk);
          await writer.close();
        })();
        // A failure to read the file ends the unzipping with that failure.
        fed.catch((error: unknown) => writer.abort(error).catch(() => undefined));
        const reader = stream.readable.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            yield value as Uint8Array<ArrayBuffer>;
          }
          await fed;
        } finally {
          reader.releaseLock();
        }
      },
    };
  },
};
