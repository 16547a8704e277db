// Once per engine-journey run: find the engines, serve the web build behind
// the switchable network (network.mjs) and start the X display WebKit draws on.
//
// The build: `npm test` leaves the browser tests' export in E2E_BUILD_DIR
// (see tests/e2e/globalSetup.mjs); it is reused when its two ports are free
// again, since the data service's address and the help page's are built in.
// Otherwise (run alone, or a port taken) this run exports its own.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { dataServiceEntry, hasDataService } from '../../tools/data-service.mjs';
import { exportWeb } from '../../tools/export-web.mjs';
import { serveDist } from '../../tools/serve.mjs';
import { SKIP, locateEngines, selectedEngines } from './engines.mjs';
import { networkControl, prepareEngineCopy, switchableProxy } from './network.mjs';

const HOST = '127.0.0.1';
/** The X screen MiniBrowser's windows sit on: room for every window size the journeys use. */
const SCREEN = '1400x1000x24';

async function proxyPreferring(port, target) {
  try {
    return await switchableProxy({ host: HOST, port, target });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    return switchableProxy({ host: HOST, port: 0, target });
  }
}

function sharedBuild() {
  const dir = process.env.E2E_BUILD_DIR;
  const file = dir && join(dir, 'build.json');
  if (!file || !existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Starts Xvfb on a free display; resolves with it (":N") once it is up. */
function startXvfb(xvfb) {
  const args = ['-displayfd', '1', '-nolisten', 'tcp', '-screen', '0', SCREEN];
  const child = spawn(xvfb, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /^(\d+)\n/.exec(output);
      if (match) {
        resolve({
          display: `:${match[1]}`,
          close: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill();
            }),
        });
      }
    });
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('exit', (code) => reject(new Error(`[engines] Xvfb stopped (${code}): ${errors}`)));
  });
}

export default async function globalSetup() {
  const engines = selectedEngines();
  if (engines === SKIP) throw new Error('[engines] HORTIVO_ENGINES=skip: nothing to run');
  Object.assign(process.env, locateEngines(engines), { ENGINES_SELECTED: engines.join(',') });

  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'hortivo-engines-'));
  const stops = [];
  globalThis.__ENGINES__ = { work, stops };
  try {
    const shared = sharedBuild();
    const site = await serveDist({ dir: join(work, 'site'), port: 0, host: HOST });
    stops.push(site.close);
    const web = await proxyPreferring(shared?.webPort ?? 18780, { host: HOST, port: site.port });
    stops.push(web.close);
    const proxies = [web];

    let dataUrl = `http://${HOST}:${shared?.dataPort ?? 18790}/`;
    if (hasDataService()) {
      const { tsImport } = await import('tsx/esm/api');
      const { startDataService } = await tsImport(dataServiceEntry, import.meta.url);
      const data = await startDataService(0, HOST, { strictCors: true, testMode: true });
      stops.push(data.close);
      const proxy = await proxyPreferring(Number(new URL(dataUrl).port), {
        host: HOST,
        port: Number(new URL(data.url).port),
      });
      stops.push(proxy.close);
      proxies.push(proxy);
      dataUrl = proxy.url;
    }

    const baseApi = `${dataUrl}api/`;
    const helpUrl = `${web.url}support/index.html`;
    let dist = shared?.dist;
    let how = 'the browser tests’ export';
    if (!shared || shared.baseApi !== baseApi || shared.helpUrl !== helpUrl) {
      dist = join(work, 'dist');
      how = 'exported';
      try {
        await exportWeb({ outDir: dist, baseApi, helpUrl, quiet: true });
      } catch (error) {
        throw new Error(`[engines] the web export failed:\n${error.message}`);
      }
    }
    prepareEngineCopy(dist, join(work, 'site'));

    const control = await networkControl({ host: HOST, proxies });
    stops.push(control.close);

    if (engines.includes('webkit')) {
      const xvfb = await startXvfb(process.env.XVFB_PATH);
      stops.push(xvfb.close);
      process.env.ENGINES_DISPLAY = xvfb.display;
    }

    Object.assign(process.env, {
      E2E_WEB_URL: web.url,
      E2E_DATA_URL: dataUrl,
      E2E_DATA_SERVICE: hasDataService() ? '1' : '0',
      E2E_BASE_API: baseApi,
      E2E_HELP_URL: helpUrl,
      ENGINES_NETWORK_URL: control.url,
    });
    console.log(
      `\n[engines] ${engines.join(', ')}; app ${web.url}, data service ${hasDataService() ? dataUrl : '(none)'}, ` +
        `${how} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  } catch (error) {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
    globalThis.__ENGINES__ = undefined;
    throw error;
  }
}
