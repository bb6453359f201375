// Serves a web export as a production host would: its files, index.html for every other path
// (the app's own routes), and the service worker revalidated on every visit.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { SW_FILE } from './service_worker.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/** `root()` names the directory to serve, read on every request (so a test can swap builds). */
export function createStaticServer(root) {
  return createServer((req, res) => {
    const dir = root();
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path;
    try {
      path = normalize(join(dir, decodeURIComponent(url.pathname)));
    } catch {
      path = dir;
    }
    if (path.startsWith(dir + sep) && existsSync(path) && statSync(path).isFile()) {
      const body = readFileSync(path);
      const range = req.headers.range;
      const type = TYPES[extname(path)] ?? 'application/octet-stream';
      // A stale worker would keep an old build alive; browsers must ask for it each time.
      const caching = path === join(dir, SW_FILE) ? { 'cache-control': 'no-cache' } : {};
      if (range && /^bytes=\d*-\d*$/.test(range)) {
        const [s, e] = range.slice(6).split('-');
        const start = s ? Number(s) : 0;
        const end = e ? Math.min(Number(e), body.length - 1) : body.length - 1;
        res.writeHead(206, {
          'content-type': type,
          'content-range': `bytes ${start}-${end}/${body.length}`,
          'accept-ranges': 'bytes',
          'content-length': end - start + 1,
          ...caching,
        });
        res.end(body.subarray(start, end + 1));
        return;
      }
      res.writeHead(200, { 'content-type': type, 'accept-ranges': 'bytes', ...caching });
      res.end(body);
      return;
    }
    res.writeHead(200, { 'content-type': TYPES['.html'] });
    res.end(readFileSync(join(dir, 'index.html')));
  });
}
