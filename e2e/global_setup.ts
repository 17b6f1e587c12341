/**
 * Starts the stack once per run and hands its addresses to the tests through the environment
 * (workers inherit it). scripts/test.sh builds the app itself and passes LUMO_E2E_APP_DIR and the
 * ports it was built for; run alone (`npm run e2e`), this builds on free ports first.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp, freePorts, ROOT, startStack, type Ports } from './stack';

function givenPorts(env: NodeJS.ProcessEnv): Ports | null {
  const api = Number(env.LUMO_E2E_API_PORT);
  const web = Number(env.LUMO_E2E_WEB_PORT);
  const app = Number(env.LUMO_E2E_APP_PORT);
  return api > 0 && web > 0 && app > 0 ? { api, web, app } : null;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  let appDir = process.env.LUMO_E2E_APP_DIR;
  let ports = givenPorts(process.env);
  let buildDir: string | null = null;
  if (!appDir || !ports) {
    ports = await freePorts();
    buildDir = mkdtempSync(join(tmpdir(), 'lumo-e2e-'));
    appDir = join(buildDir, 'app');
    await buildApp(appDir, ports);
  }
  const logDir = join(ROOT, 'test-results');
  mkdirSync(logDir, { recursive: true });
  const logFile = process.env.LUMO_E2E_SERVER_LOG ?? join(logDir, 'server.log');
  const stack = await startStack(appDir, ports, logFile);
  process.env.LUMO_E2E_API_URL = stack.urls.api;
  process.env.LUMO_E2E_WEB_URL = stack.urls.web;
  process.env.LUMO_E2E_APP_URL = stack.urls.app;
  return async () => {
    await stack.stop();
    if (buildDir) rmSync(buildDir, { recursive: true, force: true });
  };
}
