import { deleteFileInTree, writeFileToTree } from '.';
import { FOLDER_ACCESS_LOST, folderWriteFailed } from './writer';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ABackups';
const mockUriOf = (name: string) =>
  `${TREE}/document/primary%3ABackups%2F${encodeURIComponent(name)}`;

/**
 * The picked folder as the system's document provider would keep it (files by address, their
 * bytes as Latin-1 text), and the modes its documents were opened in. Without the grant the
 * library answers as it does on a phone: the folder does not exist and lists nothing.
 */
const mockFolder = {
  granted: true,
  failWrites: false,
  files: new Map<string, string>(),
  opened: [] as string[],
};

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    delete() {
      mockFolder.files.delete(this.uri);
    }
    open(mode: string) {
      const { uri } = this;
      mockFolder.opened.push(mode);
      if (mode === 'wt') mockFolder.files.set(uri, '');
      let open = true;
      return {
        writeBytes(bytes: Uint8Array) {
          if (!open) throw new Error('file handle is closed');
          // The disk fills up once the first piece is in.
          if (mockFolder.failWrites && mockFolder.files.get(uri)) throw new Error('ENOSPC');
          mockFolder.files.set(uri, mockFolder.files.get(uri) + String.fromCharCode(...bytes));
        },
        close() {
          open = false;
        },
      };
    }
  }
  class Directory {
    get exists() {
      return mockFolder.granted;
    }
    list() {
      if (!mockFolder.granted) return [];
      return [...mockFolder.files.keys()].map((uri) => new File(uri));
    }
    createFile(name: string) {
      if (!mockFolder.granted) throw new Error('Unable to create file');
      // Providers never overwrite: a taken name gets a number.
      let uri = mockUriOf(name);
      if (mockFolder.files.has(uri)) uri = mockUriOf(name.replace(/(\.\w+)$/, ' (1)$1'));
      mockFolder.files.set(uri, '');
      return new File(uri);
    }
  }
  return { File, Directory, FileMode: { Truncate: 'wt' } };
});

/** The texts as chunks of bytes; `failure` breaks the reading after them. */
async function* chunksOf(texts: string[], failure?: Error) {
  for (const text of texts) yield Uint8Array.from(text, (c) => c.charCodeAt(0));
  if (failure) throw failure;
}

beforeEach(() => {
  mockFolder.granted = true;
  mockFolder.failWrites = false;
  mockFolder.opened = [];
  mockFolder.files = new Map([
    [mockUriOf('a.json'), 'an older, longer backup of the same name'],
    [mockUriOf('b.json'), 'another backup'],
  ]);
});

describe('the backup folder on Android', () => {
  it('writes a file afresh chunk after chunk, replacing one of the same name and leaving the others', async () => {
    await writeFileToTree(TREE, 'a.json', 'application/json', chunksOf(['{"ver', 'sion":1', '}']));
    await writeFileToTree(TREE, 'c.json', 'application/json', chunksOf([]));
    expect(Object.fromEntries(mockFolder.files)).toEqual({
      [mockUriOf('a.json')]: '{"version":1}',
      [mockUriOf('b.json')]: 'another backup',
      [mockUriOf('c.json')]: '',
    });
    expect(mockFolder.opened).toEqual(['wt', 'wt']);
  });

  it.each([
    {
      name: 'a withdrawn grant',
      setUp: () => (mockFolder.granted = false),
      chunks: () => chunksOf(['{}']),
      message: FOLDER_ACCESS_LOST,
    },
    {
      name: 'a write that fails halfway',
      setUp: () => (mockFolder.failWrites = true),
      chunks: () => chunksOf(['{"ver', 'sion":1}']),
      message: folderWriteFailed('c.json'),
    },
    {
      name: 'a device file that cannot be read to its end',
      setUp: () => undefined,
      chunks: () => chunksOf(['{"ver'], new Error('I/O error')),
      message: folderWriteFailed('c.json'),
    },
  ])('tells $name apart and leaves no part of the file', async ({ setUp, chunks, message }) => {
    setUp();
    await expect(writeFileToTree(TREE, 'c.json', 'application/json', chunks())).rejects.toThrow(
      message,
    );
    expect(mockFolder.files.has(mockUriOf('c.json'))).toBe(false);
    expect(mockFolder.files.size).toBe(2);
  });

  it('deletes a file by name and says whether there was one', async () => {
    await expect(deleteFileInTree(TREE, 'b.json')).resolves.toBe(true);
    await expect(deleteFileInTree(TREE, 'b.json')).resolves.toBe(false);
    expect([...mockFolder.files.keys()]).toEqual([mockUriOf('a.json')]);
  });

  it('tells a withdrawn grant when deleting rather than finding nothing', async () => {
    mockFolder.granted = false;
    await expect(deleteFileInTree(TREE, 'b.json')).rejects.toThrow(FOLDER_ACCESS_LOST);
    expect(mockFolder.files.size).toBe(2);
  });
});
