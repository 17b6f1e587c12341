/*
 * Checks which splash calls hold() and release() make, with expo-splash-screen mocked.
 */
import * as SplashScreen from 'expo-splash-screen';

import { launchScreen } from './launch_screen.native';

// preventAutoHideAsync has to return a promise, because hold() chains a catch onto it.
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

describe('device launch screen', () => {
  it('holds the native splash with a fade, and hides it on the first release only', () => {
    launchScreen.hold();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.setOptions).toHaveBeenCalledWith({ fade: true, duration: 250 });
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    launchScreen.release();
    // The released flag lives in the module, so it stays set for later tests here.
    launchScreen.release();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
