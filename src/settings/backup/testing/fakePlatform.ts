// Stand-ins for the device services the backup screen uses: an app folder in memory, a picker
// the test answers, and chosen folders whose access a test can take away.
import { ungzip } from 'pako';

import type { DocumentPicker } from '../../../platform/documentPicker/types';
import type { FileChunks, FileEntry, FileService } from '../../../platform/files/types';
import type { FolderWriter } from '../../../platform/safWriter/types';
import { FolderAccessLost, isFolderAccessLost } from '../../../platform/safWriter/writer';

export const DOCUMENTS = '/data/app/files/';

interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  modifiedAt: string;
}

const stored = new Map<string, StoredFile>();
const folders = new Set<string>();
// Each write is a minute after the one before, so every saved backup has its own title.
const START = Date.parse('2024-05-04T09:00:00.000Z');
let clock = START;

const missing = (path: string) => new Error(`No such file: ${path}`);

// UTF-8 by hand, whatever the test environment offers.
const utf8 = (text: string) =>
  Uint8Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));

function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** The text a file's bytes hold, unzipped first when they are gzip. */
export function textOf(bytes: Uint8Array): string {
  const plain = bytes[0] === 0x1f && bytes[1] === 0x8b ? ungzip(bytes) : bytes;
  let binary = '';
  for (let at = 0; at < plain.length; at += 4096) {
    binary += String.fromCharCode(...plain.subarray(at, at + 4096));
  }
  return decodeURIComponent(escape(binary));
}

/** In small chunks, so that characters are cut between them. */
function* chunksOf(bytes: Uint8Array<ArrayBuffer>): Generator<Uint8Array<ArrayBuffer>> {
  for (let start = 0; start < bytes.length; start += 1000)
    yield bytes.subarray(start, start + 1000);
}

async function bytesOf(chunks: FileChunks): Promise<Uint8Array<ArrayBuffer>> {
  const parts: Uint8Array[] = [];
  for await (const chunk of chunks) parts.push(chunk);
  return joined(parts);
}

function store(path: string, bytes: Uint8Array<ArrayBuffer>): void {
  clock += 60_000;
  stored.set(path, { bytes, modifiedAt: new Date(clock).toISOString() });
}

export const files: FileService = {
  documentsFolder: DOCUMENTS,
  async ensureFolder(path) {
    folders.add(path);
  },
  async listFolder(path): Promise<FileEntry[]> {
    if (!folders.has(path)) throw missing(path);
    return [...stored]
      .filter(([at]) => at.startsWith(path) && !at.slice(path.length).includes('/'))
      .map(([at, file]) => ({
        name: at.slice(path.length),
        path: at,
        isFile: true,
        size: file.bytes.length,
        modifiedAt: file.modifiedAt,
      }));
  },
  async writeText(path, text) {
    store(path, utf8(text));
  },
  async writeTextInPieces(path, fill) {
    const pieces: string[] = [];
    await fill(async (text) => {
      pieces.push(text);
    });
    store(path, utf8(pieces.join('')));
  },
  async writeBytesInPieces(path, fill) {
    const parts: Uint8Array[] = [];
    await fill(async (bytes) => {
      parts.push(bytes.slice());
    });
    store(path, joined(parts));
  },
  readChunks(path) {
    return {
      async *[Symbol.asyncIterator]() {
        const file = stored.get(path);
        if (!file) throw missing(path);
        yield* chunksOf(file.bytes);
      },
    };
  },
  async deleteFile(path) {
    if (!stored.delete(path)) throw missing(path);
  },
};

/** The files of one of the app's folders, by name: their bytes. */
export function filesIn(folder: string): Map<string, Uint8Array> {
  return new Map(
    [...stored]
      .filter(([at]) => at.startsWith(`${DOCUMENTS}${folder}/`))
      .map(([at, f]) => [at.slice(DOCUMENTS.length + folder.length + 1), f.bytes]),
  );
}

/** The files of the app's backups folder, by name: the text each holds, unzipped. */
export function localBackups(): Map<string, string> {
  return new Map([...filesIn('backups')].map(([name, bytes]) => [name, textOf(bytes)]));
}

/** A folder the user may pick, by its address: its files' bytes by name, and whether access still holds. */
export const pickedFolders = new Map<
  string,
  { files: Map<string, Uint8Array>; granted: boolean; full?: boolean }
>();

export const folderWriter: FolderWriter & { isFolderAccessLost: typeof isFolderAccessLost } = {
  async writeFileToTree(treeUri, fileName, _mimeType, chunks) {
    const folder = pickedFolders.get(treeUri);
    if (!folder?.granted) throw new FolderAccessLost();
    if (folder.full) throw new Error('No space left on the device');
    folder.files.set(fileName, await bytesOf(chunks));
  },
  async deleteFileInTree(treeUri, fileName) {
    const folder = pickedFolders.get(treeUri);
    if (!folder?.granted) throw new FolderAccessLost();
    return folder.files.delete(fileName);
  },
  isFolderAccessLost,
};

/** Files handed to the share sheet, and whether it fails next. */
export const sharing: { shared: string[]; failure: Error | null } = { shared: [], failure: null };

export async function shareFile(path: string): Promise<void> {
  if (sharing.failure) throw sharing.failure;
  sharing.shared.push(path);
}

/**
 * What the pickers give next: the picked file's text (or bytes), `null` for a cancelled picker,
 * an error for a picker that fails; `unreadable` is the error reading the picked file fails with.
 */
export const pickerAnswers: {
  file: string | Uint8Array<ArrayBuffer> | null | Error;
  unreadable: Error | null;
  folder: string | null;
} = { file: null, unreadable: null, folder: null };

export const picker: DocumentPicker = {
  async pickFile() {
    const { file } = pickerAnswers;
    if (file instanceof Error) throw file;
    if (file === null) return null;
    return {
      async *[Symbol.asyncIterator]() {
        for (const chunk of chunksOf(typeof file === 'string' ? utf8(file) : file)) {
          if (pickerAnswers.unreadable) throw pickerAnswers.unreadable;
          yield chunk;
        }
      },
    };
  },
  async pickFolder() {
    const address = pickerAnswers.folder;
    if (address) pickedFolders.set(address, { files: new Map(), granted: true });
    return address;
  },
  async releaseFolder(address) {
    const folder = pickedFolders.get(address);
    if (folder) folder.granted = false;
  },
};

export function resetFakePlatform(): void {
  stored.clear();
  clock = START;
  folders.clear();
  pickedFolders.clear();
  pickerAnswers.file = null;
  pickerAnswers.unreadable = null;
  pickerAnswers.folder = null;
  sharing.shared = [];
  sharing.failure = null;
}
