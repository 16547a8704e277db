// The installed app when its server accepts connections but never answers a
// page, or answers it with an error page: a reload still draws the app, from
// the service worker's copy of the page, within a few seconds, while data
// answers still come from the network only.
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { de } from '@/i18n/de';
import { SAMPLES } from '../../tools/data-service/samples';
import { BASE_API, WEB_URL, hasDataService, onboardedStore, openApp, type OpenApp } from './harness';

/** An app address (no file name), as a reload or a typed address asks for it. */
const isPageRequest = (req: IncomingMessage) =>
  req.method === 'GET' && !/\.[a-z0-9]+$/i.test(new URL(req.url ?? '/', 'http://x').pathname);

/** What a proxy's own error page says. */
const PROXY_ERROR = 'Bad gateway: the proxy could not reach the app';

type StallingProxy = {
  url: string;
  /** From now on page requests are taken and never answered; everything else still passes. */
  stallPages(): void;
  /** From now on page requests get the proxy's error page with this status; everything else still passes. */
  failPages(status: number): void;
  /** How many page requests are being held. */
  held(): number;
  /** How many page requests got the error page. */
  failed(): number;
  close(): Promise<void>;
};

/** A proxy on 127.0.0.1 in front of the export's server. */
async function stallingProxy(target: string): Promise<StallingProxy> {
  let stalling = false;
  let failing: number | undefined;
  let failedCount = 0;
  const heldRequests = new Set<IncomingMessage>();
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    if (stalling && isPageRequest(req)) {
      heldRequests.add(req);
      return;
    }
    if (failing !== undefined && isPageRequest(req)) {
      failedCount += 1;
      res.writeHead(failing, { 'Content-Type': 'text/html' }).end(`<!DOCTYPE html><h1>${PROXY_ERROR}</h1>`);
      return;
    }
    const upstream = request(
      new URL(req.url ?? '/', target),
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stallPages: () => {
      stalling = true;
    },
    failPages: (status) => {
      failing = status;
    },
    held: () => heldRequests.size,
    failed: () => failedCount,
    close: () =>
      new Promise((resolve) => {
        // No new connections first, then the held ones end.
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** Every address in the page's Cache Storage, as "cache address". */
const CACHED = `caches.keys().then(function (names) {
  return Promise.all(names.map(function (name) {
    return caches.open(name).then(function (cache) { return cache.keys(); }).then(function (requests) {
      return requests.map(function (r) { return name + ' ' + r.url; });
    });
  }));
}).then(function (lists) { return [].concat.apply([], lists).sort(); })`;

// The chart images of a kept answer have a cache of their own, filled once an answer is kept.
const KEPT_CHARTS = 'hortivo-kept-charts ';
const besideKeptCharts = (entries: string[]) => entries.filter((entry) => !entry.startsWith(KEPT_CHARTS));

/** The installed app behind the proxy; closed, with the proxy, whatever the test does. */
async function withInstalledApp(test: (app: OpenApp, proxy: StallingProxy) => Promise<void>): Promise<void> {
  const proxy = await stallingProxy(WEB_URL);
  const store = onboardedStore({}, { serialNumber: SAMPLES.withAlarms.serialNumber });
  const app = await openApp({ store, serviceWorkers: true, baseUrl: proxy.url }).catch(async (error) => {
    await proxy.close();
    throw error;
  });
  try {
    await test(app, proxy);
  } catch (error) {
    // A page left waiting on the proxy would hold up the harness's checks after the test.
    await app.close();
    throw error;
  } finally {
    await proxy.close();
  }
}

/** A first visit until the service worker controls the page; answers what it precached. */
async function install({ page }: OpenApp): Promise<string[]> {
  if (hasDataService) await page.getByText('S1', { exact: true }).first().waitFor();
  await page.evaluate('navigator.serviceWorker.ready.then(function () { return true; })');
  const precached = besideKeptCharts((await page.evaluate(CACHED)) as string[]);
  expect(precached.length).toBeGreaterThan(0);
  // One visit through the service worker, page and data answers included, while the server still answers.
  await page.reload();
  if (hasDataService) await page.getByText('S1', { exact: true }).first().waitFor();
  expect(await page.evaluate('navigator.serviceWorker.controller !== null')).toBe(true);
  return precached;
}

it('a reload of the installed app draws it from the cached page while the server stalls, and data is still only fetched', () =>
  withInstalledApp(reloadWhileStalled));

// A proxy or host in trouble answers with its own error page, or a 404 for an address it does not know.
it.each([503, 404])(
  'a reload of the installed app draws it from the cached page when the server answers its pages with %i',
  (status) =>
    withInstalledApp(async (app, proxy) => {
      const { page } = app;
      await install(app);
      proxy.failPages(status);

      const deadline = Date.now() + 10_000;
      await page.reload({ waitUntil: 'commit', timeout: 10_000 });
      await page
        .getByRole('tab', { name: de.diagrams })
        .waitFor({ state: 'visible', timeout: Math.max(deadline - Date.now(), 1) });
      expect(proxy.failed()).toBeGreaterThan(0);
      expect(await page.getByText(PROXY_ERROR).count()).toBe(0);
      if (hasDataService) await page.getByText('S1', { exact: true }).first().waitFor();

      // A file under the bundle's folder is no app address: its error stays the server's.
      const file = await page.goto(new URL('_expo/static/js/web/missing', proxy.url).href);
      expect(file?.status()).toBe(status);
      await page.getByText(PROXY_ERROR).waitFor();
      expect(app.pageErrors).toEqual([]);
    }),
);

async function reloadWhileStalled(app: OpenApp, proxy: StallingProxy): Promise<void> {
  const { page, context } = app;
  const precached = await install(app);

  proxy.stallPages();
  // A data answer from any cache would show the sensors again; the network refuses them all.
  await context.route(`${new URL(BASE_API).origin}/**`, (route) => route.abort('connectionrefused'));

  // The one timing bound: well under the stall, which lasts as long as the test.
  const deadline = Date.now() + 10_000;
  await page.reload({ waitUntil: 'commit', timeout: 10_000 });
  await page
    .getByRole('tab', { name: de.diagrams })
    .waitFor({ state: 'visible', timeout: Math.max(deadline - Date.now(), 1) });
  expect(proxy.held()).toBeGreaterThan(0);

  await page.getByText(de.errorLoadingData, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: de.retry, exact: true }).waitFor();
  expect(await page.getByText('S1', { exact: true }).count()).toBe(0);
  // Nothing was ever added to a cache, not a page address, not a data answer: beside the
  // precache there are at most the kept answer's chart images.
  const cached = (await page.evaluate(CACHED)) as string[];
  expect(besideKeptCharts(cached)).toEqual(precached);
  for (const entry of cached.filter((item) => item.startsWith(KEPT_CHARTS))) {
    expect(entry).toMatch(/^hortivo-kept-charts http:\/\/[^ ]+\/charts\/[^/]+\/\d+\.png\?from=\d+&to=\d+$/);
  }
  expect(app.pageErrors).toEqual([]);
}
