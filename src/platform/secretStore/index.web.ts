// The browser: each secret encrypted with AES-GCM under a key that WebCrypto made
// non-extractable, so the key itself never leaves the browser's crypto, and a copy of the
// site's storage holds only ciphertext. Key and ciphertexts are kept in IndexedDB, which can
// hold a CryptoKey as it is.
import type { SecretStore } from './types';

const DB_NAME = 'quorvan-secrets';
const STORE = 'secrets';
const KEY = 'key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The secret store could not be read'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      opened = null;
      reject(req.error ?? new Error('The secret store could not be opened'));
    };
  });
  return opened;
}

async function stored<T>(name: string): Promise<T | undefined> {
  const db = await open();
  return request<T | undefined>(db.transaction(STORE).objectStore(STORE).get(name));
}

async function store(name: string, value: unknown): Promise<void> {
  const db = await open();
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, name));
}

async function readOrMakeKey(): Promise<CryptoKey> {
  const existing = await stored<CryptoKey>(KEY);
  if (existing) return existing;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await store(KEY, made);
  return made;
}

// One key for the process: two first uses at once must not make two, one overwriting the other.
let key: Promise<CryptoKey> | null = null;

function cryptoKey(): Promise<CryptoKey> {
  key ??= readOrMakeKey().catch((error: unknown) => {
    key = null;
    throw error;
  });
  return key;
}

const entry = (name: string) => `secret:${name}`;

export const secretStore: SecretStore = {
  async read(name) {
    const sealed = await stored<Sealed>(entry(name));
    if (!sealed) return null;
    const key = await cryptoKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async keep(name, value) {
    const key = await cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(value),
    );
    await store(entry(name), { iv, data } satisfies Sealed);
  },
  async forget(name) {
    const db = await open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(entry(name)));
  },
};
