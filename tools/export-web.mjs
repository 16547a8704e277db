// Exports the web build with the given build-time settings.
//
// Metro's transform cache does not notice a change of EXPO_PUBLIC_* values: a
// second export with another base address silently keeps the first one. Each
// set of settings therefore gets its own cache directory (Metro keeps its
// cache under the system temp dir, i.e. TMPDIR).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readCommandLine } from './cli.mjs';
import { precompress } from './web-build/compress.mjs';
import { writeEarlyRequest } from './web-build/earlyRequest.mjs';
import { firstPaint } from './web-build/firstPaint.mjs';
import { cutIconFonts, ICON_FONTS_ENV } from './web-build/iconFonts.mjs';
import { writePageHead } from './web-build/page.mjs';
import { writeServiceWorker } from './web-build/service-worker.mjs';

export const projectRoot = resolve(import.meta.dirname, '..');

/** The environment for an offline Expo CLI run with these EXPO_PUBLIC_* settings. */
export function expoEnv(settings = {}) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, settings);
  const hash = createHash('sha256')
    .update(JSON.stringify(Object.entries(settings).sort()))
    .digest('hex')
    .slice(0, 12);
  const cacheRoot = join(tmpdir(), `hortivo-metro-${hash}`);
  mkdirSync(cacheRoot, { recursive: true });
  env.TMPDIR = cacheRoot;
  return env;
}

/** Runs a command to its end; rejects with its output when it fails. */
export function run(command, args, { env = process.env, cwd = projectRoot, quiet = false } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolvePromise(output);
      else {
        const error = new Error(
          `${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})${output ? `:\n${output}` : ''}`,
        );
        reject(error);
      }
    });
  });
}

/**
 * What happens to Metro's output, in order. Each step gets
 * { dir, baseApi, helpUrl } and may add or change files. Steps that write
 * files go before the service worker, which precaches what the folder holds
 * by then; compression stays last, so every file written before it gets its
 * compressed copies.
 */
export const postExportSteps = [
  { name: 'page head', run: writePageHead },
  { name: 'first paint', run: firstPaint },
  { name: 'early data request', run: writeEarlyRequest },
  { name: 'service worker', run: writeServiceWorker },
  { name: 'compressed copies', run: ({ dir }) => precompress(dir) },
];

/**
 * expo export for the web into outDir with the given base API and help page
 * addresses (EXPO_PUBLIC_BASE_API, EXPO_PUBLIC_HELP_URL), then the
 * post-export steps. The icon fonts are cut first, so that Metro bundles the
 * cut ones under their own hashed names (metro.config.js).
 */
export async function exportWeb({ outDir, baseApi, helpUrl, quiet = false }) {
  const settings = {};
  if (baseApi) settings.EXPO_PUBLIC_BASE_API = baseApi;
  if (helpUrl) settings.EXPO_PUBLIC_HELP_URL = helpUrl;
  const dir = resolve(outDir);
  const env = expoEnv(settings);
  try {
    env[ICON_FONTS_ENV] = await cutIconFonts();
  } catch (error) {
    throw new Error(`The export's step "icon fonts" failed: ${error?.stack ?? error}`);
  }
  await run(
    join(projectRoot, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', dir],
    { env, quiet },
  );
  for (const step of postExportSteps) {
    try {
      await step.run({ dir, baseApi, helpUrl });
    } catch (error) {
      throw new Error(`The export's step "${step.name}" failed: ${error?.stack ?? error}`);
    }
  }
  return dir;
}

// As a command: node tools/export-web.mjs [--out dist], with EXPO_PUBLIC_BASE_API
// and EXPO_PUBLIC_HELP_URL taken from the environment. (No top-level await:
// jest's global setup loads this module with require().)
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { out } = readCommandLine('node tools/export-web.mjs [--out dist]', {
    out: { type: 'string', default: 'dist' },
  });
  exportWeb({
    outDir: out,
    baseApi: process.env.EXPO_PUBLIC_BASE_API,
    helpUrl: process.env.EXPO_PUBLIC_HELP_URL,
  }).then(
    (dir) => console.log(`Exported the web app to ${dir}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
