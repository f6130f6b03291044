/*
 * Tests the encrypted store over localStorage and an in-memory IndexedDB. Each store() call makes
 * a new instance that holds no key yet, so it stands for a reload or a second tab, while the
 * shared storage carries the entries and the key between them. The cases cover damaged entries, a
 * lost key, two instances racing for the key, missing browser features and a key store that fails
 * for a while.
 */
import { testRandomValues, testSubtle } from './web_test_env';

import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { WebSecureStore, type WebSecureStoreDeps } from './secure_store.web';

const token = 'tok_3f9a7c1e-session-secret';

let indexedDB: IDBFactory;
beforeEach(() => {
  localStorage.clear();
  indexedDB = new IDBFactory();
});

/**
 * Takes `indexedDB` as it is at the call, so a test that assigns a new factory affects only stores
 * made later. An explicit undefined in `over` removes that dependency.
 */
function store(over: Partial<WebSecureStoreDeps> = {}): WebSecureStore {
  return new WebSecureStore({
    storage: localStorage,
    indexedDB,
    subtle: testSubtle,
    getRandomValues: testRandomValues,
    ...over,
  });
}

function storedTexts(): string[] {
  return Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
}

describe('WebSecureStore', () => {
  it('gives the token back after a reload, and never keeps it in the clear', async () => {
    await store().setItem('session_token', token);

    expect(await store().getItem('session_token')).toBe(token);
    const texts = storedTexts();
    expect(texts).toHaveLength(1);
    expect(texts[0]).not.toContain(token);
    expect(texts[0]).not.toContain('session-secret');
  });

  it('keeps its key non-extractable in IndexedDB', async () => {
    await store().setItem('session_token', token);
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      // The database, object store and key names must match the constants in the store's own
      // module.
      const open = indexedDB.open('secure_store_keys');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm-1');
        get.onsuccess = () => {
          open.result.close();
          resolve(get.result as CryptoKey);
        };
      };
    });
    expect(key.extractable).toBe(false);
    await expect(testSubtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads a missing, deleted, tampered or moved entry as none', async () => {
    const s = store();
    expect(await s.getItem('session_token')).toBeNull();

    await s.setItem('session_token', token);
    const stored = localStorage.getItem('secure:session_token')!;
    // An entry is tag, IV and data joined by colons; base64 has no colon, so the split gives
    // exactly these three.
    const [tag, iv, data] = stored.split(':');
    const bytes = [...atob(data)].map((c) => c.charCodeAt(0));
    // One flipped bit is enough: AES-GCM's authentication check fails, decrypt rejects and getItem
    // gives null.
    bytes[0] ^= 1;
    localStorage.setItem('secure:session_token', [tag, iv, btoa(String.fromCharCode(...bytes))].join(':'));
    expect(await s.getItem('session_token')).toBeNull();

    // An entry copied under another name does not decrypt there.
    localStorage.setItem('secure:other', stored);
    // The entry was sealed with the name session_token as associated data, and reading it as
    // `other` supplies a different name.
    expect(await s.getItem('other')).toBeNull();

    // Writes a readable entry again first; with the damaged one still there, null would prove
    // nothing about deleting.
    await s.setItem('session_token', token);
    await s.deleteItem('session_token');
    expect(await store().getItem('session_token')).toBeNull();
  });

  it('reads none once the key is gone (site data partly cleared)', async () => {
    await store().setItem('session_token', token);
    // The entry stays in localStorage, but the new factory is empty, so the next store makes a
    // different key that cannot decrypt it.
    indexedDB = new IDBFactory();
    expect(await store().getItem('session_token')).toBeNull();
  });

  it('keeps one key when two tabs start at the same time', async () => {
    const [a, b] = [store(), store()];
    // Both may find no key and create one. The store looks again inside its write transaction and
    // keeps whichever came first, so a third instance can read both values.
    await Promise.all([a.setItem('one', 'first'), b.setItem('two', 'second')]);
    const fresh = store();
    expect(await fresh.getItem('one')).toBe('first');
    expect(await fresh.getItem('two')).toBe('second');
  });

  it.each([
    ['without WebCrypto', { subtle: undefined }],
    ['without IndexedDB', { indexedDB: undefined }],
  ])('falls back to plain localStorage %s, and persists', async (_, over) => {
    // With either dependency missing the key is null rather than an error, and only that leads to
    // a plain entry.
    await store(over).setItem('session_token', token);
    expect(localStorage.getItem('secure:session_token')).toBe(`plain:${token}`);
    expect(await store(over).getItem('session_token')).toBe(token);
  });

  it('fails a write rather than keeping it in the clear when the key cannot be had, and tries again later', async () => {
    let failOpen = true;
    const flaky = {
      open: (name: string, version?: number) => {
        if (failOpen) throw new DOMException('The key store is unavailable', 'UnknownError');
        return indexedDB.open(name, version);
      },
    } as unknown as IDBFactory;
    // Written through the working factory, so a key and an encrypted entry exist before the
    // failures begin.
    await store().setItem('session_token', token);
    const s = store({ indexedDB: flaky });

    // The failed read must leave the entry alone, as the same token is read back further down.
    expect(await s.getItem('session_token')).toBeNull();
    await expect(s.setItem('session_token', 'newer')).rejects.toThrow('could not get its key');
    expect(storedTexts().join('\n')).not.toContain('newer');
    expect(storedTexts().join('\n')).not.toContain(token);

    failOpen = false;
    // The same instance recovers because a rejected key promise is dropped, so this call opens the
    // database again.
    expect(await s.getItem('session_token')).toBe(token);
    await s.setItem('session_token', 'newer');
    expect(localStorage.getItem('secure:session_token')).toMatch(/^v1:/);
    expect(await store().getItem('session_token')).toBe('newer');
  });
});
