// The few IndexedDB steps the browser stores need, as promises.

export function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed; rejects when it aborts. */
export function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** How often a page tries again when another page changed the database's version under it. */
const REPAIR_TRIES = 3;

/**
 * Opens (creating on first use) a database holding the named object stores, keys out of line.
 * A database that lacks one of them (made by hand, or left half made) is upgraded to the next
 * version, which creates what is missing and keeps the rest; otherwise every look-up in the
 * missing store would fail for good.
 */
export async function openIdb(factory: IDBFactory, name: string, stores: string[]): Promise<IDBDatabase> {
  let db = await openAt(factory, name, undefined, stores);
  for (let tries = 0; ; tries++) {
    if (stores.every((store) => db.objectStoreNames.contains(store))) return db;
    db.close();
    if (tries === REPAIR_TRIES) throw new Error(`IndexedDB "${name}" still lacks its stores`);
    try {
      db = await openAt(factory, name, db.version + 1, stores);
    } catch (error) {
      // Another page upgraded past that version first: look again at what it left.
      if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
      db = await openAt(factory, name, undefined, stores);
    }
  }
}

/** One open at `version` (the current one when undefined); an upgrade creates the missing stores. */
function openAt(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  stores: string[],
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open IndexedDB "${name}"`));
    request.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked by another tab`));
  });
}
