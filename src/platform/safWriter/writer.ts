import type { FolderWriter, SafWriterModule } from './types';

export const SAF_UNSUPPORTED = 'Backup folder writing is only supported on Android';

export const FOLDER_ACCESS_LOST = 'The app may no longer write into that folder';

/** The folder's grant is gone: the user mends it by picking the folder again. */
export class FolderAccessLost extends Error {
  constructor(options?: ErrorOptions) {
    super(FOLDER_ACCESS_LOST, options);
    this.name = 'FolderAccessLost';
  }
}

export const isFolderAccessLost = (error: unknown) => error instanceof FolderAccessLost;

export const folderWriteFailed = (fileName: string) =>
  `Could not write ${fileName} to the backup folder`;

/** The screen's two operations over the writer module, or over its absence. */
export function folderWriterOver(module: SafWriterModule | null): FolderWriter {
  return {
    async writeFileToTree(treeUri, fileName, mimeType, chunks) {
      if (!module) throw new Error(SAF_UNSUPPORTED);
      const written = await module.writeFileToTree(treeUri, fileName, mimeType, chunks);
      if (written === false) throw new Error(folderWriteFailed(fileName));
    },
    async deleteFileInTree(treeUri, fileName) {
      if (!module) return false;
      try {
        return (await module.deleteFileInTree(treeUri, fileName)) === true;
      } catch (error) {
        // A lost grant is the user's to mend; any other failure is only a copy left behind.
        if (isFolderAccessLost(error)) throw error;
        return false;
      }
    },
  };
}
