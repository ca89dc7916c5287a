import { Directory, File } from 'expo-file-system';
import { writeAsStringAsync } from 'expo-file-system/legacy';

import { documentName } from './documentName';
import type { SafWriterModule } from './types';
import { FolderAccessLost, folderWriteFailed, folderWriterOver } from './writer';

export { isFolderAccessLost } from './writer';

/** The folder's files; a lost or revoked grant fails here, before anything is written. */
function filesIn(treeUri: string): File[] {
  try {
    return new Directory(treeUri).list().filter((entry): entry is File => entry instanceof File);
  } catch (error) {
    throw new FolderAccessLost({ cause: error });
  }
}

const named = (entries: File[], fileName: string) =>
  entries.filter((file) => documentName(file.uri) === fileName);

// A folder the user picked through the system's folder picker (Storage Access Framework), kept
// across restarts by the persisted grant the picker takes.
const androidFolders: SafWriterModule = {
  async writeFileToTree(treeUri, fileName, mimeType, content) {
    const existing = named(filesIn(treeUri), fileName);
    try {
      // Written afresh: a document opened for writing is not always cut to the new length. The
      // device keeps its own copy, so the folder's older file of this name is no only copy.
      for (const file of existing) file.delete();
      const file = new Directory(treeUri).createFile(fileName, mimeType);
      await writeAsStringAsync(file.uri, content);
    } catch (error) {
      throw new Error(folderWriteFailed(fileName), { cause: error });
    }
    return true;
  },
  async deleteFileInTree(treeUri, fileName) {
    const existing = named(filesIn(treeUri), fileName);
    for (const file of existing) file.delete();
    return existing.length > 0;
  },
};

export const { writeFileToTree, deleteFileInTree } = folderWriterOver(androidFolders);
