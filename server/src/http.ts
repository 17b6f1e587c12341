import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import { pino, type Logger } from 'pino';

/** Query parameters that carry secrets; their values never reach the log. */
const secretParams = /([?&](?:code|token|password)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(secretParams, '$1[redacted]');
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

export function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(body)) {
    if (Object.hasOwn(out, key))
      throw Object.assign(new Error('repeated form field'), { statusCode: 400 });
    out[key] = value;
  }
  return out;
}

/**
 * A Fastify instance with what every listener shares: strict body validation (no
 * coercion, no silent removal of extra keys), form bodies, and no stack traces out.
 */
export function baseApp(log: Logger, name: string, bodyLimit: number): FastifyInstance {
  const options: FastifyServerOptions = {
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
  };
  const app = Fastify(options);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit },
    (_req, body, done) => {
      try {
        done(null, parseForm(body as string));
      } catch (err) {
        done(err as Error, undefined);
      }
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
