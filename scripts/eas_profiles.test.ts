/**
 * The app configuration as `eas build --profile NAME` evaluates it on the developer's machine
 * before a build: in a process of its own whose environment holds only the profile's `env` of
 * eas.json (no EAS environment variables yet, no .env, which the Expo CLI reads but the config
 * reader does not). Then the same profile on EAS's build machine (EAS_BUILD) and its bundle
 * (metro.config.js), where a release without its settings must still fail.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

interface Profile {
  readonly extends?: string;
  readonly env?: Record<string, string>;
}

const profiles = (
  JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  }
).build;

/** The profile's `env`, over those of the profiles it extends. */
function profileEnv(name: string): Record<string, string> {
  const profile = profiles[name]!;
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

/** Runs `script` with node in the project, with only `env` beside what node itself needs. */
function runNode(script: string, env: Record<string, string>): string {
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
    // Typed (by the app's types) as always holding NODE_ENV, which this environment leaves unset.
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env } as unknown as NodeJS.ProcessEnv,
  });
  return run.stdout.trim().split('\n').pop() ?? run.stderr;
}

/** The parts of the evaluated configuration that differ by profile, or the error it threw. */
function evaluateConfig(env: Record<string, string>): Record<string, unknown> {
  const script = `
    const { getConfig } = require('@expo/config');
    try {
      const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
      console.log(JSON.stringify({
        androidPackage: exp.android.package,
        transportSecurity: exp.ios.infoPlist.NSAppTransportSecurity,
      }));
    } catch (error) {
      console.log(JSON.stringify({ error: error.message }));
    }`;
  return JSON.parse(runNode(script, env)) as Record<string, unknown>;
}

// Each case starts node and evaluates the TypeScript configuration afresh.
jest.setTimeout(60_000);

const HTTPS_ONLY = { NSAllowsArbitraryLoads: false };

/** What a profile without its deployment settings fails on where it is built. */
const UNSET_FAILURES = [
  ['production', /Release build: missing deployment settings EXPO_PUBLIC_API_URL, /],
  ['preview', /EXPO_PUBLIC_API_URL="http:\/\/127.0.0.1:8000" must use https/],
] as const;

describe('eas build, evaluated on the developer machine with only the profile env', () => {
  it('knows the three profiles', () => {
    expect(Object.keys(profiles)).toEqual(
      expect.arrayContaining(['development', 'preview', 'production']),
    );
  });

  it.each([
    ['development', { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }],
    ['preview', HTTPS_ONLY],
    ['production', HTTPS_ONLY],
  ])('evaluates the %s profile', (name, transportSecurity) => {
    expect(evaluateConfig(profileEnv(name))).toEqual({
      androidPackage: 'com.lumo.app.dev',
      transportSecurity,
    });
  });
});

describe('the same profiles where the build is made, without their settings', () => {
  it.each(UNSET_FAILURES)('fail %s on the EAS build machine', (name, message) => {
    const evaluated = evaluateConfig({ ...profileEnv(name), EAS_BUILD: 'true' });
    expect(evaluated.error).toMatch(message);
  });

  it.each(UNSET_FAILURES)('fail the %s bundle (Metro configuration)', (name, message) => {
    const script = `
      try {
        require('./metro.config.js');
        console.log(JSON.stringify({ loaded: true }));
      } catch (error) {
        console.log(JSON.stringify({ error: error.message }));
      }`;
    const loaded = JSON.parse(runNode(script, profileEnv(name))) as { error?: string };
    expect(loaded.error).toMatch(message);
  });

  it('lets a development bundle load its Metro configuration', () => {
    const script = `require('./metro.config.js'); console.log(JSON.stringify('loaded'));`;
    expect(JSON.parse(runNode(script, profileEnv('development')))).toBe('loaded');
  });
});
