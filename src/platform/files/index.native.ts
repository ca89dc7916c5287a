import { File, FileMode } from 'expo-file-system';
import {
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { FileEntry, FileService } from './types';
import { uriChunks } from './uriChunks.native';

const FILE_SCHEME = 'file://';

const uriOf = (path: string) => FILE_SCHEME + path;
const pathOf = (uri: string) => (uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri);
const folderPath = (path: string) => (path.endsWith('/') ? path : `${path}/`);

/** The file system gives seconds since the epoch. */
function modifiedAtOf(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds)) return '';
  return new Date(seconds * 1000).toISOString();
}

async function entryOf(folder: string, name: string): Promise<FileEntry | null> {
  const path = folder + name;
  const info = await getInfoAsync(uriOf(path));
  if (!info.exists) return null;
  return {
    name,
    path,
    isFile: !info.isDirectory,
    size: info.isDirectory ? 0 : info.size,
    modifiedAt: modifiedAtOf(info.modificationTime),
  };
}

/**
 * Written beside the file (`write` gets the side copy's address) and moved over it once
 * complete, so a failure keeps an older file.
 */
async function writeBeside(path: string, write: (part: string) => Promise<void>): Promise<void> {
  const part = uriOf(`${path}.part`);
  try {
    await write(part);
    await deleteAsync(uriOf(path), { idempotent: true });
    await moveAsync({ from: part, to: uriOf(path) });
  } catch (error) {
    await deleteAsync(part, { idempotent: true }).catch(() => undefined);
    throw error;
  }
}

export const files: FileService = {
  documentsFolder: documentDirectory ? folderPath(pathOf(documentDirectory)) : '/',
  async ensureFolder(path) {
    const info = await getInfoAsync(uriOf(path));
    if (info.exists && info.isDirectory) return;
    await makeDirectoryAsync(uriOf(path), { intermediates: true });
  },
  async listFolder(path) {
    const folder = folderPath(path);
    const names = await readDirectoryAsync(uriOf(folder));
    const entries = await Promise.all(names.map((name) => entryOf(folder, name)));
    return entries.filter((entry): entry is FileEntry => entry !== null);
  },
  writeText: (path, text) => writeAsStringAsync(uriOf(path), text),
  writeTextInPieces: (path, fill) =>
    writeBeside(path, async (part) => {
      let first = true;
      await fill(async (text) => {
        await writeAsStringAsync(part, text, { append: !first });
        first = false;
      });
      if (first) await writeAsStringAsync(part, '');
    }),
  writeBytesInPieces: (path, fill) =>
    writeBeside(path, async (part) => {
      const file = new File(part);
      file.create({ overwrite: true });
      const handle = file.open(FileMode.Truncate);
      try {
        await fill(async (bytes) => handle.writeBytes(bytes));
      } finally {
        handle.close();
      }
    }),
  readChunks: (path) => uriChunks(uriOf(path), () => new Error(`No such file: ${path}`)),
  deleteFile: (path) => deleteAsync(uriOf(path)),
};
