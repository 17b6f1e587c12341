// The servers under load, in a process of their own so that the load generator does
// not share their event loop. Prints one JSON line with their addresses and a token.
import Fastify from 'fastify';

import { buildApiApp } from '../src/api.ts';
import { loadConfig } from '../src/config.ts';
import { createLogger } from '../src/http.ts';
import { Mailer } from '../src/mailer.ts';
import { hashPassword } from '../src/secrets.ts';
import { createContext } from '../src/server.ts';

const HOUR = 3_600_000;
const config = loadConfig({ ...process.env, LUMO_API_PORT: '0', LUMO_LOG_LEVEL: 'warn' });
const context = createContext(config, { log: createLogger('warn') });
const { store } = context;
const now = Date.now();

// A user as the client sees one mid-session: a team of five, two mining, a week of history.
const passwordHash = await hashPassword('bench-password');
const add = (username: string, referrerId: number | null) =>
  store.createUser({ username, email: `${username}@bench.test`, passwordHash, referrerId, now })!;
const lead = add('lead', null);
for (let i = 0; i < 5; i++) {
  const member = add(`member${i}`, lead);
  if (i < 2) store.insertSession(member, now - (i + 1) * 3 * HOUR);
  store.insertSession(member, now - (i + 30) * HOUR - 24 * HOUR);
}
for (let d = 7; d >= 1; d--) store.insertSession(lead, now - d * 25 * HOUR);
store.insertSession(lead, now - 2 * HOUR);
const token = store.createToken(lead, now);

const mailer = new Mailer(store, 'http://127.0.0.1:8080', false, context.log);
const api = await buildApiApp({
  ...context,
  mailer,
  webOrigin: 'http://127.0.0.1:8080',
  appOrigins: config.appOrigins,
});
const apiUrl = await api.listen({ host: '127.0.0.1', port: 0 });

// The baseline: Fastify with the same logger, answering a constant JSON body.
const bare = Fastify({ loggerInstance: context.log.child({ server: 'bare' }) });
const constant = { status: 'ok', value: 0.25 };
bare.post('/bare', async () => constant);
const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 });

process.stdout.write(`${JSON.stringify({ api: apiUrl, bare: bareUrl, token })}\n`);
process.on('SIGTERM', () => process.exit(0));
