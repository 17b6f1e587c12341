/*
 * Drives the device reminders through a mocked expo-notifications, checking what is handed to the
 * library and how its responses are filtered. One identifier, 'session-ended', ties scheduling,
 * foreground display, cancelling and taps together. The foreground handler is installed once per
 * module load, so the test that inspects it has to be the first one to schedule.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reminders } from './reminders.native';

const notifications = jest.mocked(Notifications);
/**
 * `__respond` belongs to the mock and not to the library's types, hence the cast through
 * `unknown`. The tap test uses it to deliver a response to the subscribed listener.
 */
const respond = (Notifications as unknown as { __respond: (response: unknown) => void }).__respond;

const reminder = {
  at: Date.UTC(2024, 4, 2, 8, 0, 0),
  title: 'Mining session ended',
  body: 'Your mining session has ended. Tap to start a new one.',
  channelName: 'Session reminders',
};

const originalOS = Platform.OS;

// Clearing drops the recorded calls but keeps the mock implementations, so call counts and
// `calls[0]` start afresh in each test.
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.clearAllMocks();
});

/**
 * Lasts until `afterEach` puts the original OS back; the reminders code reads `Platform.OS` on
 * every `schedule`.
 */
function onAndroid(): void {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
}

describe('device reminders', () => {
  it('schedules one identified notification at the moment given, shown in the foreground too', async () => {
    await reminders.schedule(reminder);

    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'session-ended',
      content: { title: reminder.title, body: reminder.body },
      trigger: { type: 'date', date: reminder.at, channelId: 'session-reminders' },
    });
    // Off Android no channel is created, although the trigger above still carries its `channelId`.
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();

    // The module flag lets `setNotificationHandler` run on the first `schedule` only. After the
    // mocks are cleared a later test would find no call here, and `handler` would be undefined.
    const [handler] = notifications.setNotificationHandler.mock.calls[0] ?? [];
    // The handler looks at nothing but the request's identifier, so this partial notification is
    // enough.
    const behaviour = (identifier: string) =>
      handler?.handleNotification({ request: { identifier } } as Notifications.Notification);
    await expect(behaviour('session-ended')).resolves.toMatchObject({ shouldShowBanner: true });
    await expect(behaviour('push-message')).resolves.toMatchObject({ shouldShowBanner: false });
  });

  it('on Android names the channel before scheduling on it', async () => {
    onAndroid();
    await reminders.schedule({ ...reminder, channelName: 'Sitzungserinnerungen' });

    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('session-reminders', {
      name: 'Sitzungserinnerungen',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    const channelOrder = notifications.setNotificationChannelAsync.mock.invocationCallOrder[0];
    const scheduleOrder = notifications.scheduleNotificationAsync.mock.invocationCallOrder[0];
    // If nothing was scheduled, the fallback 0 makes the comparison fail, because call order
    // numbers start at 1.
    expect(channelOrder).toBeLessThan(scheduleOrder ?? 0);
  });

  it('cancels by the same identifier', async () => {
    await reminders.cancel();
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('session-ended');
  });

  // The last case has `granted: false` and is still allowed, because the iOS status is checked
  // when `granted` is false.
  it.each<[string, object, boolean]>([
    ['granted', { granted: true, status: 'granted' }, true],
    ['refused', { granted: false, status: 'denied' }, false],
    ['never answered', { granted: false, status: 'undetermined' }, false],
    ['provisional on iOS', { granted: false, status: 'undetermined', ios: { status: 3 } }, true],
  ])('is allowed when the permission is %s: %p', async (_case, permission, allowed) => {
    notifications.getPermissionsAsync.mockResolvedValueOnce(
      permission as Notifications.NotificationPermissionsStatus,
    );
    await expect(reminders.isAllowed()).resolves.toBe(allowed);
  });

  it('reports a tap on the reminder only, until unsubscribed', () => {
    const opened = jest.fn();
    const unsubscribe = reminders.onOpened(opened);
    // Defaults to a plain tap on the notification; passing another action stands for a response
    // that must not count as opening.
    const tap = (identifier: string, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) =>
      respond({ actionIdentifier, notification: { request: { identifier } } });

    tap('push-message');
    // The right reminder but a different action: both the identifier and the action have to match.
    tap('session-ended', 'dismissed');
    expect(opened).not.toHaveBeenCalled();
    tap('session-ended');
    expect(opened).toHaveBeenCalledTimes(1);

    unsubscribe();
    tap('session-ended');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
