/*
 * Builds the Fastify app that answers the JSON API: accounts, sign-in, profile changes, sessions
 * and team reminders, each as a POST route. A request passes its route's body schema first;
 * handlers that need a user then resolve the body's token through one shared check and hand the
 * work to the store, the mailer and the limits. Replies go out as JSON under one content type, and
 * thrown errors end in a single handler that turns them into a status and a short text. Time is
 * read through the injected clock, so the routes share one notion of now. The caller gets the app
 * back without it listening.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Logger } from 'pino';

import type { Config } from './config.ts';
import { acceptForms, baseApp, errorStatus, nosniff, strictBody as body } from './http.ts';
import { float, formatFloat, writeJson, type Json } from './json.ts';
import { checkPassword, retryAfterSeconds, SIGN_IN_NAME_LENGTH, type Limits } from './limits.ts';
import type { Mailer } from './mailer.ts';
import { hashPassword } from './secrets.ts';
import { normalEmail, type Store, type User } from './store.ts';

export type Clock = () => number;

export interface ApiDeps {
  config: Readonly<Config>;
  store: Store;
  mailer: Mailer;
  clock: Clock;
  log: Logger;
  limits: Limits;
  /** Origin of the web site, for the background image address. */
  webOrigin: string;
  /** CORS allow list; the app listener's own origins are added by the caller. */
  appOrigins: readonly string[];
}

export const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * 65,536 bytes, given both to the app and to the form parser so that the two kinds of body share
 * one ceiling.
 */
const BODY_LIMIT = 64 * 1024;

// Control and format characters (Unicode Cc and Cf: NUL, ESC, zero-width, bidi, soft
// hyphen, BOM) are invisible or reorder text, so two names that read alike could differ.
const invisible = '\\p{Cc}\\p{Cf}';
const emailPart = `[^\\s@${invisible}]+`;
export const emailPattern = `^${emailPart}@${emailPart}\\.${emailPart}$`;
const email = { type: 'string', maxLength: 254, pattern: emailPattern } as const;
/**
 * Null is valid here, so a signed-out client gets past the schema: routes that need a user then
 * answer 401 rather than 400, and the configuration route answers normally.
 */
const token = { type: ['string', 'null'], maxLength: 256 } as const;
/**
 * The star lets the empty string through, which registration relies on: an empty referral_username
 * means no referrer.
 */
const visibleText = `^[^${invisible}]*$`;
// White space (line and paragraph separators included) and the letters that draw nothing: the
// Hangul fillers and the braille blank. A name of these alone shows as no name at all.
const blank = '\\s\\u115F\\u1160\\u3164\\uFFA0\\u2800';

const tokenBody = body({ token });

/**
 * The name pattern demands at least one character that is neither blank nor invisible, with blanks
 * allowed around it: " Ann " passes, three spaces fail. For update, the required token plus
 * exactly two properties leaves room for one change per request.
 */
const schemas = {
  register: body({
    email,
    username: { type: 'string', pattern: '^[a-z0-9_.]{3,30}$' },
    password: { type: 'string', minLength: 8, maxLength: 1024 },
    referral_username: { type: 'string', maxLength: 64, pattern: visibleText },
  }),
  login: body({
    // a user name or an e-mail address, with whatever white space the keyboard added
    username: { type: 'string', maxLength: SIGN_IN_NAME_LENGTH, pattern: visibleText },
    password: { type: 'string', maxLength: 1024 },
  }),
  update: body(
    {
      token,
      fcm_token: { type: ['string', 'null'], maxLength: 4096 },
      name: {
        type: 'string',
        maxLength: 64,
        pattern: `^[^${invisible}]*[^${blank}${invisible}][^${invisible}]*$`,
      },
      email,
    },
    ['token'],
    // the token and exactly one of the others
    { minProperties: 2, maxProperties: 2 },
  ),
  forgot: body({ email }),
};

/**
 * The payload is already text when Fastify gets it, so the type must be set here; a bare string
 * would go out as text/plain.
 */
function send(reply: FastifyReply, status: number, payload: Json): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(writeJson(payload));
}

const ok = (reply: FastifyReply, extra: Record<string, Json> = {}) =>
  send(reply, 200, { status: 'ok', ...extra });
const fail = (reply: FastifyReply, status: number, error: string) => send(reply, status, { error });

type TokenRequest = FastifyRequest<{ Body: { token: string | null } }>;

/**
 * Client errors without an entry here are answered as "bad request"; 500 has its own text in the
 * error handler.
 */
const errorTexts: Record<number, string> = {
  413: 'body too large',
  415: 'unsupported media type',
  421: 'unknown host',
  429: 'too many requests',
};

/**
 * The wait arrives in milliseconds while Retry-After is sent in seconds. The header has to be set
 * before fail sends the reply.
 */
function tooMany(reply: FastifyReply, waitMs: number): FastifyReply {
  reply.header('retry-after', String(retryAfterSeconds(waitMs)));
  return fail(reply, 429, 'too many requests');
}

export async function buildApiApp(deps: ApiDeps): Promise<FastifyInstance> {
  const { config, store, mailer, clock, limits } = deps;
  const app = baseApp(
    deps.log,
    'api',
    BODY_LIMIT,
    config.hostNames,
    nosniff,
    config.trustedProxies,
  );

  await app.register(cors, {
    origin: [...deps.appOrigins],
    methods: ['POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // With global off, only routes that carry the limited config are counted. The plugin hooks into
  // routes as they are added, so it must be registered before them.
  await app.register(rateLimit, {
    global: false,
    // The plugin throws this object, so it reaches the error handler below, which needs the
    // statusCode to answer with the right status.
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: ctx.statusCode,
      error: 'too many requests',
    }),
  });
  // At most config.rateLimit requests per 60,000 ms window, counted by client IP, the plugin's
  // default key.
  const limited = { rateLimit: { max: config.rateLimit, timeWindow: 60_000 } };

  // Only a 500 is logged here, with its cause; the client sees just "internal error", so no
  // internal detail leaks into the reply.
  app.setErrorHandler((err, req, reply) => {
    const status = errorStatus(err);
    if (status === 500) req.log.error({ err }, 'request failed');
    return fail(
      reply,
      status,
      status === 500 ? 'internal error' : (errorTexts[status] ?? 'bad request'),
    );
  });
  app.setNotFoundHandler((_req, reply) => fail(reply, 404, 'not found'));

  /**
   * The signed-in user, or undefined. An Authorization header, where sent, must name
   * the body's token: a mismatch means the caller is confused about who it is.
   */
  function authenticate(req: TokenRequest): User | undefined {
    const bodyToken = req.body.token;
    const header = req.headers.authorization;
    if (bodyToken === null) return undefined;
    // The header is optional, but its form is exact: for body token "abc" only "Token abc"
    // matches, and "Bearer abc" counts as not signed in.
    if (header !== undefined && header !== `Token ${bodyToken}`) return undefined;
    return store.userByToken(bodyToken, clock());
  }

  app.post<{
    Body: { email: string; username: string; password: string; referral_username: string };
  }>(
    '/api/register/',
    { schema: { body: schemas.register }, config: limited },
    async (req, reply) => {
      const { username, password, referral_username: referral } = req.body;
      const address = normalEmail(req.body.email);
      /** The referrer's id (null: none), or the failure to answer. */
      const check = (): { referrerId: number | null } | { status: number; error: string } => {
        // Null means no referral was given and undefined means the name was not found, so the two
        // must stay distinct. User names are registered in lower case only, hence the lowering:
        // "Lead" finds "lead".
        const referrer = referral === '' ? null : store.userByName(referral.toLowerCase());
        if (referrer === undefined) return { status: 404, error: 'unknown referral' };
        if (store.userByName(username) || store.userByEmail(address))
          return { status: 400, error: 'taken' };
        return { referrerId: referrer?.id ?? null };
      };
      // Answers the common refusals before paying for the password hash. It reserves nothing, so
      // the same check runs again inside the transaction.
      const before = check();
      if ('status' in before) return fail(reply, before.status, before.error);
      const passwordHash = await hashPassword(password);
      const now = clock();
      // The referrer may have gone, or the name been taken, while the password was hashed.
      const outcome = store.transaction(() => {
        // Hashing is awaited outside, so this callback runs without a pause between the check and
        // the insert. A null id from createUser is still answered as taken.
        const checked = check();
        if ('status' in checked) return checked;
        const { referrerId } = checked;
        const id = store.createUser({ username, email: address, passwordHash, referrerId, now });
        if (id === null) return { status: 400, error: 'taken' };
        mailer.send('verify', store.userById(id), address, now);
        return { id };
      });
      if ('status' in outcome) return fail(reply, outcome.status, outcome.error);
      req.log.info({ user: outcome.id }, 'account created');
      return send(reply, 201, { status: 'created', username });
    },
  );

  app.post<{ Body: { username: string; password: string } }>(
    '/api/login/',
    { schema: { body: schemas.login }, config: limited },
    async (req, reply) => {
      // The limited outcome must be handled first; otherwise it would fall through to the 401
      // below. An account that changed during the check gets that same 401, so the reply does not
      // tell the cases apart.
      const checked = await checkPassword(deps, req.ip, req.body.username, req.body.password);
      if (checked.outcome === 'limited') return tooMany(reply, checked.waitMs);
      // The account may have been deleted or its password changed during the check.
      const token =
        checked.outcome === 'accepted'
          ? store.transaction(() =>
              store.userIfUnchanged(checked.user)
                ? store.createToken(checked.user.id, clock())
                : null,
            )
          : null;
      if (token === null) return fail(reply, 401, 'wrong user name or password');
      return send(reply, 200, { token });
    },
  );

  // The profile screen sends verify form-encoded; every other request is JSON only, which
  // a page of another site cannot send without the browser asking first (CORS).
  await app.register(async (forms) => {
    acceptForms(forms, BODY_LIMIT);
    forms.post(
      '/api/verify/',
      { schema: { body: tokenBody } },
      async (req: TokenRequest, reply) => {
        const user = authenticate(req);
        if (!user) return fail(reply, 401, 'not signed in');
        return reply.code(200).type(JSON_TYPE).send(store.userState(user, clock()));
      },
    );
  });

  // Serialised once while the app is built, so later config changes do not show. A teamMessageDate
  // that Date cannot parse makes toISOString throw, which fails the build of the app and not a
  // request.
  const appConfiguration = writeJson({
    mining_rate: formatFloat(config.baseRate),
    referral_mining_rate: float(config.referralRate),
    background_color: config.backgroundColor,
    background_image_link: `${deps.webOrigin}/background.png`,
    team_message: config.teamMessage,
    team_message_date: new Date(config.teamMessageDate).toISOString(),
    team_message_hashtag: config.teamMessageHashtag,
    icon_text: config.iconText,
  });
  // The token is checked for shape only; no user is looked up, so signed-out clients get the
  // configuration too.
  app.post('/api/fetch_app_configuration/', { schema: { body: tokenBody } }, async (_req, reply) =>
    reply.code(200).type(JSON_TYPE).send(appConfiguration),
  );

  app.post<{
    Body: { token: string | null; fcm_token?: string | null; name?: string; email?: string };
  }>('/api/update/', { schema: { body: schemas.update } }, async (req, reply) => {
    const user = authenticate(req);
    if (!user) return fail(reply, 401, 'not signed in');
    const { fcm_token: fcm, name, email: newEmail } = req.body;
    // Compared with undefined because null is a legal value and must reach the store.
    if (fcm !== undefined) store.setFcmToken(user.id, fcm);
    if (name !== undefined) store.setName(user.id, name);
    if (newEmail !== undefined) {
      const address = normalEmail(newEmail);
      // Sending the current address again succeeds without a write or a new mail.
      if (address !== user.email) {
        if (!store.setEmail(user.id, address, req.body.token!)) return fail(reply, 400, 'taken');
        // The user object was read before the change and still holds the old e-mail, so the new
        // address is passed separately.
        mailer.send('verify', user, address, clock());
      }
    }
    return ok(reply);
  });

  app.post('/api/logout/', { schema: { body: tokenBody } }, async (req: TokenRequest, reply) => {
    const user = authenticate(req);
    if (!user) return fail(reply, 401, 'not signed in');
    store.deleteToken(req.body.token!);
    return ok(reply);
  });

  app.post<{ Body: { email: string } }>(
    '/api/forgot_password_request/',
    { schema: { body: schemas.forgot }, config: limited },
    async (req, reply) => {
      // The same work and answer whether or not the address has an account.
      const address = normalEmail(req.body.email);
      const user = store.userByEmail(address);
      const now = clock();
      // The prefixes keep account keys and address keys from colliding. The limit is taken before
      // mailing, so a refused request sends nothing.
      const waitMs = limits.resetMails.take(
        user ? `account ${user.id}` : `address ${address}`,
        now,
      );
      if (waitMs > 0) return tooMany(reply, waitMs);
      mailer.send('reset', user, address, now);
      return ok(reply);
    },
  );

  app.post(
    '/api/user_seen_ad/',
    { schema: { body: tokenBody } },
    async (req: TokenRequest, reply) => {
      const user = authenticate(req);
      if (!user) return fail(reply, 401, 'not signed in');
      if (!store.startSession(user.id, clock())) return fail(reply, 409, 'a session is running');
      return ok(reply);
    },
  );

  app.post(
    '/api/notify_user/',
    { schema: { body: tokenBody }, config: limited },
    async (req: TokenRequest, reply) => {
      const user = authenticate(req);
      if (!user) return fail(reply, 401, 'not signed in');
      const now = clock();
      // Keyed by user, so changing network does not reset it; this comes on top of the route's
      // per-IP limit. It is taken first, so a refused request reminds nobody.
      const waitMs = limits.reminders.take(String(user.id), now);
      if (waitMs > 0) return tooMany(reply, waitMs);
      const reminded = store.remindTeam(user.id, now);
      req.log.info({ user: user.id, reminded }, 'team reminded');
      return ok(reply, { reminded });
    },
  );

  return app;
}
