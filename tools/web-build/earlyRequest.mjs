// A post-export step: the page starts the diagrams tab's data request while
// the bundle loads. src/app/earlyRequest.ts, bundled with the app's own
// key names, stored-form parsers, address and date texts, goes into the
// page's head as an inline script; the page's policy allows exactly that
// script by its hash.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

const projectRoot = resolve(import.meta.dirname, '../..');

/** The script's text, for the data service at baseApi (the app's default when unset). */
export async function earlyRequestScript(baseApi) {
  const result = await build({
    stdin: {
      contents: "import { startEarlyRequest } from './src/app/earlyRequest';\nstartEarlyRequest(window);\n",
      resolveDir: projectRoot,
      loader: 'ts',
      sourcefile: 'early-request.ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    minify: true,
    treeShaking: true,
    write: false,
    legalComments: 'none',
    // As Metro inlines them into the bundle (src/service/Endpoints.ts, src/service/requestHeaders.ts).
    define: {
      'process.env.EXPO_OS': JSON.stringify('web'),
      'process.env.EXPO_PUBLIC_BASE_API': JSON.stringify(baseApi ?? ''),
      'process.env.EXPO_PUBLIC_HELP_URL': JSON.stringify(''),
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text.trim();
}

/** The `'sha256-…'` source that allows exactly this inline script. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export async function writeEarlyRequest({ dir, baseApi }) {
  const file = join(dir, 'index.html');
  let html = await readFile(file, 'utf8');
  const script = await earlyRequestScript(baseApi);
  if (script.includes('</')) throw new Error('the early request script would end its own tag');
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/;
  if (!policy.test(html))
    throw new Error("index.html has no policy with script-src 'self' (page head first)");
  html = html.replace(policy, (directive) => `${directive} ${scriptHash(script)}`);
  // Last in the head: after the policy that allows it, before the bundle's script.
  html = html.replace('</head>', `<script>${script}</script></head>`);
  await writeFile(file, html);
}
