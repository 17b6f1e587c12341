/*
 * Starts the server, prints its ready line and closes it on SIGINT or SIGTERM; a failed start or
 * failed close ends with exit code 1.
 */
import { loadConfig } from './config.ts';
import { startServer } from './server.ts';

let server;
try {
  server = await startServer(loadConfig());
} catch (err) {
  process.stderr.write(`lumo server: ${(err as Error).message}\n`);
  process.exit(1);
}
process.stdout.write(`${server.readyLine}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
