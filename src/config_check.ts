/**
 * Origin rules shared by the app and app.config.ts (which fails the build on a bad value).
 * Plain http is only for this machine: anything else carries the session token and must be https.
 * A development build may opt in to a LAN address, so that a phone reaches the server on the
 * developer's computer; builds for other devices require https throughout.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The development-only opt-in for a plain-http origin on the local network. */
export const LAN_ORIGIN_SETTING = 'EXPO_PUBLIC_DEV_LAN_ORIGIN';

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** A private IPv4 address (10/8, 172.16/12, 192.168/16) or a multicast-DNS `.local` name. */
export function isLanHost(hostname: string): boolean {
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/
    .exec(hostname)
    ?.slice(1)
    .map(Number);
  if (octets) {
    const [a, b] = octets as [number, number, number, number];
    if (octets.some((octet) => octet > 255)) return false;
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  return /^[a-z0-9-]+(\.[a-z0-9-]+)*\.local$/i.test(hostname);
}

export interface OriginPolicy {
  /** Refuse plain http altogether, loopback included. */
  readonly httpsOnly?: boolean;
  /** Accept plain http on a LAN address as well (development builds that opt in). */
  readonly allowsLan?: boolean;
}

/**
 * Returns the origin without a trailing slash, or throws a message naming the setting. The value
 * must be the origin exactly as the app will use it (one trailing slash allowed): blanks, a path,
 * a query, a fragment or user details would end up inside every address the app builds.
 */
export function checkOrigin(name: string, value: string, policy: OriginPolicy = {}): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `${name}="${value}" is not an absolute address (for example https://api.example.com)`,
    );
  }
  if (url.protocol !== 'https:') {
    if (policy.httpsOnly) {
      throw new Error(`${name}="${value}" must use https: this build allows no plain http`);
    }
    const isPlainHttpAllowed =
      url.protocol === 'http:' &&
      (isLoopbackHost(url.hostname) || (policy.allowsLan === true && isLanHost(url.hostname)));
    if (!isPlainHttpAllowed) {
      throw new Error(
        `${name}="${value}" must use https: plain http is allowed only for loopback addresses (127.0.0.1, localhost)` +
          (policy.allowsLan ? ' and, in development, LAN addresses' : ''),
      );
    }
  }
  const origin = value.endsWith('/') ? value.slice(0, -1) : value;
  if (origin !== url.origin) {
    throw new Error(
      `${name}="${value}" must be an origin only, written as ${url.origin} (no blanks, path, query, fragment or user)`,
    );
  }
  return origin;
}
