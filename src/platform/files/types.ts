/** One entry of a folder. */
export interface FileEntry {
  name: string;
  path: string;
  isFile: boolean;
  /** Bytes; 0 for a folder. */
  size: number;
  /** Last change as a UTC ISO text with milliseconds, or '' when the file system gives none. */
  modifiedAt: string;
}

/** A file's bytes a chunk at a time, read from the start each time it is iterated. */
export type FileChunks = AsyncIterable<Uint8Array<ArrayBuffer>>;

/**
 * The app's private files. Paths are plain texts inside `documentsFolder`; folder paths end
 * in "/".
 */
export interface FileService {
  /** The app's private documents folder, ending in "/". */
  readonly documentsFolder: string;
  /** Creates the folder, and the folders above it, when missing. */
  ensureFolder(path: string): Promise<void>;
  listFolder(path: string): Promise<FileEntry[]>;
  /** Writes UTF-8 text, replacing the file when it exists. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes UTF-8 text that `fill` hands over piece by piece, so that no text of the whole file
   * is ever held. The file is replaced only once `fill` ends; when it fails, an older file stays.
   */
  writeTextInPieces(
    path: string,
    fill: (write: (text: string) => Promise<void>) => Promise<void>,
  ): Promise<void>;
  /** As `writeTextInPieces`, for bytes. */
  writeBytesInPieces(
    path: string,
    fill: (write: (bytes: Uint8Array<ArrayBuffer>) => Promise<void>) => Promise<void>,
  ): Promise<void>;
  readChunks(path: string): FileChunks;
  deleteFile(path: string): Promise<void>;
}
