import { deleteFileInTree, writeFileToTree } from '.';
import { FOLDER_ACCESS_LOST, folderWriteFailed } from './writer';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ABackups';
const mockUriOf = (name: string) =>
  `${TREE}/document/primary%3ABackups%2F${encodeURIComponent(name)}`;

/** The picked folder as the system's document provider would keep it. */
const mockFolder = { granted: true, failWrites: false, files: new Map<string, string>() };

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    delete() {
      mockFolder.files.delete(this.uri);
    }
  }
  class Directory {
    list() {
      if (!mockFolder.granted) throw new Error('Permission Denial');
      return [...mockFolder.files.keys()].map((uri) => new File(uri));
    }
    createFile(name: string) {
      // Providers never overwrite: a taken name gets a number.
      let uri = mockUriOf(name);
      if (mockFolder.files.has(uri)) uri = mockUriOf(name.replace(/(\.\w+)$/, ' (1)$1'));
      mockFolder.files.set(uri, '');
      return new File(uri);
    }
  }
  return { File, Directory };
});

jest.mock('expo-file-system/legacy', () => ({
  writeAsStringAsync: async (uri: string, text: string) => {
    if (mockFolder.failWrites) throw new Error('ENOSPC');
    mockFolder.files.set(uri, text);
  },
}));

beforeEach(() => {
  mockFolder.granted = true;
  mockFolder.failWrites = false;
  mockFolder.files = new Map([
    [mockUriOf('a.json'), 'an older, longer backup of the same name'],
    [mockUriOf('b.json'), 'another backup'],
  ]);
});

describe('the backup folder on Android', () => {
  it('writes a file afresh, replacing one of the same name and leaving the others', async () => {
    await writeFileToTree(TREE, 'a.json', 'application/json', '{}');
    await writeFileToTree(TREE, 'c.json', 'application/json', '[]');
    expect(Object.fromEntries(mockFolder.files)).toEqual({
      [mockUriOf('a.json')]: '{}',
      [mockUriOf('b.json')]: 'another backup',
      [mockUriOf('c.json')]: '[]',
    });
  });

  it.each([
    {
      name: 'a withdrawn grant',
      setUp: () => (mockFolder.granted = false),
      message: FOLDER_ACCESS_LOST,
    },
    {
      name: 'a failed write',
      setUp: () => (mockFolder.failWrites = true),
      message: folderWriteFailed('c.json'),
    },
  ])('tells $name apart', async ({ setUp, message }) => {
    setUp();
    await expect(writeFileToTree(TREE, 'c.json', 'application/json', '{}')).rejects.toThrow(
      message,
    );
  });

  it('deletes a file by name and says whether there was one', async () => {
    await expect(deleteFileInTree(TREE, 'b.json')).resolves.toBe(true);
    await expect(deleteFileInTree(TREE, 'b.json')).resolves.toBe(false);
    expect([...mockFolder.files.keys()]).toEqual([mockUriOf('a.json')]);
  });
});
