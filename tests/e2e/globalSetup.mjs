// Once per browser-test run: find chromium, start the static server and the
// stand-in data service (when tools/data-service/server.ts exists), then
// export the web build pointed at them. Addresses reach the test files
// through E2E_* variables (see harness.ts).
//
// The usual ports are 18780 (app) and 18790 (data service). When one is taken
// (another run on the same machine) a free one is used instead; both are held
// before the export, which is then built for the ports actually used.
//
// With E2E_BUILD_DIR set (`npm test` does), the export goes there and stays
// after the run, with what it was built for in build.json, so that the
// browser-engine journeys after it serve the same build (tests/engines/).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../../tools/chromium.mjs';
import { dataServiceEntry, hasDataService } from '../../tools/data-service.mjs';
import { exportWeb } from '../../tools/export-web.mjs';
import { serveDist } from '../../tools/serve.mjs';

const HOST = '127.0.0.1';

async function listenPreferring(preferred, listen) {
  try {
    return await listen(preferred);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.log(`[e2e] port ${preferred} is taken; using a free one`);
    return listen(0);
  }
}

function portOf(url) {
  return Number(new URL(url).port);
}

export default async function globalSetup() {
  const started = Date.now();
  process.env.CHROMIUM_PATH = findChromium();

  const sharedDir = process.env.E2E_BUILD_DIR;
  const outDir = sharedDir ? join(sharedDir, 'dist') : mkdtempSync(join(tmpdir(), 'hortivo-e2e-'));
  if (sharedDir) mkdirSync(outDir, { recursive: true });
  const stops = [];
  globalThis.__E2E__ = { outDir, stops, keep: Boolean(sharedDir) };
  try {
    const web = await listenPreferring(Number(process.env.E2E_WEB_PORT ?? 18780), (port) =>
      serveDist({ dir: outDir, port, host: HOST }),
    );
    stops.push(web.close);

    let dataUrl = `http://${HOST}:${process.env.E2E_DATA_PORT ?? 18790}/`;
    if (hasDataService()) {
      const { tsImport } = await import('tsx/esm/api');
      const { startDataService } = await tsImport(dataServiceEntry, import.meta.url);
      // Strict, like a plain web service: the web build must do without preflights.
      const data = await listenPreferring(portOf(dataUrl), (port) =>
        startDataService(port, HOST, { strictCors: true, testMode: true }),
      );
      stops.push(data.close);
      dataUrl = data.url;
    }

    const baseApi = `${dataUrl}api/`;
    const helpUrl = `${web.url}support/index.html`;
    try {
      await exportWeb({ outDir, baseApi, helpUrl, quiet: true });
    } catch (error) {
      throw new Error(`[e2e] the web export failed:\n${error.message}`);
    }
    if (sharedDir) {
      const build = { dist: outDir, baseApi, helpUrl, webPort: web.port, dataPort: portOf(dataUrl) };
      writeFileSync(join(sharedDir, 'build.json'), JSON.stringify(build, null, 2));
    }

    Object.assign(process.env, {
      E2E_WEB_URL: web.url,
      E2E_DATA_URL: dataUrl,
      E2E_DATA_SERVICE: hasDataService() ? '1' : '0',
      E2E_BASE_API: baseApi,
      E2E_HELP_URL: helpUrl,
      E2E_DIST_DIR: outDir,
    });
    console.log(
      `\n[e2e] app ${web.url}, data service ${hasDataService() ? dataUrl : '(none)'}, ` +
        `export ${outDir} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  } catch (error) {
    // Jest skips the teardown when the setup fails.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    if (!sharedDir) rmSync(outDir, { recursive: true, force: true });
    globalThis.__E2E__ = undefined;
    throw error;
  }
}
