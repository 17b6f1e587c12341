import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';

import { buildApiApp, type Clock } from './api.ts';
import { buildAppStatic } from './app-static.ts';
import type { Config } from './config.ts';
import { openDb, type Db } from './db.ts';
import { createLogger } from './http.ts';
import { Limits } from './limits.ts';
import { Mailer } from './mailer.ts';
import { DEMO_PASSWORD, DEMO_USERNAME, seedDemo } from './seed.ts';
import { Store } from './store.ts';
import { buildWebApp } from './web.ts';

export interface Context {
  config: Readonly<Config>;
  db: Db;
  store: Store;
  clock: Clock;
  log: Logger;
  limits: Limits;
}

export function createContext(
  config: Readonly<Config>,
  options: { clock?: Clock; log?: Logger } = {},
): Context {
  const db = openDb(config.db);
  const rates = { baseRate: config.baseRate, referralRate: config.referralRate };
  return {
    config,
    db,
    store: new Store(db, () => rates),
    clock: options.clock ?? Date.now,
    log: options.log ?? createLogger(config.logLevel),
    limits: new Limits(),
  };
}

/** Both spellings of a loopback origin, since a browser may use either. */
function originsOf(url: string): string[] {
  const u = new URL(url);
  const names = ['127.0.0.1', 'localhost'].includes(u.hostname)
    ? ['127.0.0.1', 'localhost']
    : [u.hostname];
  return names.map((h) => `${u.protocol}//${h}:${u.port}`);
}

export interface RunningServer {
  context: Context;
  api: FastifyInstance;
  web: FastifyInstance;
  app: FastifyInstance | null;
  urls: { api: string; web: string; app: string | null };
  /** The line that tells scripts the listeners are up. */
  readyLine: string;
  close(): Promise<void>;
}

/**
 * Opens the database and starts the listeners. The app and web listeners go first:
 * the API needs their real addresses (port 0 picks any) for CORS and image links.
 */
export async function startServer(
  config: Readonly<Config>,
  options: { clock?: Clock; log?: Logger } = {},
): Promise<RunningServer> {
  const context = createContext(config, options);
  const { store, log, clock } = context;
  const started: FastifyInstance[] = [];
  try {
    const app = config.appDir ? buildAppStatic(config.appDir, log, config.hostNames) : null;
    const appUrl = app ? await app.listen({ host: config.host, port: config.appPort }) : null;
    if (app) started.push(app);
    const appOrigins = [...new Set([...config.appOrigins, ...(appUrl ? originsOf(appUrl) : [])])];

    const web = await buildWebApp({ ...context, appOrigins });
    const webUrl = await web.listen({ host: config.host, port: config.webPort });
    started.push(web);
    const webOrigin = config.webOrigin ?? webUrl;

    if (config.seedDemo) {
      await seedDemo(store, clock(), log);
      if (store.userByName(DEMO_USERNAME))
        log.info(`demo login: ${DEMO_USERNAME} / ${DEMO_PASSWORD}`);
    }
    const mailer = new Mailer(store, webOrigin, config.outbox, log);
    const api = await buildApiApp({ ...context, mailer, webOrigin, appOrigins });
    const apiUrl = await api.listen({ host: config.host, port: config.apiPort });
    started.push(api);

    return {
      context,
      api,
      web,
      app,
      urls: { api: apiUrl, web: webUrl, app: appUrl },
      readyLine: `api ${apiUrl} web ${webUrl}${appUrl ? ` app ${appUrl}` : ''}`,
      async close() {
        await closeListeners(started);
        context.db.close();
      },
    };
  } catch (err) {
    await closeListeners(started);
    context.db.close();
    throw err;
  }
}

/** How long a stop lets answers under way finish before it drops their connections. */
const CLOSE_GRACE_MS = 2_000;

/**
 * Stops the listeners. Idle connections close at once; a connection still busy (a client that
 * stopped reading a download, say) would otherwise hold the stop for the whole keep-alive time.
 */
async function closeListeners(listeners: readonly FastifyInstance[]): Promise<void> {
  const grace = setTimeout(() => {
    for (const listener of listeners) listener.server.closeAllConnections();
  }, CLOSE_GRACE_MS);
  try {
    await Promise.all(listeners.map((listener) => listener.close()));
  } finally {
    clearTimeout(grace);
  }
}
