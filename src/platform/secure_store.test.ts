/**
 * The web encrypted store's cipher side, on Node's WebCrypto. The IndexedDB key keeping needs
 * a browser (jest has no IndexedDB): the browser journeys cover it.
 */
import type { CipherStorage } from './secure_store';

// jest's ios project resolves './secure_store' to the device file; the file name reaches the stand-in.
const { createWebSecureStore } =
  jest.requireActual<typeof import('./secure_store')>('./secure_store.ts');

/**
 * Non-extractable and limited to encrypting and decrypting, like the key the browser code
 * generates for itself.
 */
function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

class MapStorage implements CipherStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    // `Map.get` gives `undefined` for a missing entry, but the store tests for `null` as `Storage`
    // returns it; without this an absent entry would go on to load the key.
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

async function setUp() {
  const storage = new MapStorage();
  let key = await newKey();
  // Reads the variable at each call, so a key swapped in by `loseKey` is used from the next read
  // or write on.
  const loadKey = jest.fn(async () => key);
  const store = createWebSecureStore({
    loadKey,
    storage,
    subtle: crypto.subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  });
  // Replaces the key and leaves the ciphertexts alone, as when site data is only partly cleared.
  const loseKey = async () => {
    key = await newKey();
  };
  return { store, storage, loadKey, loseKey };
}

const TOKEN = '9944b09199c62bcf9418ad846dd0e4bbdfc6ee4b';

describe('web encrypted store', () => {
  it('reads back what it wrote, keeping only a prefixed ciphertext', async () => {
    const { store, storage } = await setUp();
    await store.setItem('token', TOKEN);

    expect(await store.getItem('token')).toBe(TOKEN);
    expect([...storage.entries.keys()]).toEqual(['lumo.secure.token']);
    const stored = storage.entries.get('lumo.secure.token') ?? '';
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(stored).not.toContain(TOKEN);
    // Decoding the base64 must not reveal the token either, which rules out a value that was
    // merely encoded.
    expect(atob(stored)).not.toContain(TOKEN);
  });

  // The stored text starts with the 12 random IV bytes, and the IV also changes the ciphertext, so
  // equal values give different entries.
  it('uses a fresh IV per write', async () => {
    const { store, storage } = await setUp();
    await store.setItem('token', TOKEN);
    const first = storage.entries.get('lumo.secure.token');
    await store.setItem('token', TOKEN);
    expect(storage.entries.get('lumo.secure.token')).not.toBe(first);
  });

  it('removes the entry on null, and reads an absent entry as null without the key', async () => {
    const { store, storage, loadKey } = await setUp();
    await store.setItem('token', TOKEN);
    // The write above already loaded the key; clearing the count leaves only the removal and the
    // read to be judged.
    loadKey.mockClear();

    await store.setItem('token', null);

    expect(storage.entries.size).toBe(0);
    expect(await store.getItem('token')).toBeNull();
    expect(loadKey).not.toHaveBeenCalled();
  });

  it.each<[string, (context: Awaited<ReturnType<typeof setUp>>) => Promise<void> | void]>([
    ['the key is lost', ({ loseKey }) => loseKey()],
    [
      'the ciphertext is damaged',
      ({ storage }) => {
        const stored = storage.entries.get('lumo.secure.token') ?? '';
        // The first base64 character holds the top six bits of the first IV byte, so this damages
        // the IV while the text stays valid base64. Decryption then fails authentication. The
        // choice between 'A' and 'B' guarantees a real change.
        storage.setItem('lumo.secure.token', (stored[0] === 'A' ? 'B' : 'A') + stored.slice(1));
      },
    ],
    ['the entry is not base64', ({ storage }) => storage.setItem('lumo.secure.token', '%%%')],
    [
      'the ciphertext was moved from another name',
      ({ storage }) => {
        // Intact ciphertext under the right key, but it was sealed with 'lumo.secure.language' as
        // additional data and is opened with 'lumo.secure.token', so authentication fails.
        storage.setItem('lumo.secure.token', storage.getItem('lumo.secure.language') ?? '');
      },
    ],
  ])('reads as absent when %s', async (_case, spoil) => {
    // Both entries are written for every case, because the moved-ciphertext case needs a second
    // one to copy from.
    const context = await setUp();
    await context.store.setItem('token', TOKEN);
    await context.store.setItem('language', 'de');

    await spoil(context);

    expect(await context.store.getItem('token')).toBeNull();
  });

  it('rejects a read or write when the key cannot be had (callers treat a failed read as absent)', async () => {
    const { store, storage, loadKey } = await setUp();
    // Any stored text will do: it only has to get past the absent-entry check, and the key is
    // loaded before the text is decoded.
    storage.setItem('lumo.secure.token', 'AAAA');
    // Rejects on every call, so it covers both the read and the write below. The read rejects
    // instead of giving null because the key is loaded outside the `try`.
    loadKey.mockRejectedValue(new Error('no IndexedDB'));

    await expect(store.getItem('token')).rejects.toThrow('no IndexedDB');
    await expect(store.setItem('token', TOKEN)).rejects.toThrow('no IndexedDB');
  });
});
