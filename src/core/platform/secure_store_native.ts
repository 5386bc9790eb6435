/*
 * Forwards single-key calls to expo-secure-store and builds the full wipe from deletes over
 * SECURE_STORE_KEYS.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { SECURE_STORE_KEYS, type SecureStore } from './secure_store';

/** expo-secure-store: Android Keystore-backed encrypted storage. */
export class NativeSecureStore implements SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }

  async deleteAll(): Promise<void> {
    // The deletes run in parallel; one rejection rejects the whole call, though the others still
    // run.
    await Promise.all(SECURE_STORE_KEYS.map((k) => ExpoSecureStore.deleteItemAsync(k)));
  }
}
