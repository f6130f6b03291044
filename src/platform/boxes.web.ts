import { TextBox, type TextEntries } from './text_box';
import type { KeyValueBox, KeyValueBoxStore } from './types';

/**
 * The localStorage prefix of a box. The name is percent-encoded, so it holds no ":" and one box's
 * prefix is never the start of another's ("a" and "a:b" stay apart).
 */
export function boxPrefix(name: string): string {
  return `box:${encodeURIComponent(name)}:`;
}

function entriesOf(storage: Storage, name: string): TextEntries {
  const prefix = boxPrefix(name);
  const keys = (): string[] => {
    const result: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) result.push(key.slice(prefix.length));
    }
    return result;
  };
  return {
    getText: (key) => storage.getItem(prefix + key),
    setText: (key, text) => storage.setItem(prefix + key, text),
    remove: (key) => storage.removeItem(prefix + key),
    keys,
    clear: () => {
      for (const key of keys()) storage.removeItem(prefix + key);
    },
  };
}

/** Named boxes in the page's localStorage, each under its own prefix. */
export class LocalStorageBoxStore implements KeyValueBoxStore {
  constructor(private readonly storage: Storage) {}

  async openBox(name: string): Promise<KeyValueBox> {
    return new TextBox(name, entriesOf(this.storage, name));
  }

  async clearBox(name: string): Promise<void> {
    entriesOf(this.storage, name).clear();
  }
}
