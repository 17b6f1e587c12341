/**
 * Build-time settings of app.config.ts, kept apart from it so they can be tested as plain
 * functions of an environment.
 */
import { checkOrigin, LAN_ORIGIN_SETTING } from '../src/config_check';

type Env = Readonly<Record<string, string | undefined>>;

/** The ad library's documented sample app ids: they only ever serve test ads. */
export const ADMOB_TEST_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** Obviously fake cloud-messaging files, enough for a development build to prebuild and start. */
export const FIXTURE_GOOGLE_SERVICES_JSON = './test/fixtures/google-services.json';
export const FIXTURE_GOOGLE_SERVICE_INFO_PLIST = './test/fixtures/GoogleService-Info.plist';

export const DEV_APP_ID = 'com.lumo.app.dev';

/** Settings a release build must be given; development builds fall back to test values. */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_AD_UNIT_ID',
  'LUMO_ANDROID_PACKAGE',
  'LUMO_IOS_BUNDLE_ID',
  'LUMO_GOOGLE_SERVICES_JSON',
  'LUMO_GOOGLE_SERVICE_INFO_PLIST',
  'LUMO_ADMOB_ANDROID_APP_ID',
  'LUMO_ADMOB_IOS_APP_ID',
] as const;

export interface AppSettings {
  /** A store build: every deployment setting is required. */
  readonly isRelease: boolean;
  /**
   * A build for devices other than the developer's (a release or an internal preview): origins
   * must be https, and the native projects allow no plain-http traffic at all.
   */
  readonly requiresHttps: boolean;
  /** The EAS project this repository builds in, when one is set. */
  readonly easProjectId: string | undefined;
  /**
   * The APNs environment of the push entitlement: it must match the signing profile's, which is
   * "production" for ad hoc and store profiles (every EAS build, internal ones included) and
   * "development" for the developer's own.
   */
  readonly apsEnvironment: 'development' | 'production';
  readonly apiUrl: string;
  readonly webUrl: string;
  readonly androidPackage: string;
  readonly iosBundleId: string;
  /** The Apple developer team that signs the app (the site's association names it too). */
  readonly appleTeamId: string | undefined;
  readonly googleServicesJson: string;
  readonly googleServiceInfoPlist: string;
  readonly admobAndroidAppId: string;
  readonly admobIosAppId: string;
}

export function isReleaseBuild(env: Env): boolean {
  return env.LUMO_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
}

export function requiresHttps(env: Env): boolean {
  return isReleaseBuild(env) || env.LUMO_REQUIRE_HTTPS === '1';
}

/**
 * True where a build is being made from these settings: on EAS's build machines (`EAS_BUILD`).
 * Before a build, the EAS CLI evaluates app.config.ts on the developer's machine with only the
 * profile's `env` of eas.json (no EAS environment variables yet, no .env): a preview's or a
 * release's settings are not there, so the release checks wait for the build machine, and for
 * the release bundle (metro.config.js).
 */
export function isMakingBuild(env: Env): boolean {
  return Boolean(env.EAS_BUILD?.trim());
}

export interface ReadOptions {
  /**
   * Whether a preview's or release's own checks apply (every deployment setting present, https
   * origins only); default: on EAS's build machines.
   */
  readonly checksRelease?: boolean;
}

/**
 * Reads and checks the settings. Throws one message naming every missing release setting, or
 * the first origin that is neither https nor loopback (nor, with the development opt-in, a LAN
 * address), or, in a build that requires https, any origin that is not https. Without
 * `checksRelease`, a preview or release falls back to the development values where settings are
 * missing (only the general origin rule applies).
 */
export function readAppSettings(
  env: Env,
  { checksRelease = isMakingBuild(env) }: ReadOptions = {},
): AppSettings {
  const value = (name: string): string | undefined => env[name]?.trim() || undefined;
  // Origins are checked as the app reads them (src/config.ts): untrimmed, so both agree.
  const origin = (name: string): string | undefined => env[name] || undefined;
  const isRelease = isReleaseBuild(env);
  const httpsOnly = requiresHttps(env);
  const lanOptIn = env[LAN_ORIGIN_SETTING] === '1';
  if (httpsOnly && lanOptIn) {
    throw new Error(
      `${LAN_ORIGIN_SETTING}=1 is for development builds only: this build requires https origins`,
    );
  }
  const policy = { httpsOnly: httpsOnly && checksRelease, allowsLan: lanOptIn };
  if (isRelease && checksRelease) {
    const missing = RELEASE_SETTINGS.filter((name) => value(name) === undefined);
    if (missing.length > 0) {
      throw new Error(
        `Release build: missing deployment settings ${missing.join(', ')} (see README, Settings)`,
      );
    }
  }
  return {
    isRelease,
    requiresHttps: httpsOnly,
    easProjectId: value('LUMO_EAS_PROJECT_ID'),
    apsEnvironment: httpsOnly || isMakingBuild(env) ? 'production' : 'development',
    apiUrl: checkOrigin(
      'EXPO_PUBLIC_API_URL',
      origin('EXPO_PUBLIC_API_URL') ?? 'http://127.0.0.1:8000',
      policy,
    ),
    webUrl: checkOrigin(
      'EXPO_PUBLIC_WEB_URL',
      origin('EXPO_PUBLIC_WEB_URL') ?? 'http://127.0.0.1:8080',
      policy,
    ),
    androidPackage: value('LUMO_ANDROID_PACKAGE') ?? DEV_APP_ID,
    iosBundleId: value('LUMO_IOS_BUNDLE_ID') ?? DEV_APP_ID,
    appleTeamId: value('LUMO_APPLE_TEAM_ID'),
    googleServicesJson: value('LUMO_GOOGLE_SERVICES_JSON') ?? FIXTURE_GOOGLE_SERVICES_JSON,
    googleServiceInfoPlist:
      value('LUMO_GOOGLE_SERVICE_INFO_PLIST') ?? FIXTURE_GOOGLE_SERVICE_INFO_PLIST,
    admobAndroidAppId: value('LUMO_ADMOB_ANDROID_APP_ID') ?? ADMOB_TEST_APP_IDS.android,
    admobIosAppId: value('LUMO_ADMOB_IOS_APP_ID') ?? ADMOB_TEST_APP_IDS.ios,
  };
}
