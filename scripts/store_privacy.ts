/**
 * What the App Store reads about the app's privacy, in one place: the ad network identifiers,
 * the privacy manifest, and what the generated iOS project must then hold. app.config.ts passes
 * the first two to the build; scripts/check_ios_privacy.ts checks the third after a prebuild.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * The SKAdNetwork identifiers of Google and the third-party buyers it advises, as listed by the ad
 * library's documentation ("Enable SKAdNetwork to track conversions", docs/installation/expo.mdx
 * of react-native-google-mobile-ads). Google changes the list now and then: compare it again when
 * the ad library is upgraded.
 */
export const SK_AD_NETWORK_ITEMS: readonly string[] = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

type PrivacyManifest = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>;
type CollectedDataType = NonNullable<PrivacyManifest['NSPrivacyCollectedDataTypes']>[number];

const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
const THIRD_PARTY_ADVERTISING = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';

/** Nothing the app collects is used to track the user across other companies' apps. */
const collected = (type: string, isLinked: boolean, purposes: string[]): CollectedDataType => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: isLinked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: purposes,
});

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). The app does not track: it shows no App
 * Tracking Transparency prompt, so the ad network sees no advertising identifier.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [
    // The display name, the user name (the account's id and referral code) and the e-mail
    // address: sign-up, sign-in, the profile and password reset.
    collected('Name', true, [APP_FUNCTIONALITY]),
    collected('UserID', true, [APP_FUNCTIONALITY]),
    collected('EmailAddress', true, [APP_FUNCTIONALITY]),
    // The push token goes to the server with the account; the ad library reads device ids.
    collected('DeviceID', true, [APP_FUNCTIONALITY, THIRD_PARTY_ADVERTISING]),
    // A watched advertisement is reported to the server with the account (it starts a session);
    // the ad library records how its ads are viewed.
    collected('ProductInteraction', true, [APP_FUNCTIONALITY, THIRD_PARTY_ADVERTISING]),
  ],
  NSPrivacyAccessedAPITypes: [
    // React Native, the Expo modules and the ad and messaging libraries keep their own settings.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // React Native and the storage modules read the dates of files inside the app's container.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    // Elapsed-time measurement in React Native's native libraries.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    // The file-system module checks for free space before it writes.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1'],
    },
  ],
} satisfies PrivacyManifest;
