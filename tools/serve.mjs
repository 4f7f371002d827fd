// `npm start` builds the app and then runs this: a small static server for the built site in dist/.
// 127.0.0.1 only; PORT overrides the port. Any static web server does the same job (see the README);
// this one exists so that a user needs nothing but Node.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Hashed build files never change under their name; everything else is asked again each time. */
function cacheControl(path) {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * A static server for `root`, answering under `prefix` (a path such as "/shop/vitrine/", or "/").
 * Only GET and HEAD; nothing outside `root` is ever read.
 */
export function createStaticServer({ root, prefix = '/' }) {
  const base = resolve(root);
  const mount = prefix.endsWith('/') ? prefix : prefix + '/';
  return createServer(async (req, res) => {
    const send = (status, text) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'Method not allowed');
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return send(400, 'Bad request');
    }
    if (path + '/' === mount) {
      res.writeHead(301, { Location: mount });
      return res.end();
    }
    if (!path.startsWith(mount)) return send(404, 'Not found');
    let file = resolve(base, '.' + sep + normalize(path.slice(mount.length)));
    if (file !== base && !file.startsWith(base + sep)) return send(404, 'Not found');
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': cacheControl(file),
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') return res.end();
      createReadStream(file).pipe(res);
    } catch {
      send(404, 'Not found');
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../dist/', import.meta.url));
  const port = Number(process.env.PORT ?? 5173);
  const server = createStaticServer({ root });
  server.listen(port, '127.0.0.1', () => {
    console.log(`Brenlow Trade Vitrine (built site in dist/) is served at http://127.0.0.1:${server.address().port}/`);
  });
}
