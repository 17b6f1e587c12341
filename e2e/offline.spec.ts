import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePorts, ROOT, startApiServer, type RunningStack } from './stack';
import { apiToken, expect, newUser, NO_ANSWER_ERRORS, signIn, test } from './support';

test.use({ allowedConsoleErrors: NO_ANSWER_ERRORS });

/**
 * The app talks to a server of this journey's own, which it stops and starts again; the run's
 * shared server serves only the app. Its database is a file, so the account and its session
 * outlive the stop.
 */
test('with the server stopped the balance bar says since when it is offline, and stops saying so once it is back', async ({
  page,
  request,
  urls,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-offline-'));
  const ports = await freePorts();
  const serverEnv = {
    LUMO_DB: join(dataDir, 'lumo.sqlite'),
    LUMO_SEED_DEMO: '0',
    LUMO_APP_ORIGINS: urls.app,
  };
  const logFile = join(ROOT, 'test-results', `offline-server-${ports.api}.log`);
  let server: RunningStack | null = await startApiServer(ports, logFile, serverEnv);
  const api = server.urls.api;
  try {
    const account = await newUser(request, { api });
    const token = await apiToken(request, account, api);
    const started = await request.post(`${api}/api/user_seen_ad/`, {
      headers: { Authorization: `Token ${token}` },
      data: { token },
    });
    expect(started.status(), 'session start').toBe(200);

    // Every request of the app goes to this journey's server; one that finds it stopped is
    // refused, as the browser would see it.
    await page.route(`${urls.api}/**`, async (route) => {
      const url = route.request().url().replace(urls.api, api);
      let response;
      try {
        response = await route.fetch({ url });
      } catch {
        await route.abort('connectionrefused');
        return;
      }
      await route.fulfill({ response });
    });
    await page.clock.install();
    await page.goto(urls.app);
    await signIn(page, account.username, account.password);
    await expect(page.getByText('23:59', { exact: true })).toBeVisible();
    const marker = page.getByText(/^offline · as of \d{1,2}:\d{2} [AP]M$/);
    await expect(marker).toHaveCount(0);

    await server.stop();
    server = null;
    // A minute without an answer (more than 15 s): the next poll finds the server still away.
    await page.clock.fastForward('01:00');
    await expect(marker).toBeVisible();
    // The countdown keeps true time.
    await expect(page.getByText('23:58', { exact: true })).toBeVisible();

    server = await startApiServer(ports, logFile, serverEnv);
    await page.clock.fastForward('00:05');
    await expect(marker).toHaveCount(0);
    await expect(page.getByText('23:58', { exact: true })).toBeVisible();
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
