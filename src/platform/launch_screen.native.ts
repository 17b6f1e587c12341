/**
 * The native splash screen (accent colour and logo, app.config.ts) stays up until the app's own
 * splash screen, on the same colour, has drawn: the hand-over shows no other colour.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

let isReleased = false;

export const launchScreen = {
  hold() {
    SplashScreen.setOptions({ fade: true, duration: 250 });
    // Rejects only when the splash has already gone, which leaves nothing to hold.
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  release() {
    if (isReleased) return;
    isReleased = true;
    SplashScreen.hide();
  },
} satisfies LaunchScreen;
