// The app's file service over a folder of this machine, for the Node side of the benchmark: the
// same calls the backup screen makes on the device and in the browser.
import fs from 'node:fs';
import path from 'node:path';

import type { FileEntry, FileService } from '../../src/platform/files/types';

export function nodeFiles(folder: string): FileService {
  const service: FileService = {
    documentsFolder: `${folder.replace(/\/+$/, '')}/`,
    async ensureFolder(at) {
      fs.mkdirSync(at, { recursive: true });
    },
    async listFolder(at) {
      return fs.readdirSync(at).map((name): FileEntry => {
        const stat = fs.statSync(path.join(at, name));
        return {
          name,
          path: path.join(at, name),
          isFile: stat.isFile(),
          size: stat.isFile() ? stat.size : 0,
          modifiedAt: stat.mtime.toISOString(),
        };
      });
    },
    writeText: (at, text) => service.writeTextInPieces(at, (write) => write(text)),
    async writeTextInPieces(at, fill) {
      const fd = fs.openSync(at, 'w');
      try {
        await fill(async (text) => {
          fs.writeSync(fd, text);
        });
      } finally {
        fs.closeSync(fd);
      }
    },
    async writeBytesInPieces(at, fill) {
      const fd = fs.openSync(at, 'w');
      try {
        await fill(async (bytes) => {
          fs.writeSync(fd, bytes);
        });
      } finally {
        fs.closeSync(fd);
      }
    },
    readChunks: (at) => ({
      async *[Symbol.asyncIterator]() {
        for await (const chunk of fs.createReadStream(at, { highWaterMark: 1 << 20 })) {
          yield new Uint8Array(chunk as Buffer) as Uint8Array<ArrayBuffer>;
        }
      },
    }),
    async deleteFile(at) {
      fs.rmSync(at);
    },
  };
  return service;
}
