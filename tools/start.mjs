// `npm start`: exports the web app, serves it on http://localhost:8780 (or
// PORT) and, when present, runs the stand-in data service on port 8790 (or
// DATA_PORT) with the app pointed at it. Ctrl-C stops both.
//
// The two live and end together: when the web server ends, by a signal, an
// error or a crash of this process, the stand-in ends too (if this process is
// killed outright, the stand-in notices its IPC channel closing); when the
// stand-in ends, this process stops the web server and exits with 1. It also
// ends when the process that started it (npm) goes, which need not pass a
// signal on.
//
// Both ports are taken before the export writes into dist/, so that a second
// `npm start` on a taken port stops before it changes what the first serves.
//
// EXPO_PUBLIC_BASE_API and EXPO_PUBLIC_HELP_URL, when set, win over these
// defaults (e.g. to try the build against another data service).
//
// HOST=0.0.0.0 (or --host 0.0.0.0) serves both on the local network, for a
// phone: the build then points at the machine's own network address instead
// of localhost.
import { execFileSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import { readCommandLine, readPort } from './cli.mjs';
import { hasDataService, startDataServiceProcess } from './data-service.mjs';
import { exportWeb, projectRoot } from './export-web.mjs';
import { serveDist } from './serve.mjs';

const USAGE =
  'npm start -- [--port 8780] [--data-port 8790] [--host localhost] [--dir <a folder exported before>]';

const options = readCommandLine(USAGE, {
  port: { type: 'string', default: process.env.PORT ?? '8780' },
  'data-port': { type: 'string', default: process.env.DATA_PORT ?? '8790' },
  host: { type: 'string', default: process.env.HOST ?? 'localhost' },
  dir: { type: 'string' },
});
const webPort = readPort(USAGE, 'port', options.port);
const dataPort = readPort(USAGE, 'data-port', options['data-port']);
const host = options.host;
const withDataService = hasDataService();

/** What to stop, last started first. */
const stops = [];
/** The stand-in's process, for a synchronous last stop when this process exits. */
let dataChild;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping ...');
  for (const close of stops.reverse()) await close().catch(() => undefined);
  process.exit(code);
}

/** The machine's first IPv4 address on a network, for a phone to reach it. */
function networkAddress() {
  const addresses = Object.values(networkInterfaces()).flat();
  return addresses.find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
}

// What a browser or a phone puts in its addresses: HOST itself, or for every
// interface (0.0.0.0) the machine's network address.
const publicHost = host === '0.0.0.0' ? (networkAddress() ?? 'localhost') : host;
const dataHost = host === 'localhost' ? '127.0.0.1' : host;

function fail(message) {
  console.error(`\n${message}`);
  void stop(1);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));

/**
 * The processes this one ends with: its parent and, run by npm, npm itself,
 * which puts a shell between the two and on SIGTERM ends without passing the
 * signal on (nor, killed, does the shell). A process that ends leaves its
 * children running, so this one looks every second.
 */
function parentsToFollow() {
  const parents = [process.ppid];
  if (process.env.npm_lifecycle_event && process.platform !== 'win32') {
    try {
      const grandparent = Number(
        execFileSync('ps', ['-o', 'ppid=', '-p', String(process.ppid)], { encoding: 'utf8' }).trim(),
      );
      if (grandparent > 1) parents.push(grandparent);
    } catch {
      // No ps: the parent alone.
    }
  }
  return parents;
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

const parent = process.ppid;
const parents = parentsToFollow();
setInterval(() => {
  // A new parent: the old one has gone (its number may already be another's).
  if (process.ppid !== parent || !parents.every(isRunning)) {
    console.log('\nThe process that started this one has ended.');
    void stop(0);
  }
}, 1000).unref();
process.on('uncaughtException', (error) => fail(`Stopped by an error: ${error?.stack ?? error}`));
process.on('unhandledRejection', (error) => fail(`Stopped by an error: ${error?.stack ?? error}`));
// Whatever ends this process (process.exit anywhere included): the stand-in goes with it.
process.on('exit', () => {
  if (dataChild && dataChild.exitCode === null && dataChild.signalCode === null) dataChild.kill('SIGTERM');
});

/** The exported folder's promise, settled once the export is done (at once with --dir). */
function exportFolder(dir) {
  if (options.dir) {
    console.log(`Serving ${dir} as it is (no new export) ...`);
    return Promise.resolve();
  }
  const baseApi =
    process.env.EXPO_PUBLIC_BASE_API ??
    (withDataService ? `http://${publicHost}:${dataPort}/api/` : undefined);
  const helpUrl = process.env.EXPO_PUBLIC_HELP_URL;
  console.log(`Exporting the web app${baseApi ? ` (data service ${baseApi})` : ''} ...`);
  return exportWeb({ outDir: dir, baseApi, helpUrl, quiet: true });
}

async function main() {
  const dir = options.dir ? resolve(options.dir) : `${projectRoot}/dist`;
  // Both ports are taken before the export writes anything: a second `npm start`
  // on a taken port must not change what the first one serves. Requests wait
  // for the export.
  let exported;
  const ready = new Promise((resolvePromise) => (exported = resolvePromise));

  let web;
  try {
    web = await serveDist({ dir, port: webPort, host, ready });
  } catch (error) {
    return fail(
      error.code === 'EADDRINUSE'
        ? `Port ${webPort} is taken: stop what uses it, or run PORT=<another port> npm start.`
        : `The web server could not start: ${error.message}`,
    );
  }
  stops.push(web.close);
  web.server.once('close', () => {
    if (!stopping) fail('The web server stopped.');
  });
  web.server.on('error', (error) => fail(`The web server failed: ${error.message}`));

  if (withDataService) {
    let data;
    try {
      // Strict like a plain web service, which is what the web build meets out there.
      data = await startDataServiceProcess({ port: dataPort, host: dataHost, strictCors: true });
    } catch (error) {
      return fail(
        `${error.message}\nIs port ${dataPort} taken? Run DATA_PORT=<another port> npm start to use another one.`,
      );
    }
    dataChild = data.child;
    stops.push(data.close);
    data.child.once('exit', (code, signal) => {
      if (!stopping) fail(`The stand-in data service stopped (${signal ?? `exit ${code}`}).`);
    });
  }

  try {
    await exportFolder(dir);
  } catch (error) {
    return fail(`The web export failed:\n${error.message}`);
  }
  exported();

  console.log(`\nHortivo web app:        http://${publicHost}:${web.port}/`);
  if (withDataService) console.log(`Stand-in data service:  http://${publicHost}:${dataPort}/api/`);
  else console.log('Stand-in data service:  (not in this checkout)');
  console.log('\nPress Ctrl-C to stop.');
}

void main();
