import { existingFile } from '../files/existingFile';
import type { SafWriterModule } from './types';
import { directoryPicker, folderAt, mayWrite } from './webFolders';
import { FolderAccessLost, folderWriterOver } from './writer';

export { isFolderAccessLost } from './writer';

async function writableFolder(treeUri: string) {
  const folder = await folderAt(treeUri);
  if (!folder || !(await mayWrite(folder))) throw new FolderAccessLost();
  return folder;
}

// A folder the user picked with the browser's folder picker stands in for the native writer.
const browserFolders: SafWriterModule = {
  async writeFileToTree(treeUri, fileName, _mimeType, chunks) {
    const folder = await writableFolder(treeUri);
    const existed = (await existingFile(folder, fileName)) !== null;
    const file = await folder.getFileHandle(fileName, { create: true });
    // The browser writes to a side copy that replaces the file only on close, so a failure
    // leaves an older file whole; an empty file this write created is removed again.
    const writable = await file.createWritable();
    try {
      for await (const chunk of chunks) await writable.write(chunk);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (!existed) await folder.removeEntry(fileName).catch(() => undefined);
      throw error;
    }
    return true;
  },
  async deleteFileInTree(treeUri, fileName) {
    const folder = await writableFolder(treeUri);
    await folder.removeEntry(fileName);
    return true;
  },
};

export const { writeFileToTree, deleteFileInTree } = folderWriterOver(
  directoryPicker() ? browserFolders : null,
);
