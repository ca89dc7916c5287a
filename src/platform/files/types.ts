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
  readText(path: string): Promise<string>;
  /** Writes UTF-8 text, replacing the file when it exists. */
  writeText(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}
