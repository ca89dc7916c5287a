/**
 * The app's own folder writer: files in a folder the user granted long-term access to. On
 * Android it is the native module `QuorvanSafWriter`; the browser build has its own over the
 * File System Access API.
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
  /** Gives up the long-term access to the folder, where the module offers it. */
  releaseTree?(treeUri: string): Promise<boolean | void>;
}

/** What the backup screen uses. */
export interface FolderWriter {
  writeFileToTree(treeUri: string, fileName: string, mimeType: string, text: string): Promise<void>;
  /** Whether the file was deleted; any failure gives false. */
  deleteFileInTree(treeUri: string, fileName: string): Promise<boolean>;
}
