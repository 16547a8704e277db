/**
 * @jest-environment node
 */
// `npm start` and its stand-in data service end together, whichever ends first
// and however. A failure here shows as the test's time-out (the other one
// kept running).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exitOf, freePort, projectRoot, runNode, untilRefused, waitForOutput } from './processes';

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

/** `npm start` over a folder exported before; resolves once both servers answer. */
async function start() {
  const dataPort = await freePort();
  const child = runNode([
    join(projectRoot, 'tools/start.mjs'),
    '--dir',
    dir,
    '--port=0',
    `--data-port=${dataPort}`,
    '--host',
    '127.0.0.1',
  ]);
  started.push(child);
  const [, webPort] = await waitForOutput(child, /web app: +http:\/\/127\.0\.0\.1:(\d+)\//);
  await waitForOutput(child, /Press Ctrl-C/);
  const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(child.pid)], {
    encoding: 'utf8',
  });
  const standIn = Number(/^\s*(\d+) .*data-service\/server\.ts/m.exec(children)?.[1]);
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

it('stops the web server and fails when the stand-in ends', async () => {
  const { child, webPort, standIn } = await start();
  process.kill(standIn, 'SIGKILL');
  expect(await exitOf(child)).toBe(1);
  expect(child.output()).toContain('The stand-in data service stopped (SIGKILL).');
  await untilRefused(webPort);
}, 30_000);
