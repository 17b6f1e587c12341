import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  cancelScheduledNotificationAsync,
  DEFAULT_ACTION_IDENTIFIER,
  getPermissionsAsync,
  IosAuthorizationStatus,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { Reminder, Reminders } from './types';

/** Scheduling under the same identifier replaces the pending reminder (both systems key by it). */
const REMINDER_ID = 'session-ended';
const CHANNEL_ID = 'session-reminders';

let isShownInForeground = false;

/**
 * Without a handler the system keeps a notification that falls due while the app is open to
 * itself. Only the reminder is let through; anything else is left as it was.
 */
function showReminderInForeground(): void {
  if (isShownInForeground) return;
  isShownInForeground = true;
  setNotificationHandler({
    handleNotification: async (notification) => {
      const isReminder = notification.request.identifier === REMINDER_ID;
      return {
        shouldShowBanner: isReminder,
        shouldShowList: isReminder,
        shouldPlaySound: isReminder,
        shouldSetBadge: false,
      };
    },
  });
}

export const reminders = {
  askOnGesture() {},

  async isAllowed() {
    const permission = await getPermissionsAsync();
    return permission.granted || permission.ios?.status === IosAuthorizationStatus.PROVISIONAL;
  },

  async schedule({ at, title, body, channelName }: Reminder) {
    showReminderInForeground();
    if (Platform.OS === 'android') {
      // Creating it again with another name renames it: the name follows the chosen language.
      await setNotificationChannelAsync(CHANNEL_ID, {
        name: channelName,
        importance: AndroidImportance.DEFAULT,
      });
    }
    await scheduleNotificationAsync({
      identifier: REMINDER_ID,
      content: { title, body },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },

  async cancel() {
    await cancelScheduledNotificationAsync(REMINDER_ID);
  },

  onOpened(listener: () => void) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (
        response.notification.request.identifier === REMINDER_ID &&
        response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER
      ) {
        listener();
      }
    });
    return () => subscription.remove();
  },
} satisfies Reminders;
