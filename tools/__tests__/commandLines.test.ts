/**
 * @jest-environment node
 */
// The tools read their options strictly: `--name value` and `--name=value`
// alike, and anything else ends them with a message and exit code 2 before
// they do any work.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exitOf, freePort, get, runNode, waitForOutput } from './processes';

/**
 * The arguments that start the data service: --import tsx lets Node load a TypeScript file, so it
 * has to stand before the script's path. Rows spread this array and put the tool's own options
 * after it.
 */
const STAND_IN = ['--import', 'tsx', 'tools/data-service/server.ts'];

// Each row pairs the arguments for node with a part of the expected message, which may stop short
// of the full text. Between them the rows cover unknown names, bad values, missing values, stray
// arguments and a value given to a plain switch.
it.each([
  [['tools/serve.mjs', '--prot', '9999'], "Unknown option '--prot'"],
  [['tools/serve.mjs', '--port=abc'], '--port must be a port number (0 to 65535), not "abc".'],
  [['tools/serve.mjs', '--port'], "Option '--port <value>' argument missing"],
  [['tools/serve.mjs', 'dist'], "Unexpected argument 'dist'"],
  [['tools/start.mjs', '--data-port=70000'], '--data-port must be a port number'],
  [['tools/start.mjs', '--no-export'], "Unknown option '--no-export'"],
  [['tools/export-web.mjs', '--out'], "Option '--out <value>' argument missing"],
  [['tools/export-web.mjs', '--output=web'], "Unknown option '--output'"],
  [['tools/web-build/iconFonts.mjs', '--dir', 'x'], "Unknown option '--dir'"],
  [[...STAND_IN, '--slow-ms=soon'], '--slow-ms must be a whole number up to 600000, not "soon".'],
  [[...STAND_IN, '--strict-cors=yes'], "Option '--strict-cors' does not take an argument"],
  [[...STAND_IN, '--port', '8790', '--verbose'], "Unknown option '--verbose'"],
  [['tools/test-all.mjs', '--watch'], "Unknown option '--watch'"],
  [['tools/prebuild-check.mjs', 'ios'], "Unexpected argument 'ios'"],
])('node %j is refused', async (args, message) => {
  const tool = runNode(args);
  // exitOf gives the signal's name for a child that was killed, so a tool ended that way cannot
  // pass for exit code 2.
  expect(await exitOf(tool)).toBe(2);
  expect(tool.output()).toContain(message);
  // The usage text must begin a line of its own after earlier output, with something following it.
  expect(tool.output()).toMatch(/\nUsage: \S/);
});

describe('options as --name=value', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'hortivo-options-'));
    // The web server's row asks for /, so its folder needs a page to answer 200.
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>Hortivo</title>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'the web server',
      (port: number) => ['tools/serve.mjs', `--dir=${dir}`, `--port=${port}`, '--host=127.0.0.1'],
      '/',
    ],
    [
      'the stand-in',
      (port: number) => [...STAND_IN, `--port=${port}`, '--host=127.0.0.1', '--slow-ms=10'],
      '/api/terravos/SLOW?settings=true',
    ],
  ])('are read by %s', async (_what, args, path) => {
    // The port is chosen here because the command line, the awaited output and the request all
    // need the same number.
    const port = await freePort();
    const tool = runNode(args(port));
    try {
      // If the tool refuses its options and exits, waitForOutput rejects with the output so far
      // instead of waiting for the test's time limit.
      await waitForOutput(tool, new RegExp(`http://127\\.0\\.0\\.1:${port}/`));
      expect((await get(`http://127.0.0.1:${port}/`, path)).status).toBe(200);
    } finally {
      tool.kill('SIGKILL');
    }
  });
});
