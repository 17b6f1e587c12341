/*
 * Checks that the device store reads back what it wrote, and that writing null deletes the entry
 * so that the next read gives null.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from './secure_store.native';

describe('device encrypted store', () => {
  it('writes, reads, and deletes on null', async () => {
    await secureStore.setItem('token', 'abc');
    expect(await secureStore.getItem('token')).toBe('abc');
    await secureStore.setItem('token', null);

    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('token');
    expect(await secureStore.getItem('token')).toBeNull();
  });
});
