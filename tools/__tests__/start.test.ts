/**
 * @jest-environment node
 */
// `npm start` and its stand-in data service end together, whichever ends first
// and however. A failure here shows as the test's time-out (the other one
// kept running).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { exitOf, freePort, projectRoot, run, runNode, untilRefused, waitForOutput } from './processes';

let dir: string;
let started: ReturnType<typeof runNode>[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'hortivo-start-'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Hortivo</title>');
});

afterEach(() => {
  for (const child of started) child.kill('SIGKILL');
  started = [];
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The start tool over a folder exported before, as `node tools/start.mjs` or
 * through `npm start`; resolves once both servers answer.
 */
async function start(through: 'node' | 'npm' = 'node') {
  const dataPort = await freePort();
  const options = ['--dir', dir, '--port=0', `--data-port=${dataPort}`, '--host', '127.0.0.1'];
  const child =
    through === 'node'
      ? runNode([join(projectRoot, 'tools/start.mjs'), ...options])
      : run('npm', ['start', '--', ...options]);
  started.push(child);
  const [, webPort] = await waitForOutput(child, /web app: +http:\/\/127\.0\.0\.1:(\d+)\//);
  await waitForOutput(child, /Press Ctrl-C/);
  const processes = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' });
  const standIn = Number(
    new RegExp(`^\\s*(\\d+) .*data-service/server\\.ts --port ${dataPort} `, 'm').exec(processes)?.[1],
  );
  expect(standIn).toBeGreaterThan(0);
  return { child, webPort: Number(webPort), dataPort, standIn };
}

/** Whether a process has ended (gone, or a zombie nobody has reaped yet). */
function ended(pid: number): boolean {
  try {
    return execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' })
      .trim()
      .startsWith('Z');
  } catch {
    return true; // ps exits 1 when there is no such process
  }
}

it.each(['SIGKILL', 'SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
  'stops the stand-in when it ends by %s',
  async (signal) => {
    const { child, webPort, dataPort, standIn } = await start();
    child.kill(signal);
    await exitOf(child);
    await untilRefused(dataPort);
    await untilRefused(webPort);
    while (!ended(standIn)) await new Promise((done) => setTimeout(done, 100));
  },
  30_000,
);

// npm passes no SIGTERM on, and killed it leaves its shell waiting on the tool.
it.each(['SIGTERM', 'SIGKILL'] as const)(
  'stops both servers when npm start is sent %s',
  async (signal) => {
    const { child, webPort, dataPort, standIn } = await start('npm');
    child.kill(signal);
    await untilRefused(webPort);
    await untilRefused(dataPort);
    while (!ended(standIn)) await new Promise((done) => setTimeout(done, 100));
  },
  30_000,
);

it.each([
  ['web', (taken: number, free: number) => [`--port=${taken}`, `--data-port=${free}`], /Port \d+ is taken/],
  [
    'data',
    (taken: number, free: number) => [`--port=${free}`, `--data-port=${taken}`],
    /Is port \d+ taken\?/,
  ],
])(
  'stops on a taken %s port before it exports anything',
  async (_which, ports, message) => {
    const holder = createServer();
    await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
    try {
      const taken = (holder.address() as AddressInfo).port;
      const child = runNode([
        join(projectRoot, 'tools/start.mjs'),
        ...ports(taken, await freePort()),
        '--host',
        '127.0.0.1',
      ]);
      started.push(child);
      // Without --dir it would export into dist/: it must stop before it begins.
      const outcome = await Promise.race([
        exitOf(child),
        waitForOutput(child, /Exporting/).then(() => 'exporting'),
      ]);
      expect([outcome, child.output()]).toEqual([1, expect.stringMatching(message)]);
      expect(child.output()).not.toContain('Exporting');
    } finally {
      holder.close();
    }
  },
  30_000,
);

it('stops the web server and fails when the stand-in ends', async () => {
  const { child, webPort, standIn } = await start();
  process.kill(standIn, 'SIGKILL');
  expect(await exitOf(child)).toBe(1);
  expect(child.output()).toContain('The stand-in data service stopped (SIGKILL).');
  await untilRefused(webPort);
}, 30_000);
