// Lighthouse's mobile performance audit (its defaults: phone screen, slow 4G
// and a 4x slower CPU, simulated) of the app's diagrams tab and of the floor.
// Each run gets its own chromium. Pages that need stored values get them on
// their own origin from a page that is not the app, then the HTTP cache, any
// service worker and its caches are cleared, and Lighthouse runs with the
// storage kept: a first load with the user's records already on the phone.
// With warmUp, a first visit in the same profile comes before the audit and
// waits until the page's service worker controls it (its precache complete):
// the audit is then the repeat visit of an installed app.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS } from '../tools/chromium.mjs';
import { lighthouseDetail } from './where.mjs';

/** Resolves once a service worker controls the page: it has installed, so its precache is complete. */
export const CONTROLLED = `navigator.serviceWorker.ready.then(function () {
  return navigator.serviceWorker.controller || new Promise(function (resolve) {
    navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
  });
}).then(function () { return true; })`;

const FLAGS = ['--headless=new', ...CHROMIUM_FLAGS];

/** Chromium refuses its sandbox as root (CI and these machines). */
function chromeFlags() {
  return typeof process.getuid === 'function' && process.getuid() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
}

async function prepare(port, origin, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    if (Object.keys(entries).length > 0) {
      // Not the app: a file of the same origin, so that nothing of the app runs.
      await page.goto(new URL('/favicon.ico', origin).href);
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
      }, entries);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(origin).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await page.close();
  } finally {
    await browser.close();
  }
}

/** A first visit of url in the chromium at port, until selector shows and a service worker controls the page. */
async function visit(port, url, selector) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 60000 });
    await page.evaluate(CONTROLLED);
    // The first visit's late work (names map, images) done, as a user's would be.
    await page.waitForTimeout(300);
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * One Lighthouse run of url; resolves to its figures, and as `detail` the
 * long tasks, main-thread work and requests of the same result.
 */
export async function lighthouseRun({ chromePath, url, entries = {}, warmUp, onReport }) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: chromeFlags() });
  try {
    await prepare(chrome.port, url, entries);
    if (warmUp) await visit(chrome.port, url, warmUp.selector);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr, artifacts } = result;
    onReport?.(lhr);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id) => {
      const audit = lhr.audits[id];
      if (typeof audit?.numericValue !== 'number') throw new Error(`Lighthouse measured no ${id} for ${url}`);
      return audit.numericValue;
    };
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      bytes: value('total-byte-weight'),
      detail: lighthouseDetail(lhr, artifacts),
    };
  } finally {
    await chrome.kill();
  }
}
