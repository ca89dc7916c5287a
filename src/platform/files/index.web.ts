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

async function existingFile(
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | null> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

const folderPath = (path: string) => (path.endsWith('/') ? path : `${path}/`);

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
  async readText(path) {
    const { folder, name } = await placeOf(path);
    return (await (await folder.getFileHandle(name)).getFile()).text();
  },
  writeText(path, text) {
    return files.writeTextInPieces(path, (write) => write(text));
  },
  async writeTextInPieces(path, fill) {
    const { folder, name } = await placeOf(path);
    const existed = (await existingFile(folder, name)) !== null;
    const handle = await folder.getFileHandle(name, { create: true });
    // The text goes to a side copy that replaces the file only when complete, so a failed
    // write leaves an older file whole; a file this write created is removed again.
    const writable = await handle.createWritable();
    try {
      await fill((text) => writable.write(text));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (!existed) await folder.removeEntry(name).catch(() => undefined);
      throw error;
    }
  },
  readChunks(path) {
    return {
      async *[Symbol.asyncIterator]() {
        const { folder, name } = await placeOf(path);
        const reader = (await (await folder.getFileHandle(name)).getFile()).stream().getReader();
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
  },
  async deleteFile(path) {
    const { folder, name } = await placeOf(path);
    await folder.removeEntry(name);
  },
};
