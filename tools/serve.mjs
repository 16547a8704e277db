// The static server of the web export. `send` (Express's file sender) answers
// for one file: Range, If-None-Match / If-Modified-Since, HEAD (held to HTTP
// where it is lenient: see tidyConditions); this module picks the file and the
// headers around it:
//
// - brotli or gzip: the NAME.br / NAME.gz copies written at export, as the
//   request's Accept-Encoding allows them (q=0 refuses one), with the
//   original's Content-Type and Vary: Accept-Encoding;
// - hashed file names (the bundle, fonts, images) are cached for good, the
//   page, the service worker and every other file are revalidated each time
//   (ETag and Last-Modified, also on a 304);
// - an app address (a path without a file extension) gets the page, so a
//   reload on a pushed screen still starts the app; a missing file is a 404;
// - a path with a segment starting with a dot (/.git/config, /%2eenv) is a
//   404, whatever is on disk; a path that leaves the export is refused;
// - whatever a request does, it ends in an answer (or a closed connection)
//   and the server goes on serving.
//
// As a module: const server = await serveDist({ dir: 'dist', port: 8780 }); ... await server.close();
// As a command: node tools/serve.mjs [--dir dist] [--port 8780] [--host localhost]
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { contentType } from 'mime-types';
import send from 'send';

import { readCommandLine, readPort } from './cli.mjs';

/** Names that carry their content's hash, as the export writes them: index-<hash>.js, tap.<hash>@2x.png. */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The Cache-Control for a request path (before any fallback to the page). */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}

/** Types where the common table's answer is not what browsers expect. */
const EXTRA_TYPES = { '.ico': 'image/x-icon' };

/** The Content-Type of a file, by its name. */
export function typeFor(name) {
  const extension = extname(name).toLowerCase();
  return EXTRA_TYPES[extension] ?? (contentType(extension) || 'application/octet-stream');
}

/** The precompressed copies the export writes, best first, with their file suffix. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The encodings an Accept-Encoding header allows, as name -> weight; a
 * weight that is not a number is read as 0 (not allowed).
 */
function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const parameter of parameters) {
      const match = /^q\s*=\s*(.*)$/.exec(parameter);
      if (match) weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : 0;
    }
    weights.set(name, weight);
  }
  return weights;
}

/**
 * The precompressed copy to send for an Accept-Encoding header, among the
 * encodings that exist for the file: the one with the highest weight above 0
 * (brotli on a tie), or undefined for the file itself.
 */
export function chooseEncoding(header, available = ENCODINGS.map((encoding) => encoding.name)) {
  const weights = acceptedEncodings(header ?? '');
  let best;
  let bestWeight = 0;
  for (const name of available) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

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

/** Whether a file under root has a name, or lies in a folder, that starts with a dot. */
function isDotPath(root, file) {
  return file
    .slice(root.length)
    .split(sep)
    .some((segment) => segment.startsWith('.'));
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** An answer of the server's own (an error): plain text, security headers kept. */
function sendText(response, status, text, headers = {}) {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  for (const name of response.getHeaderNames()) {
    if (!(name in LOWERCASE_SECURITY_HEADERS)) response.removeHeader(name);
  }
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(text);
}

const LOWERCASE_SECURITY_HEADERS = Object.fromEntries(
  Object.entries(SECURITY_HEADERS).map(([name, value]) => [name.toLowerCase(), value]),
);

const MESSAGES = {
  400: 'Bad request',
  404: 'Not found',
  412: 'Precondition failed',
  416: 'Range not satisfiable',
};

const BYTE_RANGE = '(?:\\d+-\\d*|-\\d+)';
/**
 * A Range header in bytes as HTTP writes it: ranges `first-last`, `first-`
 * or `-suffix`, separated by commas (spaces and empty elements allowed).
 */
const BYTE_RANGES = new RegExp(
  `^bytes=(?:[ \\t]*,)*[ \\t]*${BYTE_RANGE}(?:[ \\t]*,(?:[ \\t]*${BYTE_RANGE})?)*$`,
);
/** A range no file can meet (a suffix of no bytes): `send` answers it with 416 and the size. */
const UNSATISFIABLE_RANGE = 'bytes=-0';

/**
 * Brings the request's conditions to what HTTP asks for where `send` is
 * lenient: a malformed byte range is answered as one that cannot be met
 * (`send` would read `bytes=1-2-3` as 1-2), a range under an If-Range tag is
 * dropped (this server's tags are weak, and If-Range compares strongly), and
 * an If-Modified-Since in the future, which no copy can be from, is ignored.
 */
function tidyConditions(headers) {
  const { range } = headers;
  // The unit `send` reads; any other is ignored and the whole file sent.
  if (range !== undefined && /^ *bytes=/.test(range)) {
    // `send` reads a value with a quote as a tag.
    if (headers['if-range']?.includes('"')) delete headers.range;
    else if (!BYTE_RANGES.test(range.trim())) headers.range = UNSATISFIABLE_RANGE;
  }
  const since = headers['if-modified-since'];
  if (since !== undefined && Date.parse(since) > Date.now()) delete headers['if-modified-since'];
}

/** The path of a file under root as `send` takes it: relative, each segment escaped. */
function sendPath(root, file) {
  return file.slice(root.length).split(sep).map(encodeURIComponent).join('/');
}

/** Answers one GET or HEAD for the export in root. */
async function answerFile(root, request, response) {
  const requested = fileFor(root, request.url ?? '/');
  if (requested === undefined) {
    sendText(response, 400, MESSAGES[400]);
    return;
  }
  if (isDotPath(root, requested)) {
    sendText(response, 404, MESSAGES[404]);
    return;
  }
  let file = requested;
  if (!(await isFile(file))) {
    // An app address: the page. A file that is not there: 404.
    if (extname(file) !== '') {
      sendText(response, 404, MESSAGES[404]);
      return;
    }
    file = join(root, 'index.html');
  }

  const available = [];
  for (const encoding of ENCODINGS) {
    if (await isFile(file + encoding.suffix)) available.push(encoding.name);
  }
  const chosen = ENCODINGS.find(
    (encoding) => encoding.name === chooseEncoding(request.headers['accept-encoding'], available),
  );

  response.setHeader('Cache-Control', cacheControlFor(file.slice(root.length).split(sep).join('/')));
  response.setHeader('Vary', 'Accept-Encoding');
  response.setHeader('Content-Type', typeFor(basename(file)));
  if (chosen) response.setHeader('Content-Encoding', chosen.name);

  tidyConditions(request.headers);
  // The folder as given (it may hold a % or a dot); only the path under it is
  // an address, which `send` decodes.
  send(request, sendPath(root, chosen ? file + chosen.suffix : file), {
    root,
    // Checked above already.
    dotfiles: 'ignore',
    index: false,
    cacheControl: false,
    etag: false,
    lastModified: true,
  })
    .on('headers', (_response, _path, stats) => {
      // One tag per copy: a cached gzip answer must not revalidate a brotli one.
      const tag = `${stats.size.toString(16)}-${Math.round(stats.mtimeMs * 1000).toString(16)}`;
      response.setHeader('ETag', `W/"${tag}${chosen ? `-${chosen.name}` : ''}"`);
    })
    .on('error', (error) => {
      const status = MESSAGES[error.status] ? error.status : 500;
      if (status === 500) console.error(`[serve] ${request.url}: ${error.message}`);
      sendText(response, status, MESSAGES[status] ?? 'Internal error', error.headers ?? {});
    })
    .pipe(response);
}

/**
 * Serves dir on host:port; resolves once listening. Port 0 picks a free one.
 * Requests that come before `ready` has settled wait for it (`npm start`
 * takes its port before it exports into the folder).
 */
export function serveDist({ dir = 'dist', port = 8780, host = '127.0.0.1', ready } = {}) {
  // Each file is looked up when asked: the browser tests start the server
  // before they export into its folder.
  const root = resolve(dir);
  const opened = Promise.resolve(ready).catch(() => undefined);

  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    opened
      .then(() => answerFile(root, request, response))
      .catch((error) => {
        console.error(`[serve] ${request.url}: ${error.stack ?? error}`);
        sendText(response, 500, 'Internal error');
      });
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
        server,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

const USAGE = 'node tools/serve.mjs [--dir dist] [--port 8780] [--host localhost]';

async function main() {
  const options = readCommandLine(USAGE, {
    dir: { type: 'string', default: 'dist' },
    port: { type: 'string', default: process.env.PORT ?? '8780' },
    host: { type: 'string', default: 'localhost' },
  });
  const server = await serveDist({
    dir: options.dir,
    port: readPort(USAGE, 'port', options.port),
    host: options.host,
  });
  console.log(`Serving ${options.dir} at ${server.url}`);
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
