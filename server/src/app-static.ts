import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';

import { baseApp, nosniff, originForm } from './http.ts';

const securityHeaders = {
  ...nosniff,
  // Scripts and styles are the export's own; only framing and base changes are ruled out here.
  'content-security-policy': "frame-ancestors 'none'; base-uri 'none'; object-src 'none'",
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const isInside = (root: string, file: string): boolean => {
  const rel = path.relative(root, file);
  return !rel.startsWith('..') && !path.isAbsolute(rel);
};

/**
 * The file under `root` (a real path, no symbolic link in it) that a URL path names, or
 * null when it names none or leaves the folder, also through a symbolic link.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isInside(root, file)) return null;
  try {
    const real = fs.realpathSync(file);
    return isInside(root, real) && fs.statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * Serves the exported web app. Paths that name no file get index.html, so the app's
 * own routes survive a reload; a missing asset (a name with an extension) is a 404.
 */
export function buildAppStatic(
  dir: string,
  log: Logger,
  hostNames: readonly string[],
): FastifyInstance {
  const root = fs.realpathSync(dir);
  const index = resolveInside(root, '/index.html');
  if (!index) throw new Error(`LUMO_APP_DIR has no index.html: ${root}`);
  const app = baseApp(log, 'app', 1024, hostNames, securityHeaders);

  app.get('/*', async (req, reply) => {
    const urlPath = originForm(req.url).split('?')[0]!;
    const file = resolveInside(root, urlPath);
    if (!file && path.extname(urlPath) !== '')
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const served = file ?? index;
    const isIndex = served === index;
    return reply
      .type(types[path.extname(served).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', isIndex ? 'no-cache' : 'public, max-age=3600')
      .send(fs.createReadStream(served));
  });
  return app;
}
