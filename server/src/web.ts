/*
 * Builds the site people open in a browser: landing and static pages, e-mail verification,
 * password reset, account deletion and, when configured, a view of stored mails. buildWebApp
 * registers the plugins, hooks and error handlers before the routes and returns an instance that
 * is not listening yet. HTML answers go through page, which sets status, type and caching, and an
 * onSend hook adds the security headers. The reset and deletion handlers wait for slow password
 * work, so they check the code or account again in a store transaction before changing it.
 */
import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Logger } from 'pino';

import type { Clock } from './api.ts';
import { appleAppSiteAssociation, assetLinks } from './app_links.ts';
import { packageDir, type Config } from './config.ts';
import { acceptForms, baseApp, errorStatus, ownHostNames, strictBody } from './http.ts';
import { checkPassword, retryAfterSeconds, SIGN_IN_NAME_LENGTH, type Limits } from './limits.ts';
import { html, type Html } from './pages.ts';
import * as pages from './pages.ts';
import { hashPassword } from './secrets.ts';
import type { Store, User } from './store.ts';

export interface WebDeps {
  config: Readonly<Config>;
  store: Store;
  clock: Clock;
  log: Logger;
  limits: Limits;
  appOrigins: readonly string[];
}

const HTML_TYPE = 'text/html; charset=utf-8';
const BODY_LIMIT = 16 * 1024;
/**
 * The lists show the 50 newest mails; an older one can still be opened by its id.
 */
const OUTBOX_SIZE = 50;
/**
 * Shared by the error handler's 429 page and the deletion form, which has a second limit of its
 * own.
 */
const tooManyText = 'There were too many requests. Please wait a while and try again.';

/**
 * The policy starts from nothing allowed, so a page that needs a script or another kind of
 * resource needs a directive here first.
 */
const securityHeaders = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  // Not `no-referrer`: under it a browser sends `Origin: null` with the site's own forms.
  // `same-origin` still keeps reset codes in page addresses from leaving the site.
  'referrer-policy': 'same-origin',
  'x-frame-options': 'DENY',
};

/**
 * Read once while the module loads, so a missing image stops the import instead of failing a later
 * request.
 */
const backgroundImage = fs.readFileSync(path.join(packageDir, 'assets', 'background.png'));

/**
 * `code` is not required, so a link without one reaches the handler and gets its "not valid" page;
 * an overlong one goes to the error handler.
 */
const codeQuery = {
  type: 'object',
  properties: { code: { type: 'string', maxLength: 128 } },
} as const;

/**
 * The default is no-store because a page can hold a live reset code. Only content that is the same
 * for every visitor may pass `cacheable`, which allows 300 seconds.
 */
function page(reply: FastifyReply, status: number, body: string, cacheable = false): FastifyReply {
  return reply
    .code(status)
    .type(HTML_TYPE)
    .header('cache-control', cacheable ? 'public, max-age=300' : 'no-store')
    .send(body);
}

const done = (reply: FastifyReply, title: string, text: string, more?: Html) =>
  page(reply, 200, pages.messagePage(title, 'success', text, more));

export async function buildWebApp(deps: WebDeps): Promise<FastifyInstance> {
  const { config, store, clock } = deps;
  // `host` keeps a port that is not the scheme's default: an https origin on 8443 gives name:8443,
  // one on 443 gives the name alone.
  const publicHost = config.webOrigin === null ? [] : [new URL(config.webOrigin).host];
  const app = baseApp(
    deps.log,
    'web',
    BODY_LIMIT,
    [...config.hostNames, ...publicHost],
    {},
    config.trustedProxies,
  );
  acceptForms(app, BODY_LIMIT);

  // Only the image is fetched by the app itself (the pages open in a browser tab).
  await app.register(cors, { origin: [...deps.appOrigins], methods: ['GET'] });
  // Must be registered before the routes, since the plugin attaches its limits as each route is
  // added. With `global: false` only routes that carry `limited` are counted.
  await app.register(rateLimit, {
    global: false,
    // The plugin throws this object, so it passes through the error handler below and the visitor
    // sees a page, not JSON.
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: ctx.statusCode,
      error: 'too many requests',
    }),
  });
  const limited = { rateLimit: { max: config.rateLimit, timeWindow: 60_000 } };

  app.addHook('onSend', async (_req, reply) => {
    reply.headers(securityHeaders);
  });

  // The site's own origins: the configured one, and this listener's own addresses. Never
  // taken from the request's Host, which the page that sends the form chooses.
  const isOwnOrigin = (origin: string): boolean =>
    origin === config.webOrigin ||
    ownHostNames(app.addresses()).some((host) => origin === `http://${host}`);

  // Same-origin forms only: a browser names the origin of a cross-site POST.
  app.addHook('onRequest', async (req, reply) => {
    // Links followed from a mail arrive as GET and must pass.
    if (req.method !== 'POST') return;
    const origin = req.headers.origin;
    // A request without an Origin passes, as clients other than browsers often send none; the
    // literal text "null" matches no own origin and is refused. Returning the reply here ends the
    // request before its body is read.
    if (origin !== undefined && !isOwnOrigin(origin)) {
      return page(
        reply,
        403,
        pages.messagePage('Not allowed', 'error', 'This form can only be sent from this site.'),
      );
    }
  });

  app.setErrorHandler((err, req, reply) => {
    const status = errorStatus(err);
    // The details go to the log only; the page shows one of three fixed texts.
    if (status === 500) req.log.error({ err }, 'request failed');
    const text =
      status === 500
        ? 'Something went wrong on our side.'
        : status === 429
          ? tooManyText
          : 'The request was not understood.';
    return page(reply, status, pages.messagePage('Sorry', 'error', text));
  });
  app.setNotFoundHandler((_req, reply) =>
    page(
      reply,
      404,
      pages.messagePage('Page not found', 'error', 'There is no page at this address.'),
    ),
  );

  app.get<{ Querystring: { i?: string } }>(
    '/',
    {
      schema: {
        querystring: { type: 'object', properties: { i: { type: 'string', maxLength: 64 } } },
      },
    },
    async (req, reply) => page(reply, 200, pages.landingPage(req.query.i || undefined, config)),
  );

  // Fetched by the phone's system when the app is installed (and again later); without the
  // settings there is nothing to claim, so the address does not exist.
  const wellKnown = (name: string, body: unknown) =>
    app.get(`/.well-known/${name}`, async (_req, reply) =>
      body === null
        ? reply.callNotFound()
        : reply
            .type('application/json')
            .header('cache-control', 'public, max-age=3600')
            .send(JSON.stringify(body)),
    );
  wellKnown('assetlinks.json', assetLinks(config.appLinks));
  wellKnown('apple-app-site-association', appleAppSiteAssociation(config.appLinks));

  for (const name of ['terms.html', 'privacy.html', 'about.html', 'faq.html', 'social.html']) {
    // Rendered once at start and reused for each request. A name added to the list must be one
    // staticPage knows, because the `!` hides a missing page from the type check.
    const body = pages.staticPage(name, config.socialHandle)!;
    app.get(`/${name}`, async (_req, reply) => page(reply, 200, body, true));
  }

  app.get('/background.png', async (_req, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(backgroundImage),
  );

  app.get<{ Querystring: { code?: string } }>(
    '/verify',
    { schema: { querystring: codeQuery } },
    async (req, reply) => {
      // Opening the link spends the code, so a second visit gets the 400 page. The code is also
      // spent when markVerified then fails: if the account has moved to another address since the
      // mail, no row matches both id and address.
      const row = req.query.code ? store.useCode(req.query.code, 'verify', clock()) : undefined;
      if (!row || !store.markVerified(row.user_id, row.email)) {
        return page(
          reply,
          400,
          pages.messagePage(
            'Link not valid',
            'error',
            'This verification link is not valid, was already used or has expired.',
          ),
        );
      }
      return done(reply, 'E-mail verified', `Thank you: ${row.email} is verified.`);
    },
  );

  const badResetLink = () =>
    pages.messagePage(
      'Link not valid',
      'error',
      'This password-reset link is not valid, was already used or has expired. Ask for a new one in the app.',
    );

  app.get<{ Querystring: { code?: string } }>(
    '/reset',
    { schema: { querystring: codeQuery } },
    async (req, reply) => {
      const code = req.query.code ?? '';
      // Only peeks, so opening or reloading the form does not spend the code; the POST does that.
      if (!code || !store.peekCode(code, 'reset', clock())) return page(reply, 400, badResetLink());
      return page(reply, 200, pages.resetForm(code));
    },
  );

  const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
  app.post<{ Body: { code: string; password: string; confirm: string } }>(
    '/reset',
    {
      schema: {
        body: strictBody({ code: text(128), password: text(1024), confirm: text(1024) }),
      },
      config: limited,
    },
    async (req, reply) => {
      const { code, password, confirm } = req.body;
      // Turns away a dead code before the costly hashing. The code stays live through the two
      // checks below, so the form can be shown again with it.
      if (!store.peekCode(code, 'reset', clock())) return page(reply, 400, badResetLink());
      if (password.length < 8)
        return page(reply, 400, pages.resetForm(code, 'The password needs at least 8 characters.'));
      if (password !== confirm)
        return page(reply, 400, pages.resetForm(code, 'The two passwords differ.'));
      // The clock is read again after the hashing, so a code that expires meanwhile is refused
      // although it passed the first check.
      const passwordHash = await hashPassword(password);
      // One transaction: the code may have been used, or the account deleted, meanwhile.
      const userId = store.resetPassword(code, passwordHash, clock());
      if (userId === undefined) return page(reply, 400, badResetLink());
      deps.limits.forgetFailures(userId);
      req.log.info({ user: userId }, 'password reset');
      return done(
        reply,
        'Password changed',
        'Your new password is set. Sign in with it in the app.',
      );
    },
  );

  app.get('/api/account_delete/', async (_req, reply) => page(reply, 200, pages.deleteForm()));

  app.post<{ Body: { username: string; password: string } }>(
    '/api/account_delete/',
    {
      schema: {
        body: strictBody({ username: text(SIGN_IN_NAME_LENGTH), password: text(1024) }),
      },
      config: limited,
    },
    async (req, reply) => {
      // This limit is separate from the route's own: it answers with the form and a retry-after
      // header, not through the error handler.
      const checked = await checkPassword(deps, req.ip, req.body.username, req.body.password);
      if (checked.outcome === 'limited') {
        reply.header('retry-after', String(retryAfterSeconds(checked.waitMs)));
        return page(reply, 429, pages.deleteForm(tooManyText));
      }
      // Deleted or given a new password while the password was checked: as if wrong now.
      const deleteUnchanged = (user: User) =>
        store.transaction(() => {
          // Compares the stored password hash with the one read for the check, in the same
          // transaction as the deletion, so no change can slip in between.
          if (!store.userIfUnchanged(user)) return false;
          store.deleteUser(user.id, clock());
          return true;
        });
      // deleteUnchanged runs only after an accepted password. An unknown name, a wrong password
      // and an account changed meanwhile share one answer, so it does not reveal which names
      // exist.
      if (checked.outcome !== 'accepted' || !deleteUnchanged(checked.user))
        return page(reply, 401, pages.deleteForm('The user name or the password is wrong.'));
      req.log.info({ user: checked.user.id }, 'account deleted');
      return done(
        reply,
        'Account deleted',
        'Your account, its sessions and its sign-in tokens are gone.',
        html`<p><a href="/">Back to the start page</a></p>`,
      );
    },
  );

  // The configuration allows the outbox on a loopback address only.
  if (config.outbox) {
    app.get('/outbox', async (_req, reply) =>
      page(reply, 200, pages.outboxPage(store.mails(OUTBOX_SIZE))),
    );
    // Bypasses page, so it has to set no-store itself.
    app.get('/outbox.json', async (_req, reply) =>
      reply.header('cache-control', 'no-store').send(store.mails(OUTBOX_SIZE)),
    );
    app.get<{ Params: { id: string } }>('/outbox/:id', async (req, reply) => {
      // Up to 15 digits stay below 2^53 (about 9.007e15), so Number is exact. "12a" or a 16-digit
      // id gets the 404 without a query.
      const mail = /^\d{1,15}$/.test(req.params.id) ? store.mail(Number(req.params.id)) : undefined;
      if (!mail)
        return page(
          reply,
          404,
          pages.messagePage('No such mail', 'error', 'This mail is not in the outbox.'),
        );
      return page(reply, 200, pages.mailPage(mail));
    });
  }

  // isOwnOrigin asks for the listener's addresses per request, not during the build, when port 0
  // has not yet become a real port.
  return app;
}
