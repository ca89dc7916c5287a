import type { FileChunks } from './types';

/**
 * The bytes of a browser file a chunk at a time. `open` is asked again at each iteration, so
 * that every reading starts from the beginning of the file as it is then.
 */
export function blobChunks(open: () => Promise<Blob>): FileChunks {
  return {
    async *[Symbol.asyncIterator]() {
      const reader = (await open()).stream().getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield value;
        }
      } finally {
        reader.releaseLock();
      }
    },
  };
}
