/**
 * The system under browser test: the web build (with test-time settings baked in) and the local
 * server serving the API, the web site and that build, on loopback ports.
 *
 * As a command (used by scripts/test.sh): `tsx e2e/stack.ts ports` prints three free ports
 * (api web app); `tsx e2e/stack.ts build OUT_DIR API_PORT WEB_PORT` builds the test app.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

export const ROOT = resolve(__dirname, '..');
const SERVER_DIR = join(ROOT, 'server');

export interface Ports {
  readonly api: number;
  readonly web: number;
  readonly app: number;
}

export interface StackUrls {
  readonly api: string;
  readonly web: string;
  readonly app: string;
}

/** Settings baked into the test build: loopback origins and a short stand-in ad. */
export function testBuildEnv(ports: Pick<Ports, 'api' | 'web'>): Record<string, string> {
  return {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${ports.api}`,
    EXPO_PUBLIC_WEB_URL: `http://127.0.0.1:${ports.web}`,
    EXPO_PUBLIC_AD_REWARD_SECONDS: '3',
  };
}

export async function freePorts(): Promise<Ports> {
  const servers = await Promise.all(
    [0, 1, 2].map(
      () =>
        new Promise<ReturnType<typeof createServer>>((done, fail) => {
          const server = createServer();
          server.once('error', fail);
          server.listen(0, '127.0.0.1', () => done(server));
        }),
    ),
  );
  const [api, web, app] = servers.map((s) => {
    const address = s.address();
    return typeof address === 'object' && address ? address.port : 0;
  }) as [number, number, number];
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  return { api, web, app };
}

function exitOf(child: ChildProcess): Promise<number> {
  return new Promise((done) =>
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0))),
  );
}

/** Builds the web app into outDir (Metro cache cleared, so the settings always apply). */
export async function buildApp(outDir: string, ports: Pick<Ports, 'api' | 'web'>): Promise<void> {
  const child = spawn(join(ROOT, 'scripts', 'export_web.sh'), [outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...testBuildEnv(ports) },
  });
  const code = await exitOf(child);
  if (code !== 0) throw new Error(`web build failed (expo export exited with ${code})`);
}

const READY_LINE = /^api (\S+) web (\S+)(?: app (\S+))?\s*$/;

export interface RunningStack {
  readonly urls: StackUrls;
  stop(): Promise<void>;
}

/**
 * Starts the server with a fresh in-memory database and the demo data (unless `serverEnv` says
 * otherwise), serving appDir on the app port. Resolves when it prints its ready line; its output
 * goes to logFile.
 */
export function startStack(
  appDir: string,
  ports: Ports,
  logFile: string,
  /** Overrides of the server's settings (a benchmark's own database, no demo data). */
  serverEnv: Readonly<Record<string, string>> = {},
): Promise<RunningStack> {
  return startServer(appDir, ports, logFile, serverEnv);
}

/**
 * The API server and web site alone, without the app: a server that a journey may stop and
 * start again. The app's port in the result is unused.
 */
export function startApiServer(
  ports: Pick<Ports, 'api' | 'web'>,
  logFile: string,
  serverEnv: Readonly<Record<string, string>> = {},
): Promise<RunningStack> {
  return startServer(null, { ...ports, app: 0 }, logFile, serverEnv);
}

async function startServer(
  appDir: string | null,
  ports: Ports,
  logFile: string,
  serverEnv: Readonly<Record<string, string>>,
): Promise<RunningStack> {
  const tsx = join(SERVER_DIR, 'node_modules', '.bin', 'tsx');
  if (!existsSync(tsx)) {
    throw new Error('server dependencies are missing: run `npm --prefix server ci`');
  }
  const log = createWriteStream(logFile);
  const child = spawn(tsx, ['src/main.ts'], {
    cwd: SERVER_DIR,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      LUMO_API_PORT: String(ports.api),
      LUMO_WEB_PORT: String(ports.web),
      LUMO_APP_PORT: String(ports.app),
      LUMO_APP_DIR: appDir === null ? '' : resolve(appDir),
      // The invitation page's "Open in the app" leads to this build.
      LUMO_APP_URL: appDir === null ? '' : `http://127.0.0.1:${ports.app}`,
      LUMO_DB: ':memory:',
      LUMO_SEED_DEMO: '1',
      ...serverEnv,
    },
  });
  child.stderr?.pipe(log);
  const exited = exitOf(child);
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const timer = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    log.end();
  };

  const ready = new Promise<StackUrls>((done, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      log.write(`${line}\n`);
      const match = READY_LINE.exec(line);
      if (!match) return;
      if (appDir !== null && !match[3]) {
        fail(new Error(`the server serves no app (ready line: ${line}); LUMO_APP_DIR=${appDir}`));
        return;
      }
      done({ api: match[1]!, web: match[2]!, app: match[3] ?? '' });
    });
    void exited.then((code) => fail(new Error(`the server exited with ${code}; see ${logFile}`)));
    setTimeout(
      () => fail(new Error(`the server did not start within 60 s; see ${logFile}`)),
      60_000,
    );
  });
  try {
    return { urls: await ready, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

async function command(args: string[]): Promise<void> {
  const [name, outDir, api, web] = args;
  if (name === 'ports') {
    const ports = await freePorts();
    console.log(`${ports.api} ${ports.web} ${ports.app}`);
  } else if (name === 'build' && outDir && api && web) {
    await buildApp(outDir, { api: Number(api), web: Number(web) });
  } else {
    throw new Error('usage: tsx e2e/stack.ts ports | build OUT_DIR API_PORT WEB_PORT');
  }
}

if (require.main === module) {
  command(process.argv.slice(2)).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
