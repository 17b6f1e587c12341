import type { PushMessaging } from './types';

/** Browsers have no cloud messaging here: only the notification permission is real. */
export const messaging = {
  async initialize() {},

  async requestPermission() {
    if (
      typeof Notification === 'undefined' ||
      typeof Notification.requestPermission !== 'function'
    ) {
      return;
    }
    // Asked already, or no user gesture to ask on: browsers block or quietly drop a prompt
    // without one, and there is no push token to send from a browser anyway.
    if (
      Notification.permission !== 'default' ||
      globalThis.navigator?.userActivation?.isActive === false
    ) {
      return;
    }
    try {
      await Notification.requestPermission();
    } catch {
      // Some browsers throw outside a user gesture; a refusal is not an error either way.
    }
  },

  getToken: async (): Promise<string | null> => null,
} satisfies PushMessaging;
