/**
 * Browser stand-in of the encrypted store: AES-GCM under a non-extractable WebCrypto key that
 * lives in IndexedDB (script can use it but never read it out), ciphertexts in localStorage.
 * No value is ever written in clear.
 */
import type { SecureStore } from './types';

/** Where the ciphertexts live; localStorage in the browser. */
export type CipherStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebSecureStoreOptions {
  /** Yields the one AES-GCM key, creating it on first use. */
  readonly loadKey: () => Promise<CryptoKey>;
  readonly storage: CipherStorage;
  readonly subtle: SubtleCrypto;
  readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
}

const STORAGE_PREFIX = 'lumo.secure.';
const IV_LENGTH = 12;

export function createWebSecureStore(options: WebSecureStoreOptions): SecureStore {
  // `options.subtle` is read at each use: touching `crypto` at import time would throw where
  // it is missing, and this module is imported at start-up.
  const { loadKey, storage, randomBytes } = options;
  return {
    async getItem(key) {
      const stored = storage.getItem(STORAGE_PREFIX + key);
      if (stored === null) {
        return null;
      }
      const cryptoKey = await loadKey();
      try {
        const bytes = fromBase64(stored);
        const plain = await options.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_LENGTH), additionalData: keyBytes(key) },
          cryptoKey,
          bytes.subarray(IV_LENGTH),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Written under a key that is gone (site data partly cleared, another profile) or
        // damaged: nothing can recover it, so it reads as absent and the next write replaces it.
        return null;
      }
    },

    async setItem(key, value) {
      if (value === null) {
        storage.removeItem(STORAGE_PREFIX + key);
        return;
      }
      const cryptoKey = await loadKey();
      const iv = randomBytes(IV_LENGTH);
      const cipher = await options.subtle.encrypt(
        // The entry's name is authenticated too, so a ciphertext moved to another name fails.
        { name: 'AES-GCM', iv, additionalData: keyBytes(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const bytes = new Uint8Array(IV_LENGTH + cipher.byteLength);
      bytes.set(iv, 0);
      bytes.set(new Uint8Array(cipher), IV_LENGTH);
      storage.setItem(STORAGE_PREFIX + key, toBase64(bytes));
    },
  };
}

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(STORAGE_PREFIX + key);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

const DATABASE_NAME = 'lumo-secure-store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';

let keyPromise: Promise<CryptoKey> | null = null;

/** The page's key, read from IndexedDB or created there once; a failure is retried next time. */
function loadIndexedDbKey(): Promise<CryptoKey> {
  keyPromise ??= readOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

async function readOrCreateKey(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error('The encrypted store needs IndexedDB and WebCrypto (a secure context)');
  }
  const database = await openDatabase();
  try {
    const existing = await readKey(database);
    if (existing) {
      return existing;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to overwrite: when another tab stored its key first, that one wins.
    const isAdded = await addKey(database, created);
    if (isAdded) {
      return created;
    }
    const winner = await readKey(database);
    if (!winner) {
      throw new Error('The encrypted store key could not be stored');
    }
    return winner;
  } finally {
    database.close();
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = database.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID);
    request.onsuccess = () =>
      resolve(request.result instanceof CryptoKey ? request.result : undefined);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
  });
}

function addKey(database: IDBDatabase, key: CryptoKey): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(KEY_STORE, 'readwrite');
    const request = transaction.objectStore(KEY_STORE).add(key, KEY_ID);
    request.onerror = (event) => {
      if (request.error?.name === 'ConstraintError') {
        // Handled: keeps the transaction from aborting with an uncaught error.
        event.preventDefault();
        resolve(false);
      } else {
        reject(request.error ?? new Error('IndexedDB write failed'));
      }
    };
    transaction.oncomplete = () => resolve(true);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

export const secureStore = createWebSecureStore({
  loadKey: loadIndexedDbKey,
  storage: {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
  },
  get subtle() {
    return crypto.subtle;
  },
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
}) satisfies SecureStore;
