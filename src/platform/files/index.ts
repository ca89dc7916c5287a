import type { FileService } from './types';

export const FILES_UNAVAILABLE = 'Files cannot be kept on this device';

const unavailable = async (): Promise<never> => {
  throw new Error(FILES_UNAVAILABLE);
};

// Node (tests, tools) has no app folder of its own.
export const files: FileService = {
  documentsFolder: '/',
  ensureFolder: unavailable,
  listFolder: unavailable,
  writeText: unavailable,
  writeTextInPieces: unavailable,
  writeBytesInPieces: unavailable,
  readChunks: () => ({
    [Symbol.asyncIterator]: () => ({ next: unavailable }),
  }),
  deleteFile: unavailable,
};
