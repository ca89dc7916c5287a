import type { FileChunks } from '../files/types';

/**
 * The app's folder writer: files in a folder the user granted long-term access to. On Android
 * it goes through expo-file-system's Storage Access Framework support; the browser build has its
 * own over the File System Access API.
 */
export interface SafWriterModule {
  /**
   * Creates or replaces the file `fileName` in the folder with the chunks' bytes, written one
   * after another as they are read; false or a rejection when it could not, and then no
   * half-written file of that name stays.
   */
  writeFileToTree(
    treeUri: string,
    fileName: string,
    mimeType: string,
    chunks: FileChunks,
  ): Promise<boolean | void>;
  /** Deletes the file `fileName` in the folder; whether it did. */
  deleteFileInTree(treeUri: string, fileName: string): Promise<boolean>;
}

/** What the backup screen uses. */
export interface FolderWriter {
  writeFileToTree(
    treeUri: string,
    fileName: string,
    mimeType: string,
    chunks: FileChunks,
  ): Promise<void>;
  /**
   * Whether the file was deleted; a folder whose access was lost rejects (`isFolderAccessLost`),
   * any other failure gives false.
   */
  deleteFileInTree(treeUri: string, fileName: string): Promise<boolean>;
}
