// A small static server for the app's web export: files as they are, index.html for app routes.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Resolves to the server once it is listening; the caller owns it and must close it.
 */
export function serveWeb(dir, { host = '127.0.0.1', port = 8081 } = {}) {
  const root = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    try {
      // The host only serves to parse a relative URL. Malformed percent-encoding throws here and
      // ends as the 404 below.
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.resolve(root, '.' + urlPath);
      // The separator matters in the prefix test: with root /srv/dist, /srv/dist2/a starts with
      // the root's text but lies outside it. Such paths get index.html.
      if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      // A path with no file behind it is taken as an app route and answered 200 with index.html.
      // If that is missing too, `stat` throws and the answer is a 404.
      if (!info?.isFile()) {
        file = path.join(root, 'index.html');
        info = await stat(file);
      }
      // index.html is revalidated on each use, so a rebuilt app shows up at once; other files may
      // be reused for an hour.
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects the promise instead of raising an unhandled 'error' event.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
