/*
 * Exercises readAppSettings as a plain function of an environment object, so process.env is never
 * touched. The cases combine two independent questions: which kind of build the environment marks
 * (development, preview or release), and whether a build is being made, which turns on the
 * missing-settings and https-only checks. The last case holds the build's reading of an origin
 * against checkOrigin, which the app uses.
 */
import {
  ADMOB_TEST_APP_IDS,
  DEV_APP_ID,
  FIXTURE_GOOGLE_SERVICE_INFO_PLIST,
  FIXTURE_GOOGLE_SERVICES_JSON,
  readAppSettings,
  RELEASE_SETTINGS,
} from './app_settings';
import { checkOrigin } from '../src/config_check';

const HTTPS_ORIGINS = {
  EXPO_PUBLIC_API_URL: 'https://api.lumo.example',
  EXPO_PUBLIC_WEB_URL: 'https://lumo.example',
};

/**
 * Holds every name in RELEASE_SETTINGS but no release marker, so on its own it still reads as a
 * development environment. The web origin's trailing slash is deliberate input: the result is
 * expected without it.
 */
const RELEASE_ENV = {
  EXPO_PUBLIC_API_URL: 'https://api.lumo.example',
  EXPO_PUBLIC_WEB_URL: 'https://lumo.example/',
  EXPO_PUBLIC_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  LUMO_ANDROID_PACKAGE: 'com.lumo.app',
  LUMO_IOS_BUNDLE_ID: 'com.lumo.ios',
  LUMO_GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
  LUMO_GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
  LUMO_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  LUMO_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~4444444444',
};

/** EAS's build machines set EAS_BUILD: there a build is made, and a release's checks apply. */
const ON_EAS = { EAS_BUILD: 'true' };

describe('readAppSettings', () => {
  it('falls back to loopback origins, dev ids, test ad app ids and the fixtures in development', () => {
    // appleTeamId is undefined here and may be left out, because toEqual ignores undefined
    // properties.
    expect(readAppSettings({})).toEqual({
      isRelease: false,
      requiresHttps: false,
      easProjectId: undefined,
      apsEnvironment: 'development',
      apiUrl: 'http://127.0.0.1:8000',
      webUrl: 'http://127.0.0.1:8080',
      androidPackage: DEV_APP_ID,
      iosBundleId: DEV_APP_ID,
      googleServicesJson: FIXTURE_GOOGLE_SERVICES_JSON,
      googleServiceInfoPlist: FIXTURE_GOOGLE_SERVICE_INFO_PLIST,
      admobAndroidAppId: ADMOB_TEST_APP_IDS.android,
      admobIosAppId: ADMOB_TEST_APP_IDS.ios,
    });
  });

  it.each([
    ['LUMO_RELEASE=1', { LUMO_RELEASE: '1' }],
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
  ])('uses every given setting in a release marked by %s', (_, marker) => {
    // Without EAS_BUILD the missing-settings check is off; this case is about the given values
    // winning over the fallbacks.
    expect(
      readAppSettings({ ...RELEASE_ENV, ...marker, LUMO_EAS_PROJECT_ID: 'fake-eas-project' }),
    ).toEqual({
      isRelease: true,
      requiresHttps: true,
      easProjectId: 'fake-eas-project',
      apsEnvironment: 'production',
      apiUrl: 'https://api.lumo.example',
      webUrl: 'https://lumo.example',
      androidPackage: 'com.lumo.app',
      iosBundleId: 'com.lumo.ios',
      googleServicesJson: '/secrets/google-services.json',
      googleServiceInfoPlist: '/secrets/GoogleService-Info.plist',
      admobAndroidAppId: 'ca-app-pub-1111111111111111~3333333333',
      admobIosAppId: 'ca-app-pub-1111111111111111~4444444444',
    });
  });

  it.each(RELEASE_SETTINGS.map((name) => [name]))(
    'fails a release without %s, naming only that setting',
    (name) => {
      // A fresh copy for each case, so that the delete below cannot leak into the next one. ON_EAS
      // is needed: without it the missing setting would quietly take its development value.
      const env: Record<string, string> = { ...RELEASE_ENV, ...ON_EAS, LUMO_RELEASE: '1' };
      delete env[name];
      // Given an Error, toThrow compares the whole message, so a second name in the list would
      // fail the case.
      expect(() => readAppSettings(env)).toThrow(
        new Error(`Release build: missing deployment settings ${name} (see README, Settings)`),
      );
    },
  );

  it('treats a blank setting as missing in a release and as unset in development', () => {
    // Two spaces trim to an empty string, which counts as not set. The pattern's closing space
    // shows that no comma, and so no further name, follows.
    const blank = { ...RELEASE_ENV, LUMO_ADMOB_IOS_APP_ID: '  ' };
    expect(() => readAppSettings({ ...blank, ...ON_EAS, LUMO_RELEASE: '1' })).toThrow(
      /missing deployment settings LUMO_ADMOB_IOS_APP_ID /,
    );
    expect(readAppSettings(blank).admobIosAppId).toBe(ADMOB_TEST_APP_IDS.ios);
  });

  it('keeps development fallbacks for a non-production EAS profile', () => {
    expect(readAppSettings({ EAS_BUILD_PROFILE: 'preview' }).isRelease).toBe(false);
  });

  it('keeps the development ids but requires https origins in a preview (LUMO_REQUIRE_HTTPS=1)', () => {
    const preview = { LUMO_REQUIRE_HTTPS: '1' };
    // Both origins are unset, so both fall back to loopback http, which https-only refuses. The
    // API origin is read first and is the one named.
    expect(() => readAppSettings({ ...preview, ...ON_EAS })).toThrow(
      /^EXPO_PUBLIC_API_URL="http:\/\/127.0.0.1:8000" must use https: this build allows no plain http/,
    );
    const settings = readAppSettings({
      ...preview,
      ...ON_EAS,
      EXPO_PUBLIC_API_URL: 'https://api.lumo.example',
      EXPO_PUBLIC_WEB_URL: 'https://lumo.example',
    });
    // A preview is no release, so the unset package name falls back instead of being reported
    // missing.
    expect(settings).toMatchObject({
      isRelease: false,
      requiresHttps: true,
      androidPackage: DEV_APP_ID,
    });
  });

  it.each([
    ['a release', { LUMO_RELEASE: '1' }],
    ['a preview', { LUMO_REQUIRE_HTTPS: '1' }],
  ])(
    'evaluates %s without its settings where no build is made (the EAS CLI on the developer machine)',
    (_, profileEnv) => {
      // The marks of the build still follow the profile; only the checks wait, which is why a
      // loopback origin passes beside requiresHttps: true.
      expect(readAppSettings(profileEnv)).toMatchObject({
        requiresHttps: true,
        apsEnvironment: 'production',
        apiUrl: 'http://127.0.0.1:8000',
        androidPackage: DEV_APP_ID,
      });
      // The release fails on its missing settings, the preview on its loopback origin.
      expect(() => readAppSettings({ ...profileEnv, ...ON_EAS })).toThrow();
      // The explicit option, as metro.config.js passes it, brings the same checks without
      // EAS_BUILD.
      expect(() => readAppSettings(profileEnv, { checksRelease: true })).toThrow();
    },
  );

  it('keeps the general origin rule and the LAN refusal where no build is made', () => {
    expect(() =>
      readAppSettings({ LUMO_RELEASE: '1', EXPO_PUBLIC_API_URL: 'http://api.lumo.example' }),
    ).toThrow(/must use https/);
    // The opt-in is refused before checksRelease is looked at, so this holds on any machine.
    expect(() => readAppSettings({ LUMO_RELEASE: '1', EXPO_PUBLIC_DEV_LAN_ORIGIN: '1' })).toThrow(
      /is for development builds only/,
    );
  });

  it.each([
    ['a development build here', {}, 'development'],
    ['an EAS development build (ad hoc profile)', { EAS_BUILD: 'true' }, 'production'],
    ['a preview', { LUMO_REQUIRE_HTTPS: '1', ...HTTPS_ORIGINS }, 'production'],
  ] as const)('uses the APNs environment of the signing profile in %s', (_, env, expected) => {
    // EAS_BUILD alone is enough for "production", even when nothing requires https.
    expect(readAppSettings(env).apsEnvironment).toBe(expected);
  });

  it('accepts a LAN origin only with the development opt-in, and never in a release', () => {
    const lan = { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8000' };
    expect(() => readAppSettings(lan)).toThrow(/must use https/);
    expect(readAppSettings({ ...lan, EXPO_PUBLIC_DEV_LAN_ORIGIN: '1' }).apiUrl).toBe(
      'http://192.168.1.20:8000',
    );
    // The origins are all https here: the opt-in itself is what fails.
    expect(() =>
      readAppSettings({ ...RELEASE_ENV, LUMO_RELEASE: '1', EXPO_PUBLIC_DEV_LAN_ORIGIN: '1' }),
    ).toThrow(/EXPO_PUBLIC_DEV_LAN_ORIGIN=1 is for development builds only/);
  });

  it.each([
    ['EXPO_PUBLIC_API_URL', 'http://api.lumo.example'],
    ['EXPO_PUBLIC_WEB_URL', 'http://10.0.0.2:8080'],
  ])('fails on %s=%s, which is neither https nor loopback', (name, value) => {
    // The other origin falls back to loopback and passes, so the error must start with the name
    // under test.
    expect(() => readAppSettings({ [name]: value })).toThrow(
      new RegExp(`^${name}=".*" must use https`),
    );
  });

  it.each([
    'https://api.lumo.example',
    'https://api.lumo.example/',
    ' https://api.lumo.example',
    'https://api.lumo.example\n',
    'https://api.lumo.example/v1',
    'https://api.lumo.example?x',
    'http://127.0.0.1:8000#a',
  ])('accepts the origin %j exactly when the app does, as the same value', (value) => {
    // Kept as a function because a refusal has to be thrown inside expect. The value arrives
    // untrimmed; trimming it first could let the build accept an origin the app then refuses at
    // start.
    const built = () => readAppSettings({ EXPO_PUBLIC_API_URL: value }).apiUrl;
    const used = () => checkOrigin('EXPO_PUBLIC_API_URL', value);
    let usedValue: string | Error;
    // The app's outcome, value or error, becomes the expectation, so the case never states which
    // of the origins are valid.
    try {
      usedValue = used();
    } catch (error) {
      usedValue = error as Error;
    }
    if (usedValue instanceof Error) expect(built).toThrow(usedValue.message);
    else expect(built()).toBe(usedValue);
  });
});
