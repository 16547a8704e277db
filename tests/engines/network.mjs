// The engine journeys' network: the web export and the stand-in data service,
// each behind a switch that can cut the connection, as going offline does.
// WebKit's classic WebDriver has no offline mode, so every engine goes
// offline the same way: the switch drops every open connection and refuses
// new ones until it is turned back on.
//
// The export is served from a copy whose page loads /__engines/recorder.js
// before the app: it records uncaught errors, console.error lines and the
// addresses handed to window.open in sessionStorage, where every driver can
// read them (classic WebDriver has neither init scripts nor console events).
import { cpSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { connect, createServer } from 'node:net';
import { createRequire } from 'node:module';
import { join } from 'node:path';

/** Where the recorder keeps what it saw (sessionStorage keys); app.ts reads them. */
export const RECORDER_KEYS = createRequire(import.meta.url)('./recorderKeys.json');

// A plain script: it runs in every engine as written.
const RECORDER = `(function () {
  var keys = ${JSON.stringify(RECORDER_KEYS)};
  function push(key, value) {
    try {
      var list = JSON.parse(window.sessionStorage.getItem(key) || '[]');
      list.push(value);
      window.sessionStorage.setItem(key, JSON.stringify(list));
    } catch (e) {}
  }
  function text(value) {
    if (value instanceof Error) return value.name + ': ' + value.message;
    try { return typeof value === 'string' ? value : JSON.stringify(value); } catch (e) { return String(value); }
  }
  window.addEventListener('error', function (event) {
    if (event.target && event.target !== window && event.target.tagName) {
      push(keys.errors, 'failed to load: ' + (event.target.src || event.target.href || event.target.tagName));
    } else {
      push(keys.errors, 'uncaught: ' + (event.error ? text(event.error) : event.message));
    }
  }, true);
  window.addEventListener('unhandledrejection', function (event) {
    push(keys.errors, 'unhandled rejection: ' + text(event.reason));
  });
  var consoleError = console.error;
  console.error = function () {
    push(keys.errors, 'console.error: ' + Array.prototype.map.call(arguments, text).join(' '));
    return consoleError.apply(console, arguments);
  };
  // Record instead of opening: sms: has no handler here, and the help page is not the app.
  window.open = function (url) {
    push(keys.opened, String(url === undefined ? '' : url));
    return null;
  };
})();
`;

/**
 * Copies the export to dir and makes its page load the recorder first. The
 * precompressed copies of the page are dropped, so the changed page is served.
 */
export function prepareEngineCopy(dist, dir) {
  rmSync(dir, { recursive: true, force: true });
  cpSync(dist, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<head>')) throw new Error(`[engines] ${page} has no <head>`);
  writeFileSync(page, html.replace('<head>', '<head>\n    <script src="/__engines/recorder.js"></script>'));
  rmSync(`${page}.br`, { force: true });
  rmSync(`${page}.gz`, { force: true });
  mkdirSync(join(dir, '__engines'), { recursive: true });
  writeFileSync(join(dir, '__engines/recorder.js'), RECORDER);
  // A page of the app's origin that is not the app: the store is seeded here before the app opens.
  writeFileSync(join(dir, '__engines/blank.html'), '<!doctype html><title>blank</title>');
}

/**
 * A TCP forwarder on host:port to target, with a switch: off drops every
 * connection and refuses the new ones. Rejects with EADDRINUSE when the port is taken.
 */
export function switchableProxy({ host, port, target }) {
  const sockets = new Set();
  let online = true;
  const server = createServer((client) => {
    if (!online) {
      client.destroy();
      return;
    }
    const upstream = connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actual = server.address().port;
      resolve({
        port: actual,
        url: `http://${host}:${actual}/`,
        setOnline(value) {
          online = value;
          if (!value) for (const socket of sockets) socket.destroy();
        },
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * A small server the test files call. POST /offline and /online switch the
 * proxies. Since that cuts the network of every engine at once, each journey
 * holds it while it runs: POST /hold?mode=shared (the usual) or
 * ?mode=exclusive (a journey that goes offline), answered once granted, and
 * POST /release after. An exclusive hold waits for the shared ones to end and
 * keeps new ones waiting, so the engines' files can run side by side.
 */
export function networkControl({ host, proxies }) {
  let shared = 0;
  let exclusive = false;
  const waiting = [];
  function grant() {
    while (waiting.length) {
      const next = waiting[0];
      if (next.mode === 'exclusive' ? exclusive || shared > 0 : exclusive) return;
      // A waiting exclusive hold goes first: later shared ones queue behind it.
      waiting.shift();
      if (next.mode === 'exclusive') exclusive = true;
      else shared += 1;
      next.respond();
    }
  }
  const server = createHttpServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://control/');
    const done = () => response.writeHead(204).end();
    if (request.method !== 'POST') return void response.writeHead(405).end();
    if (url.pathname === '/online' || url.pathname === '/offline') {
      for (const proxy of proxies) proxy.setOnline(url.pathname === '/online');
      return void done();
    }
    if (url.pathname === '/hold') {
      const mode = url.searchParams.get('mode') === 'exclusive' ? 'exclusive' : 'shared';
      waiting.push({ mode, respond: done });
      return void grant();
    }
    if (url.pathname === '/release') {
      const mode = url.searchParams.get('mode') === 'exclusive' ? 'exclusive' : 'shared';
      if (mode === 'exclusive') {
        exclusive = false;
        // An exclusive journey that failed offline leaves the network as it found it.
        for (const proxy of proxies) proxy.setOnline(true);
      } else shared = Math.max(0, shared - 1);
      done();
      return void grant();
    }
    response.writeHead(404).end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      resolve({
        url: `http://${host}:${server.address().port}/`,
        close: () =>
          new Promise((finished) => {
            server.close(() => finished());
            server.closeAllConnections();
          }),
      });
    });
  });
}
