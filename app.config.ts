import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo transpiles this file alone; its TypeScript imports need a loader of their own.
const { readAppSettings }: typeof import('./scripts/app_settings') = tsxRequire(
  './scripts/app_settings',
  __filename,
);
const { withReleaseSigning }: typeof import('./scripts/config_plugins') = tsxRequire(
  './scripts/config_plugins',
  __filename,
);
const { PRIVACY_MANIFEST, SK_AD_NETWORK_ITEMS }: typeof import('./scripts/store_privacy') =
  tsxRequire('./scripts/store_privacy', __filename);
const {
  APP_SCHEME,
  referralAssociatedDomains,
  referralIntentFilters,
}: typeof import('./scripts/app_links') = tsxRequire('./scripts/app_links', __filename);

// Drawn by scripts/draw_app_icons.ts.
const APP_PICTURES = './assets/app';
const ACCENT = '#FDB039';
/** The splash colour of the app's own splash screen, so the hand-over shows no other colour. */
const SPLASH_COLOR = ACCENT;

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws (and so fails the build) on a bad origin or, in a release, a missing setting.
  const settings = readAppSettings(process.env);

  // The referral link opens the app on iOS (universal links, matched by the site's
  // apple-app-site-association); an http origin has none, and then no entitlement is asked for.
  const associatedDomains = referralAssociatedDomains(settings.webUrl);

  const appConfig: ExpoConfig = {
    ...config,
    name: 'Lumo',
    slug: 'lumo',
    version: '0.9.8',
    orientation: 'portrait',
    // The fallback way in for the referral link where the web link cannot open the app.
    scheme: APP_SCHEME,
    userInterfaceStyle: 'light',
    icon: `${APP_PICTURES}/icon.png`,
    backgroundColor: SPLASH_COLOR,
    android: {
      package: settings.androidPackage,
      // The referral link opens the app (App Links, verified by the site's assetlinks.json).
      intentFilters: referralIntentFilters(settings.webUrl),
      googleServicesFile: settings.googleServicesJson,
      adaptiveIcon: {
        foregroundImage: `${APP_PICTURES}/adaptive_icon.png`,
        monochromeImage: `${APP_PICTURES}/adaptive_icon_monochrome.png`,
        backgroundColor: ACCENT,
      },
      // Android 13 and later show notifications only with this permission, asked at start-up.
      // INTERNET comes with the template.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // What the template or libraries add and the app never uses.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      bundleIdentifier: settings.iosBundleId,
      ...(associatedDomains.length > 0 ? { associatedDomains } : {}),
      ...(settings.appleTeamId ? { appleTeamId: settings.appleTeamId } : {}),
      googleServicesFile: settings.googleServiceInfoPlist,
      supportsTablet: false,
      // The app's only encryption is the system's TLS: exempt, no export documents.
      config: { usesNonExemptEncryption: false },
      // The app does not track: no App Tracking Transparency prompt, so no
      // NSUserTrackingUsageDescription (README: the ad console's IDFA message must stay off).
      privacyManifests: PRIVACY_MANIFEST,
      infoPlist: {
        // Plain http only to this machine, and only in development builds.
        NSAppTransportSecurity: settings.requiresHttps
          ? { NSAllowsArbitraryLoads: false }
          : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/assets/new_app_logo@3x.png',
      backgroundColor: ACCENT,
    },
    plugins: [
      // Firebase's pods need static frameworks; with them its Swift Package Manager path is off.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      [
        'expo-notifications',
        {
          icon: `${APP_PICTURES}/notification_icon.png`,
          color: ACCENT,
          // Cloud messaging registers for an APNs token: it needs the push entitlement and to be
          // woken for remote notifications.
          mode: settings.apsEnvironment,
          enableBackgroundRemoteNotifications: true,
        },
      ],
      // Takes its Android notification icon and colour from the entry above. Listed after it so
      // that its manifest change runs first and marks the colour as replacing the one the
      // messaging library declares (mods run in reverse order).
      '@react-native-firebase/messaging',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
          // No measurement before the consent step has run (see src/platform/ads_consent_gate.ts).
          delayAppMeasurementInit: true,
          skAdNetworkItems: [...SK_AD_NETWORK_ITEMS],
        },
      ],
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: false } },
      ],
      [
        'expo-splash-screen',
        {
          backgroundColor: SPLASH_COLOR,
          image: `${APP_PICTURES}/splash_logo.png`,
          imageWidth: 120,
          resizeMode: 'contain',
        },
      ],
      'expo-font',
      'expo-localization',
      // The store never asks for biometrics, so no Face ID permission text.
      ['expo-secure-store', { faceIDPermission: false }],
    ],
    extra: {
      apiUrl: settings.apiUrl,
      webUrl: settings.webUrl,
      // `eas init` cannot write into a dynamic configuration: the id is a setting.
      ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
    },
  };
  // The app's own plugin (a function plugin: the plugin list above takes names only).
  return withReleaseSigning(appConfig);
};
