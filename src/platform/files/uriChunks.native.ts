import { EncodingType, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';

import { base64ToBytes } from '../../lib/base64';
import type { FileChunks } from './types';

/** Bytes read per chunk: a multiple of 3, so that each chunk is whole base64 of its own. */
const READ_CHUNK_BYTES = 3 * 256 * 1024;

/**
 * The bytes of the file at `uri` a range at a time, read from the start each time it is
 * iterated; never the whole file at once. A missing file fails with `missing`.
 */
export function uriChunks(uri: string, missing: () => Error): FileChunks {
  return {
    async *[Symbol.asyncIterator]() {
      const info = await getInfoAsync(uri);
      if (!info.exists || info.isDirectory) throw missing();
      for (let position = 0; position < info.size; position += READ_CHUNK_BYTES) {
        const length = Math.min(READ_CHUNK_BYTES, info.size - position);
        yield base64ToBytes(
          await readAsStringAsync(uri, { encoding: EncodingType.Base64, position, length }),
        );
      }
    },
  };
}
