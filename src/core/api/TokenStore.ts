// The session tokens, encrypted at rest with AES-GCM. The key is a non-extractable WebCrypto key kept in
// IndexedDB: script can use it but never read it out, and the ciphertexts are worthless without it.

const DB_NAME = 'zev-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'token-key';

/**
 * Decryption needs the same iv that encrypted the data, so the two are stored together. The data
 * also carries the 16-byte GCM tag: the 10 bytes of 'access-123' become 26.
 */
type Entry = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the browser has no version 1 of this database yet; another store needs a higher
  // version number. Neither store has a key path, so every put passes its key as the second
  // argument.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ENTRIES);
  };
  return request(open);
}

export class TokenStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  // The access token once decrypted, so the chart's request need not wait for IndexedDB and WebCrypto;
  // never written anywhere. `undefined`: not read yet.
  private current: string | null | undefined = undefined;
  // moves on at each save, clear or forget: a read that began before one does not overwrite it
  private generation = 0;

  private database(): Promise<IDBDatabase> {
    // Keeps the promise, not the opened database, so overlapping first calls share one connection.
    this.db ??= openDb();
    return this.db;
  }

  /**
   * An IndexedDB transaction commits by itself once idle, so callers must issue their request at
   * once, with no other await in between.
   */
  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.database()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Overlapping first calls on this instance share one lookup, so they cannot each generate a
    // key and overwrite the other's.
    this.key ??= (async () => {
      const existing = (await request((await this.store(KEYS, 'readonly')).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Needs a new transaction: the lookup's was read-only and has ended while the key was
      // generated.
      await request((await this.store(KEYS, 'readwrite')).put(made, KEY_ID));
      return made;
    })();
    return this.key;
  }

  private async read(name: 'access' | 'refresh'): Promise<string | null> {
    // the entry and the key in one transaction: at start-up each wait is a turn of a busy main thread
    const tx = (await this.database()).transaction([ENTRIES, KEYS], 'readonly');
    const [entry, stored] = await Promise.all([
      request(tx.objectStore(ENTRIES).get(name)) as Promise<Entry | undefined>,
      this.key ? undefined : (request(tx.objectStore(KEYS).get(KEY_ID)) as Promise<CryptoKey | undefined>),
    ]);
    if (!entry) return null;
    if (stored) this.key ??= Promise.resolve(stored);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as BufferSource },
        await this.cryptoKey(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Undecryptable (key lost or data tampered with): drop both; the user signs in again.
      await this.clear();
      return null;
    }
  }

  private async write(name: 'access' | 'refresh', value: string): Promise<void> {
    // GCM must not reuse an iv under the same key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // The transaction opens only after encryption is done; opened earlier, it would commit during
    // that await and the put would fail.
    await request((await this.store(ENTRIES, 'readwrite')).put({ iv, data } satisfies Entry, name));
  }

  /** The access token as stored now (another tab may have changed it), kept in memory from then on. */
  get access(): Promise<string | null> {
    const at = this.generation;
    return this.read('access').then((token) => {
      if (at === this.generation) this.current = token;
      return token;
    });
  }

  /** The access token last read or saved, for a request that must leave at once; `undefined` when none yet. */
  get knownAccess(): string | null | undefined {
    return this.current;
  }

  /** Drops the copy in memory: the next read goes to storage. */
  forget(): void {
    this.generation += 1;
    this.current = undefined;
  }

  get refresh(): Promise<string | null> {
    return this.read('refresh');
  }

  async save(access: string, refresh: string): Promise<void> {
    this.forget();
    await this.write('access', access);
    await this.write('refresh', refresh);
    this.generation += 1;
    this.current = access;
  }

  async clear(): Promise<void> {
    this.generation += 1;
    this.current = null;
    const entries = await this.store(ENTRIES, 'readwrite');
    // both deletes in one transaction, queued in order
    const access = request(entries.delete('access'));
    const refresh = request(entries.delete('refresh'));
    await Promise.all([access, refresh]);
  }
}
