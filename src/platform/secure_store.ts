import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** Secrets in the Android keystore-backed store of expo-secure-store. */
export class KeystoreSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}
