import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { AppLinkSettings } from './app_links.ts';
import { isLoopback } from './http.ts';

export const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  host: string;
  apiPort: number;
  webPort: number;
  appPort: number;
  /** Built web app to serve on its own listener; null: no such listener. */
  appDir: string | null;
  /** Database file, or ':memory:'. */
  db: string;
  appOrigins: readonly string[];
  /** Host header values every listener answers to besides its own loopback names and address. */
  hostNames: readonly string[];
  /** Public origin of the web site as mail links and the background image name it; null: the web listener's own address. */
  webOrigin: string | null;
  seedDemo: boolean;
  /** Mails readable on the web site; only when every name the site answers to is loopback. */
  outbox: boolean;
  /** Addresses and ranges of proxies whose X-Forwarded-For names the client; none: no proxy. */
  trustedProxies: readonly string[];
  baseRate: number;
  referralRate: number;
  teamMessage: string;
  teamMessageDate: string;
  teamMessageHashtag: string;
  iconText: string;
  backgroundColor: string;
  socialHandle: string;
  /** What /.well-known/assetlinks.json and apple-app-site-association name. */
  appLinks: Readonly<AppLinkSettings>;
  /** Store pages of the app, linked from the invitation page; null: not shown. */
  playStoreUrl: string | null;
  appStoreUrl: string | null;
  /** Public origin of the browser build, where the invitation page's "Open in the app" leads; null: no button. */
  appUrl: string | null;
  /** Requests per minute and address on each rate-limited route. */
  rateLimit: number;
  logLevel: string;
}

export const defaultAppOrigins = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:19006',
  'http://localhost:19006',
  'http://127.0.0.1:8080',
];

type Env = Record<string, string | undefined>;

class ConfigError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`${name}=${JSON.stringify(value)} is not valid: expected ${expected}`);
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value > 65535)
    throw new ConfigError(name, raw, 'a port number 0-65535');
  return value;
}

function rate(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || !Number.isFinite(value)) {
    throw new ConfigError(name, raw, 'a non-negative decimal number');
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name, fallback ? '1' : '0').toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(name, raw, '1 or 0');
}

function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(name, raw, 'an http(s) origin');
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.origin !== raw.replace(/\/$/, '')) {
    throw new ConfigError(name, raw, 'an http(s) origin without a path');
  }
  return url.origin;
}

function hostName(name: string, raw: string): string {
  const value = raw.toLowerCase();
  if (!/^([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?$/.test(value)) {
    throw new ConfigError(name, raw, 'host names, each with an optional :port');
  }
  return value;
}

function proxyAddress(name: string, raw: string): string {
  const [address = '', bits, ...rest] = raw.split('/');
  const family = isIP(address);
  const most = family === 6 ? 128 : 32;
  const okBits = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= most);
  if (family === 0 || !okBits || rest.length > 0) {
    throw new ConfigError(name, raw, 'IP addresses or ranges (10.0.0.0/8), comma-separated');
  }
  return raw;
}

/** An optional value that must match `pattern`; empty or unset: null. */
function optional(env: Env, name: string, pattern: RegExp, expected: string): string | null {
  const raw = text(env, name, '').trim();
  if (raw === '') return null;
  if (!pattern.test(raw)) throw new ConfigError(name, raw, expected);
  return raw;
}

function httpsPage(env: Env, name: string): string | null {
  const raw = text(env, name, '').trim();
  if (raw === '') return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (url?.protocol !== 'https:') throw new ConfigError(name, raw, 'an https address');
  return url.href;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function appLinkSettings(env: Env): AppLinkSettings {
  const fingerprints = list(env, 'LUMO_ANDROID_CERT_SHA256', '').map((raw) => {
    const value = raw.toUpperCase();
    if (!FINGERPRINT.test(value)) {
      throw new ConfigError(
        'LUMO_ANDROID_CERT_SHA256',
        raw,
        'SHA-256 fingerprints (AB:CD:… in 32 pairs), comma-separated',
      );
    }
    return value;
  });
  return {
    androidPackage: optional(
      env,
      'LUMO_ANDROID_PACKAGE',
      /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
      'an Android package name (com.example.app)',
    ),
    androidCertFingerprints: Object.freeze(fingerprints),
    appleTeamId: optional(
      env,
      'LUMO_APPLE_TEAM_ID',
      /^[A-Z0-9]{10}$/,
      'a 10-character Apple team id',
    ),
    iosBundleId: optional(
      env,
      'LUMO_IOS_BUNDLE_ID',
      /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
      'an iOS bundle id (com.example.app)',
    ),
  };
}

/** The name of a `name` or `name:port` Host value. */
const withoutPort = (host: string): string => host.replace(/:\d{1,5}$/, '');

const list = (env: Env, name: string, fallback: string): string[] =>
  text(env, name, fallback)
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');

/** Reads and checks the settings once; a bad value stops the start with a message naming it. */
export function loadConfig(env: Env = process.env): Readonly<Config> {
  const dbRaw = text(env, 'LUMO_DB', path.join(packageDir, '.data', 'lumo.sqlite'));
  const appDir = text(env, 'LUMO_APP_DIR', '');
  const color = text(env, 'LUMO_BACKGROUND_COLOR', '1b1b1b');
  if (!/^[0-9a-fA-F]{6}$/.test(color))
    throw new ConfigError('LUMO_BACKGROUND_COLOR', color, 'six hex digits');
  const messageDate = text(env, 'LUMO_TEAM_MESSAGE_DATE', '2026-01-05T09:00:00Z');
  if (Number.isNaN(Date.parse(messageDate))) {
    throw new ConfigError('LUMO_TEAM_MESSAGE_DATE', messageDate, 'an ISO 8601 date-time');
  }
  const limit = Number(text(env, 'LUMO_RATE_LIMIT', '1000'));
  if (!Number.isInteger(limit) || limit < 1) {
    throw new ConfigError(
      'LUMO_RATE_LIMIT',
      String(env.LUMO_RATE_LIMIT),
      'a positive whole number',
    );
  }
  const webOriginRaw = text(env, 'LUMO_WEB_ORIGIN', '');
  const webOrigin = webOriginRaw === '' ? null : origin('LUMO_WEB_ORIGIN', webOriginRaw);
  const host = text(env, 'LUMO_HOST', '127.0.0.1');
  const hostNames = list(env, 'LUMO_HOST_NAMES', '').map((h) => hostName('LUMO_HOST_NAMES', h));
  // The outbox shows reset links: whoever reaches it can take over any account. A proxy on
  // this machine brings the public to a loopback listener, so every name counts.
  const answeredTo: [string, string][] = [
    ['LUMO_HOST', host],
    ...hostNames.map((h): [string, string] => ['LUMO_HOST_NAMES', withoutPort(h)]),
    ...(webOrigin ? [['LUMO_WEB_ORIGIN', new URL(webOrigin).hostname] as [string, string]] : []),
  ];
  const outside = answeredTo.find(([, name]) => !isLoopback(name));
  const outbox = flag(env, 'LUMO_OUTBOX', outside === undefined);
  if (outbox && outside) {
    const [setting, name] = outside;
    throw new Error(
      `LUMO_OUTBOX=1 is not allowed while ${setting} names ${name}, which is not a loopback name: the outbox shows every reset link to whoever reaches it`,
    );
  }
  return Object.freeze({
    host,
    apiPort: port(env, 'LUMO_API_PORT', 8000),
    webPort: port(env, 'LUMO_WEB_PORT', 8080),
    appPort: port(env, 'LUMO_APP_PORT', 8081),
    appDir: appDir === '' ? null : path.resolve(appDir),
    db: dbRaw === ':memory:' ? dbRaw : path.resolve(dbRaw),
    appOrigins: Object.freeze(
      list(env, 'LUMO_APP_ORIGINS', defaultAppOrigins.join(',')).map((o) =>
        origin('LUMO_APP_ORIGINS', o),
      ),
    ),
    hostNames: Object.freeze(hostNames),
    webOrigin,
    seedDemo: flag(env, 'LUMO_SEED_DEMO', false),
    outbox,
    trustedProxies: Object.freeze(
      list(env, 'LUMO_TRUSTED_PROXIES', '').map((a) => proxyAddress('LUMO_TRUSTED_PROXIES', a)),
    ),
    baseRate: rate(env, 'LUMO_BASE_RATE', 0.25),
    referralRate: rate(env, 'LUMO_REFERRAL_RATE', 0.05),
    teamMessage: text(
      env,
      'LUMO_TEAM_MESSAGE',
      'Welcome to Lumo! Start a session every day and invite your friends: every teammate who mines at the same time raises your rate.',
    ),
    teamMessageDate: messageDate,
    teamMessageHashtag: text(env, 'LUMO_TEAM_MESSAGE_HASHTAG', '#MineTogether'),
    iconText: text(env, 'LUMO_ICON_TEXT', 'Lumo'),
    backgroundColor: color.toLowerCase(),
    socialHandle: text(env, 'LUMO_SOCIAL_HANDLE', 'lumo'),
    appLinks: Object.freeze(appLinkSettings(env)),
    playStoreUrl: httpsPage(env, 'LUMO_PLAY_STORE_URL'),
    appStoreUrl: httpsPage(env, 'LUMO_APP_STORE_URL'),
    appUrl: env.LUMO_APP_URL ? origin('LUMO_APP_URL', env.LUMO_APP_URL) : null,
    rateLimit: limit,
    logLevel: text(env, 'LUMO_LOG_LEVEL', 'info'),
  });
}
