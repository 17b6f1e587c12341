/**
 * Origin rules shared by the app and app.config.ts (which fails the build on a bad value).
 * Plain http is only for this machine: anything else carries the session token and must be https.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** Returns the origin without a trailing slash, or throws a message naming the setting. */
export function checkOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `${name}="${value}" is not an absolute address (for example https://api.example.com)`,
    );
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new Error(
      `${name}="${value}" must use https: plain http is allowed only for loopback addresses (127.0.0.1, localhost)`,
    );
  }
  return value.replace(/\/+$/, '');
}
