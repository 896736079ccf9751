import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The platform's key-value store as the preferences store uses it. Values are texts; on the web
 * this is the origin's localStorage, shared with anything else on the origin.
 */
export interface PreferencesBackend {
  allKeys(): Promise<readonly string[]>;
  read(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  write(key: string, value: string): Promise<void>;
}

export const platformPreferences: PreferencesBackend = {
  allKeys: () => AsyncStorage.getAllKeys(),
  read: (keys) => AsyncStorage.multiGet(keys),
  write: (key, value) => AsyncStorage.setItem(key, value),
};
