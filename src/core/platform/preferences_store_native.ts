import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferencesStore, type PreferencesStore } from './preferences_store';

/** AsyncStorage on Android; the same package uses localStorage in the browser build. */
export function openNativePreferencesStore(): Promise<PreferencesStore> {
  return openPreferencesStore({
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
  });
}
