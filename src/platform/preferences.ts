import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

/** AsyncStorage on devices; on the web AsyncStorage is localStorage. */
export const preferences = {
  getItem: (key: string) => AsyncStorage.getItem(key),
} satisfies Preferences;
