import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  requestPermission as requestMessagingPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './types';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

export const messaging = {
  async initialize() {
    // The default app comes up natively from google-services.json / GoogleService-Info.plist;
    // getApp() throws when it is missing, which is the failure start-up must see.
    getApp();
  },

  async requestPermission() {
    if (Platform.OS === 'android') {
      // The library resolves "authorized" on Android without asking anyone, so Android 13+
      // asks through the system dialog. A refusal resolves either way.
      if (Number(Platform.Version) >= ANDROID_NOTIFICATION_PERMISSION_API) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return;
    }
    await requestMessagingPermission(getMessaging(getApp()));
  },

  // getApp() throws at once when no default app exists; async turns that into a failed fetch.
  async getToken() {
    return getToken(getMessaging(getApp()));
  },
} satisfies PushMessaging;
