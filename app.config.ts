import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo transpiles this file alone; its TypeScript imports need a loader of their own.
const { readAppSettings }: typeof import('./scripts/app_settings') = tsxRequire(
  './scripts/app_settings',
  __filename,
);

// The largest drawing of the logo: launcher icons are scaled down from it.
const ICON = './assets/assets/new_app_logo@3x.png';
const ACCENT = '#FDB039';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws (and so fails the build) on a bad origin or, in a release, a missing setting.
  const settings = readAppSettings(process.env);
  const icon = existsSync(join(__dirname, ICON)) ? ICON : undefined;

  return {
    ...config,
    name: 'Lumo',
    slug: 'lumo',
    version: '0.9.8',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon,
    android: {
      package: settings.androidPackage,
      googleServicesFile: settings.googleServicesJson,
      adaptiveIcon: icon ? { foregroundImage: icon, backgroundColor: ACCENT } : undefined,
      // Android 13 and later show notifications only with this permission, asked at start-up.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: settings.iosBundleId,
      googleServicesFile: settings.googleServiceInfoPlist,
      supportsTablet: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: icon,
      backgroundColor: ACCENT,
    },
    plugins: [
      // Firebase's pods need static frameworks; with them its Swift Package Manager path is off.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
      [
        'react-native-google-mobile-ads',
        { androidAppId: settings.admobAndroidAppId, iosAppId: settings.admobIosAppId },
      ],
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      'expo-font',
      'expo-localization',
      'expo-secure-store',
    ],
    extra: {
      apiUrl: settings.apiUrl,
      webUrl: settings.webUrl,
    },
  };
};
