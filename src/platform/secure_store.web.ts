// The session token in the browser.
//
// This is NOT protected like the Android keystore. Any script running in this page (the app
// itself, an injected script, a browser extension with access to the page) can call this store
// and get the token back. What it does give: each value is encrypted with AES-GCM under a key
// that WebCrypto created as non-extractable and that is kept in IndexedDB, so the text kept in
// localStorage (and on disk, in a copied browser profile or a storage dump) is not the token in
// the clear, and the key itself cannot be read out of the browser. It persists like the rest of
// the site's data, so a signed-in user stays signed in after a reload.
//
// Where WebCrypto or IndexedDB are missing (an insecure origin, a very old or locked-down
// browser) values fall back to plain localStorage entries.

import { idbDone, idbRequest, openIdb } from './indexed_db.web';
import type { SecureStore } from './types';

const entryPrefix = 'secure:';
const encryptedTag = 'v1:';
const plainTag = 'plain:';
const keyDatabase = 'secure_store_keys';
const keyStore = 'keys';
const keyName = 'aes-gcm-1';

export interface WebSecureStoreDeps {
  storage: Storage;
  /** Missing where the browser has no IndexedDB. */
  indexedDB?: IDBFactory;
  /** Missing where the page has no WebCrypto (insecure origins). */
  subtle?: SubtleCrypto;
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export class WebSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey | null> | null = null;

  constructor(private readonly deps: WebSecureStoreDeps) {}

  /**
   * The page's key, made on first use; null when the browser cannot keep one. A failed attempt
   * is not kept: the next call tries again.
   */
  private key(): Promise<CryptoKey | null> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey | null> {
    const { subtle, indexedDB } = this.deps;
    if (!subtle || !indexedDB) return null;
    const db = await openIdb(indexedDB, keyDatabase, [keyStore]);
    try {
      const read = db.transaction(keyStore, 'readonly');
      const existing = await idbRequest<CryptoKey | undefined>(read.objectStore(keyStore).get(keyName));
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored its key meanwhile: keep the first one, or its values are lost.
      const write = db.transaction(keyStore, 'readwrite');
      const store = write.objectStore(keyStore);
      let key = await idbRequest<CryptoKey | undefined>(store.get(keyName));
      if (!key) {
        store.put(created, keyName);
        key = created;
      }
      await idbDone(write);
      return key;
    } finally {
      db.close();
    }
  }

  async getItem(key: string): Promise<string | null> {
    const stored = this.deps.storage.getItem(entryPrefix + key);
    if (stored === null) return null;
    if (stored.startsWith(plainTag)) return stored.slice(plainTag.length);
    if (!stored.startsWith(encryptedTag)) return null;
    let cryptoKey: CryptoKey | null;
    try {
      cryptoKey = await this.key();
    } catch {
      // Unreadable for now; the entry is kept, and the next read tries the key again.
      return null;
    }
    const { subtle } = this.deps;
    if (!cryptoKey || !subtle) return null;
    try {
      const [iv, data] = stored.slice(encryptedTag.length).split(':');
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value from a key that is gone (site data partly cleared) or a damaged entry: unreadable,
      // so the same as none; the next sign-in writes a fresh one.
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    let cryptoKey: CryptoKey | null;
    try {
      cryptoKey = await this.key();
    } catch (error) {
      // The browser can keep a key but this attempt failed: writing the value in the clear
      // instead would hide the failure and leave the token readable.
      throw new Error('The protected store could not get its key; the value was not stored', {
        cause: error,
      });
    }
    const { subtle } = this.deps;
    if (!cryptoKey || !subtle) {
      this.deps.storage.setItem(entryPrefix + key, plainTag + value);
      return;
    }
    const iv = this.deps.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as associated data, so one entry cannot be passed off as another.
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    this.deps.storage.setItem(
      entryPrefix + key,
      `${encryptedTag}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`,
    );
  }

  async deleteItem(key: string): Promise<void> {
    this.deps.storage.removeItem(entryPrefix + key);
  }
}
