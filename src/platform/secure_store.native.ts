import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** Keychain (iOS) and Keystore-backed preferences (Android), with the library's default options. */
export const secureStore = {
  getItem: (key: string) => ExpoSecureStore.getItemAsync(key),
  setItem: (key: string, value: string | null) =>
    value === null
      ? ExpoSecureStore.deleteItemAsync(key)
      : ExpoSecureStore.setItemAsync(key, value),
} satisfies SecureStore;
