import type { Preferences } from './types';

const prefix = 'prefs:';

/** Preferences in the page's localStorage, under their own prefix. */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(prefix + key);
  }
}
