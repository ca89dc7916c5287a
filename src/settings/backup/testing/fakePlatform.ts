// Stand-ins for the device services the backup screen uses: an app folder in memory, a picker
// the test answers, and chosen folders whose access a test can take away.
import type { DocumentPicker } from '../../../platform/documentPicker/types';
import type { FileChunks, FileEntry, FileService } from '../../../platform/files/types';
import type { FolderWriter } from '../../../platform/safWriter/types';
import { FolderAccessLost, isFolderAccessLost } from '../../../platform/safWriter/writer';

export const DOCUMENTS = '/data/app/files/';

interface StoredFile {
  text: string;
  modifiedAt: string;
}

const stored = new Map<string, StoredFile>();
const folders = new Set<string>();
// Each write is a minute after the one before, so every saved backup has its own title.
const START = Date.parse('2024-05-04T09:00:00.000Z');
let clock = START;

// The web test environment has no TextEncoder.
const utf8Length = (text: string) => encodeURIComponent(text).replace(/%[0-9A-F]{2}/g, '.').length;

const missing = (path: string) => new Error(`No such file: ${path}`);

/** UTF-8 by hand, in small chunks so that characters are cut between them. */
function* utf8Chunks(text: string): Generator<Uint8Array<ArrayBuffer>> {
  const bytes = Uint8Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));
  for (let start = 0; start < bytes.length; start += 1000)
    yield bytes.subarray(start, start + 1000);
}

/** The text of chunks of UTF-8, decoded only once they are joined. */
async function utf8Text(chunks: FileChunks): Promise<string> {
  let binary = '';
  for await (const chunk of chunks) binary += String.fromCharCode(...chunk);
  return decodeURIComponent(escape(binary));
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
        size: utf8Length(file.text),
        modifiedAt: file.modifiedAt,
      }));
  },
  async writeText(path, text) {
    clock += 60_000;
    stored.set(path, { text, modifiedAt: new Date(clock).toISOString() });
  },
  async writeTextInPieces(path, fill) {
    const pieces: string[] = [];
    await fill(async (text) => {
      pieces.push(text);
    });
    await files.writeText(path, pieces.join(''));
  },
  readChunks(path) {
    return {
      async *[Symbol.asyncIterator]() {
        const file = stored.get(path);
        if (!file) throw missing(path);
        yield* utf8Chunks(file.text);
      },
    };
  },
  async deleteFile(path) {
    if (!stored.delete(path)) throw missing(path);
  },
};

/** The files of the app's backups folder, by name. */
export function localBackups(): Map<string, string> {
  const folder = `${DOCUMENTS}backups/`;
  return new Map(
    [...stored]
      .filter(([at]) => at.startsWith(folder))
      .map(([at, f]) => [at.slice(folder.length), f.text]),
  );
}

/** A folder the user may pick, by its address: its files by name, and whether access still holds. */
export const pickedFolders = new Map<
  string,
  { files: Map<string, string>; granted: boolean; full?: boolean }
>();

export const folderWriter: FolderWriter & { isFolderAccessLost: typeof isFolderAccessLost } = {
  async writeFileToTree(treeUri, fileName, _mimeType, chunks) {
    const folder = pickedFolders.get(treeUri);
    if (!folder?.granted) throw new FolderAccessLost();
    if (folder.full) throw new Error('No space left on the device');
    folder.files.set(fileName, await utf8Text(chunks));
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
 * What the pickers give next: the picked file's text, `null` for a cancelled picker, an error
 * for a picker that fails; `unreadable` is the error reading the picked file fails with.
 */
export const pickerAnswers: {
  file: string | null | Error;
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
        for (const chunk of utf8Chunks(file)) {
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
