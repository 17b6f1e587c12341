/*
 * Runs the iOS path of the device messaging object against mocked Firebase modules. Start-up, the
 * permission request and the token fetch all go through the default app, and a missing app has to
 * surface as a rejected promise.
 */
import { getApp } from '@react-native-firebase/app';
import { getToken, requestPermission } from '@react-native-firebase/messaging';

import { messaging } from './messaging.native';

describe('device push messaging (iOS)', () => {
  it('brings up the default app, asks through messaging, and fetches the token', async () => {
    await messaging.initialize();
    await messaging.requestPermission();

    expect(getApp).toHaveBeenCalled();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    await expect(messaging.getToken()).resolves.toBe('jest-push-token');
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it('fails to initialize when the default app is missing', async () => {
    // Only the next `getApp()` call throws; later calls go back to the mock's usual behaviour.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    await expect(messaging.initialize()).rejects.toThrow('No Firebase App');
  });

  it('reports a missing default app as a failed token fetch, not a throw', async () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    });
    // Called outside `expect` so that a synchronous throw would fail the test right here.
    const fetched = messaging.getToken();
    await expect(fetched).rejects.toThrow('No Firebase App');
  });
});
