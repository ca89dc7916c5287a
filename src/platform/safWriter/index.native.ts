import { Directory, File, FileMode } from 'expo-file-system';

import type { FileChunks } from '../files/types';
import { documentName } from './documentName';
import type { SafWriterModule } from './types';
import { FolderAccessLost, folderWriteFailed, folderWriterOver } from './writer';

export { isFolderAccessLost } from './writer';

/**
 * The folder's files; a lost or revoked grant fails here, before anything is written. Without
 * the grant the library lists nothing rather than failing, so the grant is asked first: the
 * provider answers for the folder only while the app holds it.
 */
function filesIn(treeUri: string): File[] {
  const folder = new Directory(treeUri);
  let granted: boolean;
  try {
    granted = folder.exists;
  } catch (error) {
    throw new FolderAccessLost({ cause: error });
  }
  if (!granted) throw new FolderAccessLost();
  return folder.list().filter((entry): entry is File => entry instanceof File);
}

const named = (entries: File[], fileName: string) =>
  entries.filter((file) => documentName(file.uri) === fileName);

/** The chunks' bytes into the document, each written as it is read. */
async function writeChunks(file: File, chunks: FileChunks): Promise<void> {
  const handle = file.open(FileMode.Truncate);
  try {
    for await (const chunk of chunks) handle.writeBytes(chunk);
  } finally {
    handle.close();
  }
}

/** A half-written copy is no backup; the device keeps the whole one. */
function removeUnfinished(file: File | null): void {
  try {
    file?.delete();
  } catch {
    // The write's own failure is the one told; a document the provider will not delete stays.
  }
}

// A folder the user picked through the system's folder picker (Storage Access Framework), kept
// across restarts by the persisted grant the picker takes.
const androidFolders: SafWriterModule = {
  async writeFileToTree(treeUri, fileName, mimeType, chunks) {
    const existing = named(filesIn(treeUri), fileName);
    let created: File | null = null;
    try {
      // Written afresh: a document opened for writing is not always cut to the new length. The
      // device keeps its own copy, so the folder's older file of this name is no only copy.
      for (const file of existing) file.delete();
      created = new Directory(treeUri).createFile(fileName, mimeType);
      await writeChunks(created, chunks);
    } catch (error) {
      removeUnfinished(created);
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
