// Folders the user picked in the browser. A folder handle cannot be written down as text, so it
// is kept in IndexedDB (which stores handles as they are) under the address the settings hold.

/** The File System Access parts the DOM library in use lacks. */
type PermissionMode = { mode: 'readwrite' };
export interface PickedFolderHandle extends FileSystemDirectoryHandle {
  queryPermission?(options: PermissionMode): Promise<PermissionState>;
  requestPermission?(options: PermissionMode): Promise<PermissionState>;
}
type DirectoryPicker = (options: { id?: string; mode: 'readwrite' }) => Promise<PickedFolderHandle>;

const DB_NAME = 'quorvan-folders';
const STORE = 'handles';
const ADDRESS_PREFIX = 'browser-folder:/tree/';

/** The browser's folder picker, where it has one. */
export function directoryPicker(): DirectoryPicker | null {
  if (typeof window === 'undefined') return null;
  const picker = (window as unknown as { showDirectoryPicker?: DirectoryPicker })
    .showDirectoryPicker;
  return typeof picker === 'function' ? picker.bind(window) : null;
}

function request<T>(step: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    step.onsuccess = () => resolve(step.result);
    step.onerror = () => reject(step.error ?? new Error('The folder list could not be read'));
  });
}

function openStore(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

async function withStore<T>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openStore();
  try {
    return await request(step(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/**
 * Keeps the handle and gives its address, shaped like an Android folder address (a unique
 * part, ":", then the folder's name) so that the same label rule reads it.
 */
export async function rememberFolder(handle: PickedFolderHandle): Promise<string> {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const address = `${ADDRESS_PREFIX}${unique}${encodeURIComponent(`:${handle.name}`)}`;
  await withStore('readwrite', (store) => store.put(handle, address));
  return address;
}

export async function folderAt(address: string): Promise<PickedFolderHandle | null> {
  const handle = await withStore<unknown>('readonly', (store) => store.get(address));
  return (handle as PickedFolderHandle | undefined) ?? null;
}

export async function forgetFolder(address: string): Promise<void> {
  await withStore('readwrite', (store) => store.delete(address));
}

/** Whether the page may write into the folder now, asking the user when the browser needs to. */
export async function mayWrite(handle: PickedFolderHandle): Promise<boolean> {
  const mode: PermissionMode = { mode: 'readwrite' };
  if (!handle.queryPermission) return true;
  if ((await handle.queryPermission(mode)) === 'granted') return true;
  return (await handle.requestPermission?.(mode)) === 'granted';
}
