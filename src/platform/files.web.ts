// The app's files in the browser: one IndexedDB object store keyed by absolute path. The support
// and temporary directories are path prefixes; a directory is an entry of its own, so empty
// directories exist and list like on the device.

import { ancestorPaths, childNameUnder, normalizePath } from './file_paths';
import { idbDone, idbRequest, openIdb } from './indexed_db.web';
import type { DirectoryFile, FileSystem } from './types';

/** `modified` is missing on files written before the store kept it. */
type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array; modified?: number };

const storeName = 'entries';
export const webSupportDirectory = '/app_support';
export const webTemporaryDirectory = '/tmp';
const roots = ['/', webSupportDirectory, webTemporaryDirectory];

/**
 * Empties the temporary directory before a page's first file operation. IndexedDB outlives the
 * page, but nothing there is meant to: picked files, fonts being registered, exports. Without
 * this, every pick would stay in the browser's storage for good. Not waited for: a transaction
 * made after this one starts only once it has ended, so every later operation sees the directory
 * empty, and the first read of a start costs one storage round trip less. One that fails leaves
 * the files for the next page to clear.
 */
function clearTemporary(db: IDBDatabase): void {
  try {
    const tx = db.transaction(storeName, 'readwrite');
    const prefix = webTemporaryDirectory + '/';
    tx.objectStore(storeName).delete(IDBKeyRange.bound(prefix, prefix + '\uffff'));
    idbDone(tx).catch(() => undefined);
  } catch {
    // A database closed under the page: the operations that follow say so.
  }
}

const DEFAULT_DATABASE = 'app_files';

/** Databases opened ahead of their file system (`openFilesEarly`), by name, until it takes them. */
const earlyOpens = new Map<string, Promise<IDBDatabase>>();

/**
 * Opens the files' database before the app's code has run: a returning start reads its stored
 * site record and icons from there, and the open then happens while the scripts evaluate instead
 * of before the first read. The file system of that database takes the open over.
 */
export function openFilesEarly(factory: IDBFactory, databaseName = DEFAULT_DATABASE): void {
  if (earlyOpens.has(databaseName)) return;
  const open = openIdb(factory, databaseName, [storeName]);
  open.catch(() => undefined);
  earlyOpens.set(databaseName, open);
}

export class IndexedDbFileSystem implements FileSystem {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    /** Missing in a browser without IndexedDB: then every file operation fails, nothing else. */
    private readonly factory: IDBFactory | undefined,
    private readonly databaseName = DEFAULT_DATABASE,
  ) {}

  private db(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('This browser has no IndexedDB to keep files in'));
    if (!this.dbPromise) {
      const open = () => openIdb(factory, this.databaseName, [storeName]);
      const early = earlyOpens.get(this.databaseName);
      earlyOpens.delete(this.databaseName);
      // An early open that failed only means this one opens the database itself.
      this.dbPromise = (early ? early.catch(open) : open()).then((db) => {
        clearTemporary(db);
        return db;
      });
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private async entry(path: string): Promise<Entry | undefined> {
    const tx = (await this.db()).transaction(storeName, 'readonly');
    return idbRequest<Entry | undefined>(tx.objectStore(storeName).get(path));
  }

  /** Makes the directories above and including `dirs`, then puts `file` (when given), in one transaction. */
  private async write(dirs: string[], file?: { path: string; bytes: Uint8Array }): Promise<void> {
    const tx = (await this.db()).transaction(storeName, 'readwrite');
    const store = tx.objectStore(storeName);
    const done = idbDone(tx);
    try {
      for (const dir of dirs) {
        if (roots.includes(dir)) continue;
        const found = await idbRequest<Entry | undefined>(store.get(dir));
        if (found?.kind === 'file') throw new Error(`Not a directory: ${dir}`);
        if (!found) store.put({ kind: 'dir' } satisfies Entry, dir);
      }
      if (file) {
        const found = await idbRequest<Entry | undefined>(store.get(file.path));
        if (found?.kind === 'dir') throw new Error(`Is a directory: ${file.path}`);
        store.put(
          { kind: 'file', bytes: file.bytes.slice(), modified: Date.now() } satisfies Entry,
          file.path,
        );
      }
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // Already aborted by the failed request.
      }
      await done.catch(() => undefined);
      throw e;
    }
    await done;
  }

  async appSupportDirectory(): Promise<string> {
    return webSupportDirectory;
  }

  async temporaryDirectory(): Promise<string> {
    return webTemporaryDirectory;
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return roots.includes(p) || (await this.entry(p)) !== undefined;
  }

  async isFile(path: string): Promise<boolean> {
    return (await this.entry(normalizePath(path)))?.kind === 'file';
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async readTexts(paths: readonly string[]): Promise<PromiseSettledResult<string>[]> {
    if (paths.length === 0) return [];
    const store = (await this.db()).transaction(storeName, 'readonly').objectStore(storeName);
    // Every look-up is asked for before the first answer, so all share one transaction.
    const found = paths.map((path) => idbRequest<Entry | undefined>(store.get(normalizePath(path))));
    const decoder = new TextDecoder();
    return Promise.allSettled(
      found.map(async (request, i) => {
        const entry = await request;
        if (entry?.kind !== 'file') throw new Error(`File not found: ${paths[i]}`);
        return decoder.decode(entry.bytes);
      }),
    );
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const found = await this.entry(normalizePath(path));
    if (found?.kind !== 'file') throw new Error(`File not found: ${path}`);
    return new Uint8Array(found.bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await this.write(ancestorPaths(p), { path: p, bytes });
  }

  async fileSize(path: string): Promise<number | null> {
    const found = await this.entry(normalizePath(path));
    return found?.kind === 'file' ? found.bytes.byteLength : null;
  }

  async modifiedAt(path: string): Promise<number | null> {
    const found = await this.entry(normalizePath(path));
    return found?.kind === 'file' ? (found.modified ?? null) : null;
  }

  async deleteFile(path: string): Promise<void> {
    const p = normalizePath(path);
    const tx = (await this.db()).transaction(storeName, 'readwrite');
    const done = idbDone(tx);
    const store = tx.objectStore(storeName);
    const found = await idbRequest<Entry | undefined>(store.get(p));
    if (found?.kind === 'file') store.delete(p);
    await done;
  }

  async createDirectory(path: string): Promise<void> {
    const p = normalizePath(path);
    await this.write([...ancestorPaths(p), p]);
  }

  async listDirectory(path: string): Promise<string[]> {
    const dir = normalizePath(path);
    const prefix = dir === '/' ? '/' : dir + '/';
    const tx = (await this.db()).transaction(storeName, 'readonly');
    // Every key below the directory sorts between the prefix and the prefix plus the highest code unit.
    const keys = await idbRequest(
      tx.objectStore(storeName).getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff')),
    );
    const names = new Set<string>();
    for (const key of keys) {
      const name = typeof key === 'string' ? childNameUnder(dir, key) : null;
      if (name) names.add(name);
    }
    return [...names];
  }

  async readDirectoryFiles(path: string): Promise<DirectoryFile[]> {
    const dir = normalizePath(path);
    const prefix = dir === '/' ? '/' : dir + '/';
    const store = (await this.db()).transaction(storeName, 'readonly').objectStore(storeName);
    const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
    // Keys and values of one range, asked for together: one round trip, and both in key order.
    const [keys, entries] = await Promise.all([
      idbRequest(store.getAllKeys(range)),
      idbRequest<Entry[]>(store.getAll(range)),
    ]);
    const files: DirectoryFile[] = [];
    keys.forEach((key, i) => {
      const entry = entries[i];
      if (typeof key !== 'string' || entry?.kind !== 'file') return;
      const name = key.slice(prefix.length);
      // Each read gives bytes of its own: no copy needed.
      if (name !== '' && !name.includes('/')) files.push({ name, bytes: entry.bytes });
    });
    return files;
  }
}
