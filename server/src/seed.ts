import type { Logger } from 'pino';

import { hashPassword } from './secrets.ts';
import type { Store } from './store.ts';

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo1234';

const HOUR = 3_600_000;

/** Start offsets (hours before the seeding) of each demo account's sessions. */
const accounts: { username: string; name: string; sessions: number[] }[] = [
  { username: 'alice', name: 'Alice', sessions: [2, 75] },
  { username: 'bob', name: 'Bob', sessions: [30, 72] },
  { username: 'carol', name: 'Carol', sessions: [10] },
  { username: 'dave', name: 'Dave', sessions: [] },
];
// No running session, so the demo can start one; sessions may not overlap.
const demoSessions = [120, 76, 50];

/**
 * Seeds the demo account, its team and some history, once: a database that has been
 * seeded, or already has a "demo" user, is left alone. Returns whether it seeded.
 */
export async function seedDemo(store: Store, now: number, log: Logger): Promise<boolean> {
  if (store.getMeta('demo_seeded') !== undefined || store.userByName(DEMO_USERNAME)) return false;
  const hashes = await Promise.all(
    [DEMO_USERNAME, ...accounts].map(() => hashPassword(DEMO_PASSWORD)),
  );
  const seeded = store.transaction(() => {
    if (store.userByName(DEMO_USERNAME)) return false;
    const add = (username: string, name: string, referrerId: number | null, i: number) =>
      store.createUser({
        username,
        name,
        email: `${username}@example.com`,
        passwordHash: hashes[i]!,
        referrerId,
        now,
        verified: true,
      });
    const demoId = add(DEMO_USERNAME, 'Demo Miner', null, 0);
    if (demoId === null) return false;
    accounts.forEach((a, i) => {
      const id = add(a.username, a.name, demoId, i + 1);
      if (id === null) return;
      for (const h of a.sessions) store.insertSession(id, now - h * HOUR);
    });
    // After the team's sessions, so each start rate counts the members mining then.
    for (const h of demoSessions) store.insertSession(demoId, now - h * HOUR);
    store.setMeta('demo_seeded', new Date(now).toISOString());
    return true;
  });
  if (seeded) log.info('demo data seeded');
  return seeded;
}
