import { blobChunks } from './blobChunks';
import { existingFile } from './existingFile';
import type { FileEntry, FileService } from './types';
import { OPFS_DOCUMENTS_FOLDER, WEB_DOCUMENTS_FOLDER, webPathSegments } from './webPath';

export const FILES_UNAVAILABLE = 'This browser cannot keep files for the app';

// The DOM library in use lacks the folder iterator.
type ListableFolder = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

async function documentsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error(FILES_UNAVAILABLE);
  }
  const origin = await navigator.storage.getDirectory();
  return origin.getDirectoryHandle(OPFS_DOCUMENTS_FOLDER, { create: true });
}

async function folderAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await documentsRoot();
  for (const name of segments) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

/** The folder holding the file and the file's name. */
async function placeOf(path: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const segments = webPathSegments(path);
  const name = segments.pop();
  if (!name) throw new Error(`${path} is a folder`);
  return { folder: await folderAt(segments, false), name };
}

const folderPath = (path: string) => (path.endsWith('/') ? path : `${path}/`);

/**
 * Writes what `fill` hands over to a side copy that replaces the file only when complete, so a
 * failed write leaves an older file whole; a file this write created is removed again.
 */
async function writeInPieces<T extends string | Uint8Array<ArrayBuffer>>(
  path: string,
  fill: (write: (piece: T) => Promise<void>) => Promise<void>,
): Promise<void> {
  const { folder, name } = await placeOf(path);
  const existed = (await existingFile(folder, name)) !== null;
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await fill((piece) => writable.write(piece));
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    if (!existed) await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

export const files: FileService = {
  documentsFolder: WEB_DOCUMENTS_FOLDER,
  async ensureFolder(path) {
    await folderAt(webPathSegments(folderPath(path)), true);
  },
  async listFolder(path) {
    const base = folderPath(path);
    const folder = (await folderAt(webPathSegments(base), false)) as ListableFolder;
    const entries: FileEntry[] = [];
    for await (const handle of folder.values()) {
      const entryPath = base + handle.name;
      if (handle.kind === 'file') {
        const file = await (handle as FileSystemFileHandle).getFile();
        const modifiedAt = file.lastModified ? new Date(file.lastModified).toISOString() : '';
        entries.push({
          name: handle.name,
          path: entryPath,
          isFile: true,
          size: file.size,
          modifiedAt,
        });
      } else {
        entries.push({
          name: handle.name,
          path: entryPath,
          isFile: false,
          size: 0,
          modifiedAt: '',
        });
      }
    }
    return entries;
  },
  writeText(path, text) {
    return files.writeTextInPieces(path, (write) => write(text));
  },
  writeTextInPieces: (path, fill) => writeInPieces(path, fill),
  writeBytesInPieces: (path, fill) => writeInPieces(path, fill),
  readChunks(path) {
    return blobChunks(async () => {
      const { folder, name } = await placeOf(path);
      return (await folder.getFileHandle(name)).getFile();
    });
  },
  async deleteFile(path) {
    const { folder, name } = await placeOf(path);
    await folder.removeEntry(name);
  },
};
