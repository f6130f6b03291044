import type { Preferences } from './types';

const prefix = 'prefs:';

/** The localStorage key of a preference. */
export function preferenceStorageKey(key: string): string {
  return prefix + key;
}

/** Preferences in the page's localStorage, under their own prefix. */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(preferenceStorageKey(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(preferenceStorageKey(key), value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(preferenceStorageKey(key));
  }
}
