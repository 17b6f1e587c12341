import { isUtf8 } from 'node:buffer';
import type { AddressInfo } from 'node:net';

import { parse as parseQueryString } from 'fast-querystring';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { pino, type Logger } from 'pino';

/** Query parameters that carry secrets; their values never reach the log. */
const secretParams = new Set(['code', 'token', 'password']);

/**
 * The query parser of every route: all that follows the first "?" of the target, "#" and all,
 * since a fragment never reaches a server and a "#" that does is just a character.
 */
export function parseQuery(query: string): Record<string, unknown> {
  return query === '' ? {} : parseQueryString(query);
}

/** Whether the query parser reads this one `name=value` pair as a secret (or cannot tell). */
function isSecretPair(pair: string): boolean {
  const [name] = Object.keys(parseQuery(pair));
  // a name left encoded (the parser could not decode it) might be anything
  return name !== undefined && (secretParams.has(name.toLowerCase()) || name.includes('%'));
}

/** The target with the values of secret query parameters replaced, as the routes read them. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq >= 0 && isSecretPair(pair) ? `${pair.slice(0, eq)}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, q + 1)}${query}`;
}

export function createLogger(
  level: string,
  destination: NodeJS.WritableStream = process.stderr,
): Logger {
  return pino(
    {
      level,
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          'token',
          'password',
          'code',
          '*.token',
          '*.password',
          '*.code',
        ],
        censor: '[redacted]',
      },
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: redactUrl(req.url),
          remoteAddress: req.ip,
        }),
      },
    },
    destination as pino.DestinationStream,
  );
}

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

/** Undoes the form encoding of one name or value; invalid UTF-8 behind `%` is refused, not replaced. */
function formText(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw badRequest('form field is not UTF-8');
  }
}

export function parseForm(body: Buffer): Record<string, string> {
  if (!isUtf8(body)) throw badRequest('body is not UTF-8');
  const out: Record<string, string> = {};
  const text = body.toString('utf8');
  if (text === '') return out;
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=');
    const key = formText(eq < 0 ? pair : pair.slice(0, eq));
    if (Object.hasOwn(out, key)) throw badRequest('repeated form field');
    out[key] = formText(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return out;
}

/** Form bodies (application/x-www-form-urlencoded), for the routes of this instance and its children. */
export function acceptForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit },
    (_req, body, done) => {
      try {
        done(null, parseForm(body as Buffer));
      } catch (err) {
        done(err as Error, undefined);
      }
    },
  );
}

// A lone surrogate: JSON can write one ("\ud800"), UTF-8 cannot, and SQLite would keep U+FFFD.
const loneSurrogate = /\p{Cs}/u;
/** Only an escape can put a surrogate in a JSON text that is valid UTF-8. */
const surrogateEscape = /\\u[dD][89a-fA-F]/;

function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !loneSurrogate.test(value);
  if (typeof value !== 'object' || value === null) return true;
  for (const [key, item] of Object.entries(value)) {
    if (loneSurrogate.test(key) || !wellFormed(item)) return false;
  }
  return true;
}

/** Host header values a listener bound to these addresses answers to by itself. */
export function ownHostNames(addresses: readonly (AddressInfo | string)[]): string[] {
  const names = new Set<string>();
  for (const bound of addresses) {
    if (typeof bound === 'string') continue; // a socket file: no Host to speak of
    const { address, port } = bound;
    if (isLoopback(address) || address === '0.0.0.0' || address === '::') {
      for (const name of ['127.0.0.1', 'localhost', '[::1]']) names.add(`${name}:${port}`);
    } else {
      names.add(`${address.includes(':') ? `[${address}]` : address}:${port}`);
    }
  }
  return [...names];
}

export function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** Node keeps the first of several Host lines; a proxy in front may have read another. */
function hostLines(rawHeaders: readonly string[]): number {
  let n = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i]!.toLowerCase() === 'host') n++;
  return n;
}

const absoluteForm = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/**
 * A target in absolute form ("http://name/path") names the host itself, and then it is the
 * host that counts, not the Host header: the two must agree, or the Host check would be
 * about another host than the one asked for.
 */
function targetAgrees(target: string, host: string): boolean {
  if (target.startsWith('/') || target === '*') return true;
  const authority = absoluteForm.exec(target)?.[1];
  return authority !== undefined && authority.toLowerCase() === host.toLowerCase();
}

/** The target in origin form: an absolute-form target without its scheme and authority. */
export function originForm(target: string): string {
  const path = target.replace(absoluteForm, '');
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Answers only requests whose Host is one of the listener's own names (the loopback
 * names or the address it is bound to, with its port) or one of `extraNames`. A page on
 * any other name, even one that resolves to this machine, is refused before any route runs.
 */
function guardHost(
  app: FastifyInstance,
  extraNames: readonly string[],
  headers: Readonly<Record<string, string>>,
): void {
  let known: Set<string> | null = null;
  const names = (): Set<string> => {
    if (known) return known;
    const listening = app.server.listening;
    const all = new Set([...extraNames, ...(listening ? ownHostNames(app.addresses()) : [])]);
    // the bound port is known only once the listener is up
    if (listening) known = all;
    return all;
  };
  app.addHook('onRequest', (req, reply, done) => {
    // set here, so that every answer carries them, errors and preflights included
    reply.headers(headers);
    const host = req.headers.host;
    if (host === undefined) done(badRequest('no Host header'));
    else if (hostLines(req.raw.rawHeaders) > 1) done(badRequest('more than one Host header'));
    else if (!targetAgrees(req.raw.url ?? '', host))
      done(badRequest('the request target names another host'));
    else if (!names().has(host.toLowerCase()))
      done(Object.assign(new Error('unknown host'), { statusCode: 421 }));
    else done();
  });
}

export const nosniff = { 'x-content-type-options': 'nosniff' } as const;

/**
 * A Fastify instance with what every listener shares: the Host check, `headers` on every
 * answer, the client address as `trustedProxies` forward it, strict body validation (no coercion, no silent removal of extra keys), JSON
 * bodies that are valid UTF-8 and well-formed Unicode, and no stack traces out.
 */
export function baseApp(
  log: Logger,
  name: string,
  bodyLimit: number,
  hostNames: readonly string[],
  headers: Readonly<Record<string, string>> = {},
  trustedProxies: readonly string[] = [],
): FastifyInstance {
  const options: FastifyServerOptions = {
    // Behind a proxy every socket is the proxy's: the client is the address it forwards, but
    // only from the proxies named, since anyone can send the header.
    trustProxy: trustedProxies.length > 0 ? [...trustedProxies] : false,
    loggerInstance: log.child({ server: name }) as FastifyBaseLogger,
    bodyLimit,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
      },
    },
    return503OnClosing: true,
    routerOptions: { querystringParser: parseQuery },
  };
  const app = Fastify(options);
  guardHost(app, hostNames, headers);
  // Only JSON by default (Fastify would also take text/plain); forms where a listener asks.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit },
    (req, body, done) => {
      const bytes = body as Buffer;
      if (!isUtf8(bytes)) return done(badRequest('body is not UTF-8'), undefined);
      const text = bytes.toString('utf8');
      parseJson(req, text, (err, value) => {
        if (err) done(err, undefined);
        else if (surrogateEscape.test(text) && !wellFormed(value))
          done(badRequest('text is not well-formed Unicode'), undefined);
        else done(null, value);
      });
    },
  );
  return app;
}

/** Schema of a body with exactly these keys (by default all required). */
export function strictBody(
  properties: Record<string, object>,
  required = Object.keys(properties),
  extra: object = {},
) {
  return { type: 'object', properties, required, additionalProperties: false, ...extra } as const;
}

/** Status for an error thrown inside Fastify: its own 4xx codes are kept, anything else is a 500. */
export function errorStatus(err: unknown): number {
  const e = err as { statusCode?: number; validation?: unknown };
  if (e.validation) return 400;
  const code = e.statusCode ?? 500;
  return code >= 400 && code < 500 ? code : 500;
}
