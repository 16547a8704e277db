// Starts the stand-in data service (tools/data-service/server.ts) as a child
// process (node with tsx's loader), and waits until it answers. The child
// stops by itself when this process ends by any cause, SIGKILL included: it
// watches the IPC channel between the two, which closes with this process.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { projectRoot } from './export-web.mjs';

export const dataServiceEntry = join(projectRoot, 'tools/data-service/server.ts');

export function hasDataService() {
  return existsSync(dataServiceEntry);
}

/** Resolves true once anything answers an HTTP GET at url. */
function answers(url) {
  return new Promise((resolvePromise) => {
    const req = request(url, { method: 'GET', timeout: 1000 }, (response) => {
      response.resume();
      resolvePromise(true);
    });
    req.on('error', () => resolvePromise(false));
    req.on('timeout', () => req.destroy());
    req.end();
  });
}

export async function waitUntilAnswering(url, { timeoutMs = 30_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`exited with code ${child.exitCode}`);
    if (await answers(url)) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`no answer at ${url} within ${timeoutMs / 1000} s`);
}

/** Whether nothing listens on 127.0.0.1:port (else an answer could come from someone else). */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', () => resolvePromise(false));
    probe.listen(port, host, () => probe.close(() => resolvePromise(true)));
  });
}

/** Stops a child process and resolves once it has gone. */
export function stopChild(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolvePromise) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolvePromise();
    });
    child.kill(signal);
  });
}

/**
 * Runs `node --import tsx tools/data-service/server.ts --port <port> --host <host>`
 * (127.0.0.1 unless given; 0.0.0.0 for every interface, so that a phone on the
 * network reaches it), with --strict-cors when strictCors.
 * Resolves with its address once it answers; its output goes to ours
 * unless quiet (then it is kept and shown only if it fails to start).
 */
export async function startDataServiceProcess({
  port,
  host = '127.0.0.1',
  quiet = false,
  strictCors = false,
}) {
  if (!(await portIsFree(port, host))) throw new Error(`port ${port} is taken`);
  // Node itself rather than the tsx command, which would put a process of its
  // own between the two: a signal or a closed channel reaches the service.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      dataServiceEntry,
      '--port',
      String(port),
      '--host',
      host,
      ...(strictCors ? ['--strict-cors'] : []),
    ],
    {
      cwd: projectRoot,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit', 'ipc'],
    },
  );
  // The channel is only there to close when this process ends; it must not keep it running.
  child.channel?.unref();
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
  try {
    await waitUntilAnswering(url, { child });
  } catch (error) {
    await stopChild(child, 'SIGKILL');
    throw new Error(
      `The stand-in data service did not start: ${error.message}${output ? `\n${output}` : ''}`,
    );
  }
  return { url, child, close: () => stopChild(child) };
}
