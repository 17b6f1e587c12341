/**
 * The app's own config plugin: what expo prebuild must write into the native projects that no
 * library plugin writes (the Android release signing). Loaded by app.config.ts; checked on the
 * generated projects by prebuild_check.sh.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Environment variables of the build machine that sign an Android release. */
export const ANDROID_SIGNING_SETTINGS = {
  storeFile: 'LUMO_ANDROID_KEYSTORE',
  storePassword: 'LUMO_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'LUMO_ANDROID_KEY_ALIAS',
  keyPassword: 'LUMO_ANDROID_KEY_PASSWORD',
} as const;

const RELEASE_SIGNING_CONFIG = `        release {
            // The upload key comes from the build machine, never from the repository.
            if (System.getenv('${ANDROID_SIGNING_SETTINGS.storeFile}')) {
${Object.entries(ANDROID_SIGNING_SETTINGS)
  .map(([field, variable]) => {
    const read = `System.getenv('${variable}')`;
    return `                ${field} ${field === 'storeFile' ? `file(${read})` : read}`;
  })
  .join('\n')}
            }
        }
`;

const DEBUG_SIGNING_IN_RELEASE = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;
/** The template's note on that line, which no longer applies. */
const TEMPLATE_SIGNING_NOTE =
  / *\/\/ Caution! In production.*\n *\/\/ see .*signed-apk-android\.\n/;

/**
 * The template signs release builds with the public debug key. Here a release is signed with
 * the keystore named by the build machine's settings, or left unsigned without them (EAS Build
 * adds its own signing on top of an unsigned release).
 */
export function setReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(ANDROID_SIGNING_SETTINGS.storeFile)) return buildGradle;
  if (!DEBUG_SIGNING_IN_RELEASE.test(buildGradle) || !buildGradle.includes('signingConfigs {')) {
    throw new Error('android/app/build.gradle: the release signing of the template was not found');
  }
  return buildGradle
    .replace('signingConfigs {\n', `signingConfigs {\n${RELEASE_SIGNING_CONFIG}`)
    .replace(TEMPLATE_SIGNING_NOTE, '')
    .replace(
      DEBUG_SIGNING_IN_RELEASE,
      `$1signingConfig System.getenv('${ANDROID_SIGNING_SETTINGS.storeFile}') ? signingConfigs.release : null`,
    );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = setReleaseSigning(gradle.modResults.contents);
    return gradle;
  });
