import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import type { Logger } from 'pino';

import { baseApp } from './http.ts';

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

/** The file under `root` that a URL path names, or null when it names none or leaves the folder. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves the exported web app. Paths that name no file get index.html, so the app's
 * own routes survive a reload; a missing asset (a name with an extension) is a 404.
 */
export function buildAppStatic(dir: string, log: Logger): FastifyInstance {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`LUMO_APP_DIR has no index.html: ${root}`);
  const app = baseApp(log, 'app', 1024);

  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0]!;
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
