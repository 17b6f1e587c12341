import { platform, type PushMessaging } from './platform';

/** How long start-up waits for a push token: without a network the fetch can hang. */
export const PUSH_TOKEN_WAIT_MS = 5000;

/**
 * Resolves with the push token, or null when the fetch fails or has not answered in time.
 * Never rejects: push registration must not hold up the app.
 */
export function fetchPushToken(
  messaging: PushMessaging = platform().messaging,
): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = platform().timers.setTimeout(() => resolve(null), PUSH_TOKEN_WAIT_MS);
    // A messaging library may also throw before it has a promise to reject.
    new Promise<string | null>((fetched) => fetched(messaging.getToken())).then(
      (token) => {
        timer.cancel();
        resolve(token);
      },
      (error: unknown) => {
        timer.cancel();
        platform().logger.error('The push token could not be fetched', error);
        resolve(null);
      },
    );
  });
}

/** Asks for notification permission (waiting for the user); a failure is logged and passed over. */
export async function requestNotificationPermission(
  messaging: PushMessaging = platform().messaging,
): Promise<void> {
  try {
    await messaging.requestPermission();
  } catch (error) {
    platform().logger.error('Notification permission could not be requested', error);
  }
}

export class FirebaseApi {
  constructor(private readonly messaging: PushMessaging) {}

  /** Permission first, then the push token, which is dropped: the splash sends a fresh one. */
  async initNotifications(): Promise<void> {
    await requestNotificationPermission(this.messaging);
    await fetchPushToken(this.messaging);
  }
}
