import type { FileChunks } from '../files/types';
import type { SafWriterModule } from './types';
import {
  FOLDER_ACCESS_LOST,
  FolderAccessLost,
  SAF_UNSUPPORTED,
  folderWriteFailed,
  folderWriterOver,
} from './writer';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
/** The writer only passes the chunks on; they are never read here. */
const CHUNKS: FileChunks = (async function* () {})();

function moduleAnswering(write: () => Promise<boolean | void>, remove: () => Promise<boolean>) {
  const calls: unknown[][] = [];
  const module: SafWriterModule = {
    writeFileToTree: (...args) => {
      calls.push(args);
      return write();
    },
    deleteFileInTree: (...args) => {
      calls.push(args);
      return remove();
    },
  };
  return { module, calls };
}

describe('folderWriterOver', () => {
  it('without the module, writing fails with its message and deleting gives false', async () => {
    const writer = folderWriterOver(null);
    await expect(
      writer.writeFileToTree(TREE, 'a.json', 'application/json', CHUNKS),
    ).rejects.toThrow(SAF_UNSUPPORTED);
    await expect(writer.deleteFileInTree(TREE, 'a.json')).resolves.toBe(false);
  });

  it('hands the folder, name, type and chunks to the module', async () => {
    const { module, calls } = moduleAnswering(
      async () => true,
      async () => true,
    );
    const writer = folderWriterOver(module);
    await writer.writeFileToTree(TREE, 'a.json', 'application/json', CHUNKS);
    await expect(writer.deleteFileInTree(TREE, 'a.json')).resolves.toBe(true);
    expect(calls).toEqual([
      [TREE, 'a.json', 'application/json', CHUNKS],
      [TREE, 'a.json'],
    ]);
  });

  it.each([
    {
      name: 'a module that reports false',
      write: async () => false,
      message: folderWriteFailed('a.json'),
    },
    {
      name: 'a module that rejects',
      write: () => Promise.reject(new Error('Permission denied')),
      message: 'Permission denied',
    },
  ])('writing fails for $name', async ({ write, message }) => {
    const writer = folderWriterOver(moduleAnswering(write, async () => true).module);
    await expect(
      writer.writeFileToTree(TREE, 'a.json', 'application/json', CHUNKS),
    ).rejects.toThrow(message);
  });

  it.each([
    { name: 'false', remove: async () => false },
    { name: 'a rejection', remove: () => Promise.reject(new Error('gone')) },
  ])('deleting gives false for $name', async ({ remove }) => {
    const writer = folderWriterOver(moduleAnswering(async () => true, remove).module);
    await expect(writer.deleteFileInTree(TREE, 'a.json')).resolves.toBe(false);
  });

  it('deleting in a folder whose access was lost says so rather than finding nothing', async () => {
    const lost = () => Promise.reject(new FolderAccessLost());
    const writer = folderWriterOver(moduleAnswering(async () => true, lost).module);
    await expect(writer.deleteFileInTree(TREE, 'a.json')).rejects.toThrow(FOLDER_ACCESS_LOST);
  });
});
