import {
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { FileEntry, FileService } from './types';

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
  readText: (path) => readAsStringAsync(uriOf(path)),
  writeText: (path, text) => writeAsStringAsync(uriOf(path), text),
  deleteFile: (path) => deleteAsync(uriOf(path)),
};
