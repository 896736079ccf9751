import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * The platform's key-value store as the preferences store uses it. Values are texts; on the web
 * this is the origin's localStorage, shared with anything else on the origin.
 */
export interface PreferencesBackend {
  allKeys(): Promise<readonly string[]>;
  read(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  write(key: string, value: string): Promise<void>;
  /**
   * Calls `onChange` when something else writes the store (another tab of the app in the
   * browser): the key and its new text, null once removed, or a null key once all were cleared.
   * Returns the end of it.
   */
  watch?(onChange: (key: string | null, value: string | null) => void): () => void;
}

// A phone runs the app in one process; a browser may run it in several tabs over one storage.
function watchOtherTabs(onChange: (key: string | null, value: string | null) => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) onChange(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

export const platformPreferences: PreferencesBackend = {
  allKeys: () => AsyncStorage.getAllKeys(),
  read: (keys) => AsyncStorage.multiGet(keys),
  write: (key, value) => AsyncStorage.setItem(key, value),
  watch: watchOtherTabs,
};
