/*
 * Checks the token store against an in-memory IndexedDB: tokens come back across instances, are
 * not readable in the database, and the copy in memory follows reads, saves and clears. A new
 * `TokenStore` acts as a restart or another tab, since the instances share only the database,
 * which is not emptied between tests.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { TokenStore } from './TokenStore';

/**
 * Opens the database without an upgrade handler, so a `TokenStore` must have created the object
 * stores first.
 */
async function rawEntries(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open('zev-secure', 1);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(new Error(String(r.error)));
  });
  const store = db.transaction('entries', 'readonly').objectStore('entries');
  const all = await new Promise<unknown[]>((res) => {
    const r = store.getAll();
    r.onsuccess = () => res(r.result);
  });
  db.close();
  return all;
}

describe('TokenStore', () => {
  it('keeps both tokens encrypted and gives them back, across instances', async () => {
    const a = new TokenStore();
    await a.save('access-123', 'refresh-456');
    expect(await a.access).toBe('access-123');
    const b = new TokenStore(); // a restart: same key from IndexedDB
    expect(await b.refresh).toBe('refresh-456');
    // JSON would write an ArrayBuffer as {}, hiding the ciphertext from the search, so bytes are
    // spelled out as numbers.
    const stored = JSON.stringify(await rawEntries(), (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v,
    );
    expect(stored).not.toContain('access-123');
    const bytes = new TextEncoder().encode('access-123').join(',');
    expect(stored).not.toContain(bytes);
  });

  it('clear deletes both entries', async () => {
    const s = new TokenStore();
    await s.save('a', 'r');
    await s.clear();
    expect(await s.access).toBeNull();
    expect(await s.refresh).toBeNull();
  });

  it('keeps the access token in memory once read or saved, and drops it on clear', async () => {
    await new TokenStore().save('a1', 'r1');
    const s = new TokenStore();
    expect(s.knownAccess).toBeUndefined();
    expect(await s.access).toBe('a1');
    expect(s.knownAccess).toBe('a1');
    await new TokenStore().save('a2', 'r2'); // another tab refreshed: read afresh from storage
    expect(await s.access).toBe('a2');
    expect(s.knownAccess).toBe('a2');
    const late = s.access; // begun before the save below: must not put 'a2' back
    await s.save('a3', 'r3');
    // The getter noted the generation when it was called; the save moved it on, so the late result
    // is returned but not remembered.
    await late;
    expect(s.knownAccess).toBe('a3');
    await s.clear();
    expect(s.knownAccess).toBeNull();
  });
});
