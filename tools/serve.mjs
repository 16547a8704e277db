// The static server of the web export (sirv underneath). The export links its
// files with absolute /_expo/... paths, so it is served at the site root.
//
// - brotli or gzip: the NAME.br / NAME.gz copies written at export, as the
//   browser accepts them;
// - hashed file names (the bundle, fonts, images) are cached for good, the
//   page, the service worker and every other file are revalidated each time;
// - an app address (a path without a file extension) gets the page, so a
//   reload on a pushed screen still starts the app; a missing file is a 404;
// - a path that leaves the export is refused.
//
// As a module: const server = await serveDist({ dir: 'dist', port: 8780 }); ... await server.close();
// As a command: node tools/serve.mjs [--dir dist] [--port 8780] [--host localhost]
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';

/** Names that carry their content's hash, as the export writes them: index-<hash>.js, tap.<hash>@2x.png. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control for a request path (before any fallback to the page). */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** Types that sirv's table leaves out. */
const EXTRA_TYPES = { '.ico': 'image/x-icon' };

/** Sent with every answer; the page's own policy is a meta tag, which cannot forbid framing. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/**
 * The file under root that a request path names, or undefined when the path
 * is malformed or leaves root (e.g. /../etc/passwd).
 */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return full;
}

/** Serves dir on host:port; resolves once listening. Port 0 picks a free one. */
export function serveDist({ dir = 'dist', port = 8780, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  // dev: look each file up when asked rather than listing the folder once at
  // start: the browser tests start the server before they export into it.
  const files = sirv(root, {
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    dotfiles: false,
    setHeaders: (response, pathname) => {
      response.setHeader('Cache-Control', cacheControlFor(pathname));
      const type = EXTRA_TYPES[extname(pathname).toLowerCase()];
      if (type) response.setHeader('Content-Type', type);
    },
    onNoMatch: (_request, response) => {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    },
  });

  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (fileFor(root, request.url ?? '/') === undefined) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    files(request, response);
  });

  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolvePromise({
        url: `http://${host}:${actualPort}/`,
        port: actualPort,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

async function main() {
  const server = await serveDist({
    dir: argument('dir', 'dist'),
    port: Number(argument('port', process.env.PORT ?? 8780)),
    host: argument('host', 'localhost'),
  });
  console.log(`Serving ${argument('dir', 'dist')} at ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// No top-level await: jest's global setup loads this module with require().
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
