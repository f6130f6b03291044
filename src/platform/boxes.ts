import { createMMKV, type MMKV } from 'react-native-mmkv';

import { TextBox, type TextEntries } from './text_box';
import type { KeyValueBox, KeyValueBoxStore } from './types';

function entriesOf(storage: MMKV): TextEntries {
  return {
    getText: (key) => storage.getString(key),
    setText: (key, text) => storage.set(key, text),
    remove: (key) => {
      storage.remove(key);
    },
    keys: () => storage.getAllKeys(),
    clear: () => storage.clearAll(),
  };
}

/** Named boxes on MMKV, one instance per box name, kept for the process once made. */
export class MmkvBoxStore implements KeyValueBoxStore {
  private readonly instances = new Map<string, MMKV>();

  constructor(private readonly create: (id: string) => MMKV = (id) => createMMKV({ id })) {}

  private storage(name: string): MMKV {
    let storage = this.instances.get(name);
    if (!storage) {
      storage = this.create(name);
      this.instances.set(name, storage);
    }
    return storage;
  }

  async openBox(name: string): Promise<KeyValueBox> {
    return new TextBox(name, entriesOf(this.storage(name)));
  }

  async clearBox(name: string): Promise<void> {
    this.storage(name).clearAll();
  }
}
