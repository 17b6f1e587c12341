import { clock } from './clock';
import { logger } from './logger';
import { timers } from './timers';
import type { Reminder, Reminders, TimerHandle } from './types';

/**
 * Browsers keep no schedule for a closed page: the reminder is a timer of the open tab, shown
 * through the Notification API when the user has allowed it by then.
 */
const TAG = 'session-ended';

let pending: TimerHandle | null = null;
const openedListeners = new Set<() => void>();

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function show({ title, body }: Reminder): void {
  const api = notificationApi();
  if (api?.permission !== 'granted') return;
  try {
    const notification = new api(title, { body, tag: TAG });
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      for (const listener of openedListeners) listener();
    };
  } catch (error) {
    // Chrome on Android shows notifications only through a service worker, which the app has not.
    logger.error('The reminder could not be shown', error);
  }
}

export const reminders = {
  askOnGesture() {
    const api = notificationApi();
    if (api?.permission !== 'default' || typeof api.requestPermission !== 'function') return;
    try {
      // Older browsers answer through a callback and return nothing; a refusal is no error.
      void Promise.resolve(api.requestPermission()).catch(() => undefined);
    } catch {
      // Some browsers throw outside a gesture they recognise.
    }
  },

  isAllowed: async () => {
    const api = notificationApi();
    return api !== null && api.permission !== 'denied';
  },

  async schedule(reminder: Reminder) {
    pending?.cancel();
    pending = timers.setTimeout(() => show(reminder), Math.max(0, reminder.at - clock.now()));
  },

  async cancel() {
    pending?.cancel();
    pending = null;
  },

  onOpened(listener: () => void) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
} satisfies Reminders;
