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
  async writeFileToTree(treeUri, fileName, _mimeType, content) {
    const folder = await writableFolder(treeUri);
    const file = await folder.getFileHandle(fileName, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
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
