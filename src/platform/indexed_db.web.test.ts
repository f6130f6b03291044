import { testRandomValues, testSubtle } from './web_test_env';

import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import { IndexedDbFileSystem } from './files.web';
import { idbDone, idbRequest, openIdb } from './indexed_db.web';
import { WebSecureStore } from './secure_store.web';

let idb: IDBFactory;
beforeEach(() => {
  localStorage.clear();
  idb = new IDBFactory();
});

/** A database as an earlier or broken start may have left it: this version, these stores, one value in each. */
function makeDatabase(name: string, version: number, stores: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = idb.open(name, version);
    open.onupgradeneeded = () => {
      for (const store of stores) open.result.createObjectStore(store).put('kept', 'old');
    };
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

describe('openIdb', () => {
  it.each([
    ['no database yet', undefined],
    ['a database without any store', { version: 1, stores: [] }],
    ['a database with only one of the stores', { version: 1, stores: ['b'] }],
    ['a later version without the stores', { version: 4, stores: ['other'] }],
  ])('gives every store from %s, keeping what was stored', async (_case, existing) => {
    if (existing) await makeDatabase('db', existing.version, existing.stores);

    const db = await openIdb(idb, 'db', ['a', 'b']);
    const tx = db.transaction(['a', 'b'], 'readwrite');
    tx.objectStore('a').put(1, 'k');
    const done = idbDone(tx);
    const kept = await idbRequest(tx.objectStore('b').get('old'));
    await done;
    expect(kept).toBe(existing?.stores.includes('b') ? 'kept' : undefined);
    if (existing?.stores.includes('other')) expect(db.objectStoreNames.contains('other')).toBe(true);
    db.close();
  });

  it('upgrades nothing when the stores are all there', async () => {
    await makeDatabase('db', 3, ['a']);
    const db = await openIdb(idb, 'db', ['a']);
    expect(db.version).toBe(3);
    db.close();
  });

  it('looks again when another page took the database past the version it asked for', async () => {
    await makeDatabase('db', 3, []);
    let versioned = 0;
    // The first upgrade asks for a version the database has already passed.
    const racing = {
      open: (n: string, v?: number) =>
        v === undefined ? idb.open(n) : idb.open(n, ++versioned === 1 ? 2 : v),
    };
    const db = await openIdb(racing as unknown as IDBFactory, 'db', ['a']);
    expect([db.objectStoreNames.contains('a'), db.version, versioned]).toEqual([true, 4, 2]);
    db.close();
  });

  it('lets two pages repair the same database at once', async () => {
    await makeDatabase('db', 1, []);
    const [one, two] = await Promise.all([openIdb(idb, 'db', ['a']), openIdb(idb, 'db', ['a'])]);
    expect([one.objectStoreNames.contains('a'), two.objectStoreNames.contains('a')]).toEqual([true, true]);
    one.close();
    two.close();
  });
});

describe('the stores kept in IndexedDB', () => {
  it('keep the session token when their key database lacks its store', async () => {
    await makeDatabase('secure_store_keys', 1, []);
    const store = new WebSecureStore({
      storage: localStorage,
      indexedDB: idb,
      subtle: testSubtle,
      getRandomValues: testRandomValues,
    });
    await store.setItem('session_token', 'tok');
    expect(await store.getItem('session_token')).toBe('tok');
  });

  it('keep files when their database lacks its store', async () => {
    await makeDatabase('app_files', 1, []);
    const files = new IndexedDbFileSystem(idb);
    const dir = await files.appSupportDirectory();
    await files.writeText(`${dir}/skin.json`, '{}');
    expect(await files.readText(`${dir}/skin.json`)).toBe('{}');
  });
});
