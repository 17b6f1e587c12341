/** The browser has no launch screen of the operating system: the page draws at once. */
import type { LaunchScreen } from './types';

export const launchScreen = {
  hold() {},
  release() {},
} satisfies LaunchScreen;
