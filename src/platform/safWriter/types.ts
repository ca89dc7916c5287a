/**
 * The app's folder writer: files in a folder the user granted long-term access to. On Android
 * it goes through expo-file-system's Storage Access Framework support; the browser build has its
 * own over the File System Access API.
 */
export interface SafWriterModule {
  /** Creates or replaces the file `fileName` in the folder; false or a rejection when it could not. */
  writeFileToTree(
    treeUri: string,
    fileName: string,
    mimeType: string,
    content: string,
  ): Promise<boolean | void>;
  /** Deletes the file `fileName` in the folder; whether it did. */
  deleteFileInTree(treeUri: string, fileName: string): Promise<boolean>;
}

/** What the backup screen uses. */
export interface FolderWriter {
  writeFileToTree(treeUri: string, fileName: string, mimeType: string, text: string): Promise<void>;
  /** Whether the file was deleted; any failure gives false. */
  deleteFileInTree(treeUri: string, fileName: string): Promise<boolean>;
}
