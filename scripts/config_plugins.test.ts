/*
 * Runs setReleaseSigning on a short Gradle text held in memory, so neither an Expo project nor a
 * file is involved. The tests follow one text through the change, a repeated change and a refusal
 * when the expected lines are absent.
 */
import { setReleaseSigning } from './config_plugins';

/** The signing part of the template's android/app/build.gradle. */
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * The search starts at `buildTypes` because the changed text also has a `release {` block, equally
 * indented, under `signingConfigs` above it. The slice runs on to the end of the text.
 */
const releaseBlock = (gradle: string) =>
  gradle.slice(gradle.indexOf('        release {', gradle.indexOf('buildTypes')));

describe('setReleaseSigning', () => {
  it('signs a release from the keystore settings, or not at all, and keeps debug builds as they were', () => {
    const gradle = setReleaseSigning(TEMPLATE);
    expect(releaseBlock(gradle)).not.toContain('signingConfigs.debug');
    expect(releaseBlock(gradle)).toContain(
      "signingConfig System.getenv('LUMO_ANDROID_KEYSTORE') ? signingConfigs.release : null",
    );
    expect(gradle).not.toContain('Caution!');
    expect(gradle).toContain("storeFile file(System.getenv('LUMO_ANDROID_KEYSTORE'))");
    expect(gradle).toContain("keyPassword System.getenv('LUMO_ANDROID_KEY_PASSWORD')");
    // Only the debug build type has `signingConfig` right after its brace; the debug block under
    // `signingConfigs` starts with `storeFile`.
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug\n/);
    // No secret is written into the generated project.
    expect(gradle).not.toMatch(/storePassword '(?!android)/);
  });

  it('leaves an already changed file alone, so prebuild can run again', () => {
    const once = setReleaseSigning(TEMPLATE);
    // The second call finds the keystore variable's name in the text and returns its input.
    // Without that early return it would throw, since the debug signing line it looks for in the
    // release block is already replaced.
    expect(setReleaseSigning(once)).toBe(once);
  });

  it('fails loudly when the template no longer has the lines it replaces', () => {
    expect(() => setReleaseSigning('android {\n}\n')).toThrow(/release signing of the template/);
  });
});
