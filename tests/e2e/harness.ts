// Browser-test harness: drives the web export (served by the global setup) in
// the system's chromium through playwright-core.
//
//   const app = await openApp({ store: onboardedStore(), locale: 'fr' });
//   await app.page.getByRole('tab', { name: 'Fonctions' }).click();
//   expect(await app.openedUrls()).toEqual([...]);
//   expect(app.pageErrors).toEqual([]);
//
// One browser per test file (launched on first use, closed after the file);
// every openApp gets a fresh context, so nothing leaks between tests. Apps a
// test leaves open are closed after it (those opened in beforeAll, after the
// file).
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import chromiumFlags from '../../tools/chromium-flags.json';
import { SAMPLES } from '../../tools/data-service/samples';
import { onboardedStore, storedControllers, storeKey } from '../storedRecords';

// The stored records, written once for these tests and the engine journeys.
export { onboardedStore, storedControllers, storedSingle, storeKey } from '../storedRecords';

/** No background traffic to Google's services, which this machine's closed network would refuse. */
export const CHROMIUM_ARGS: string[] = chromiumFlags;

/** Where the global setup serves the app and the stand-in data service. */
export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18780/';
export const DATA_URL = process.env.E2E_DATA_URL ?? 'http://127.0.0.1:18790/';
/** The addresses baked into the export under test. */
export const BASE_API = process.env.E2E_BASE_API ?? `${DATA_URL}api/`;
export const HELP_URL = process.env.E2E_HELP_URL ?? `${WEB_URL}support/index.html`;
/** True when the global setup started the stand-in data service. */
export const hasDataService = process.env.E2E_DATA_SERVICE === '1';

export type Locale = 'de' | 'fr';

export type OpenAppOptions = {
  /** localStorage entries written before the app's first script runs (AsyncStorage on the web). */
  store?: Record<string, string>;
  locale?: Locale;
  /** Window size in CSS pixels; a phone-sized portrait window by default. */
  viewport?: { width: number; height: number };
  /** The address opened, relative to the app's root (default "/"). */
  path?: string;
  /** Let the app register its service worker (blocked by default, so each test starts from the network). */
  serviceWorkers?: boolean;
  /** Another server of the same export (default: the one of the global setup). */
  baseUrl?: string;
  /** A touch screen, as a phone's browser has: its pointer is coarse. A computer's mouse by default. */
  touch?: boolean;
};

export type OpenApp = {
  page: Page;
  context: BrowserContext;
  /** Every address the app handed to window.open (Linking.openURL on the web), in order. */
  openedUrls(): Promise<string[]>;
  /** The whole store as the app left it. */
  readStore(): Promise<Record<string, string>>;
  /** Uncaught errors in the page. */
  pageErrors: Error[];
  /** console.error lines of the page (failed loads land here too). */
  consoleErrors: string[];
  /** console.warn lines of the page (a library asking for what the web lacks, say). */
  consoleWarnings: string[];
  /** Requests that tried to leave the machine; they are blocked. */
  blockedRequests: string[];
  /** What the page's Content-Security-Policy refused ("directive address"), in this tab. */
  cspViolations(): Promise<string[]>;
  close(): Promise<void>;
};

const SW_BLOCKED = 'Service Worker registration blocked by Playwright';
const LOCALES: Record<Locale, string> = { de: 'de-CH', fr: 'fr-CH' };
const OPENED_KEY = '__e2e_opened_urls';
const SEEDED_KEY = '__e2e_store_seeded';
const CSP_KEY = '__e2e_csp_violations';
/** Set on a context once its first page is seeded: later pages share that store. */
const JOIN_COOKIE = '__e2e_join';

let browser: Promise<Browser> | undefined;
/** Apps opened inside a test, closed after it; apps opened in beforeAll live until the file ends. */
const testApps = new Set<OpenApp>();
const fileApps = new Set<OpenApp>();

function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run e2e`.');
  }
  browser ??= chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

// The page's Content-Security-Policy must let the app do all it does: any
// violation in a test's pages fails the test.
afterEach(async () => {
  const violations: string[] = [];
  for (const app of testApps) violations.push(...(await app.cspViolations().catch(() => [])));
  await Promise.all([...testApps].map((app) => app.close()));
  if (violations.length) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
});

afterAll(async () => {
  await Promise.all([...fileApps].map((app) => app.close()));
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
});

/**
 * Runs in the page before any of the app's scripts, on every load of the
 * context. A plain script text: functions here are compiled by babel, whose
 * helpers do not exist in the page.
 */
function prepareWindowScript(store: Record<string, string>): string {
  return `(() => {
  const store = ${JSON.stringify(store)};
  // Seed once per tab, so a reload keeps what the app wrote; a second tab of
  // the context (openSecondPage) finds the store as the first one left it.
  const joining = document.cookie.split('; ').includes(${JSON.stringify(JOIN_COOKIE + '=1')});
  if (joining) window.sessionStorage.setItem(${JSON.stringify(SEEDED_KEY)}, '1');
  if (!window.sessionStorage.getItem(${JSON.stringify(SEEDED_KEY)})) {
    window.localStorage.clear();
    Object.keys(store).forEach((key) => window.localStorage.setItem(key, store[key]));
    window.sessionStorage.setItem(${JSON.stringify(SEEDED_KEY)}, '1');
  }
  document.addEventListener('securitypolicyviolation', (event) => {
    const seen = JSON.parse(window.sessionStorage.getItem(${JSON.stringify(CSP_KEY)}) || '[]');
    seen.push(event.effectiveDirective + ' ' + event.blockedURI);
    window.sessionStorage.setItem(${JSON.stringify(CSP_KEY)}, JSON.stringify(seen));
  });
  // Record instead of opening: sms: has no handler here, and the help page is not the app.
  window.open = (url) => {
    const opened = JSON.parse(window.sessionStorage.getItem(${JSON.stringify(OPENED_KEY)}) || '[]');
    opened.push(String(url === undefined ? '' : url));
    window.sessionStorage.setItem(${JSON.stringify(OPENED_KEY)}, JSON.stringify(opened));
    return null;
  };
})();`;
}

function isLocal(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
}

/** Opens the app in a fresh browser context and waits until it has drawn. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  const locale = LOCALES[options.locale ?? 'de'];
  const context = await (
    await launchBrowser()
  ).newContext({
    locale,
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: options.touch ?? false,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  const consoleWarnings: string[] = [];
  const blockedRequests: string[] = [];

  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    blockedRequests.push(url);
    return route.abort('blockedbyclient');
  });
  await context.addInitScript({ content: prepareWindowScript(options.store ?? {}) });

  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
    // Playwright's own note when a test blocks the service worker is not the app's.
    if (message.type() === 'warning' && message.text() !== SW_BLOCKED) consoleWarnings.push(message.text());
  });

  const app: OpenApp = {
    page,
    context,
    pageErrors,
    consoleErrors,
    consoleWarnings,
    blockedRequests,
    openedUrls: async () =>
      JSON.parse(
        (await page.evaluate(
          `window.sessionStorage.getItem(${JSON.stringify(OPENED_KEY)}) || '[]'`,
        )) as string,
      ) as string[],
    cspViolations: async () =>
      JSON.parse(
        (await page.evaluate(`window.sessionStorage.getItem(${JSON.stringify(CSP_KEY)}) || '[]'`)) as string,
      ) as string[],
    readStore: async () =>
      JSON.parse(
        (await page.evaluate('JSON.stringify(Object.assign({}, window.localStorage))')) as string,
      ) as Record<string, string>,
    close: async () => {
      if (!testApps.delete(app) && !fileApps.delete(app)) return;
      await context.close();
    },
  };
  (expect.getState().currentTestName === undefined ? fileApps : testApps).add(app);

  await page.goto(new URL((options.path ?? '/').replace(/^\//, ''), options.baseUrl ?? WEB_URL).href);
  // The root view is mounted once the bundle has run; the tabs are in it.
  try {
    await page.locator('[role="tab"]').first().waitFor({ state: 'attached', timeout: 30_000 });
  } catch (error) {
    await app.close();
    const seen = [...pageErrors.map((e) => `page error: ${e.message}`), ...consoleErrors];
    throw new Error(
      `The app did not start (no tab bar after 30 s)${seen.length ? `:\n${seen.join('\n')}` : ''}\n${String(error)}`,
    );
  }
  return app;
}

/**
 * Another tab of the app's context at `path`: it shares the first page's
 * store (localStorage) and is not seeded again. Closed with the app.
 */
export async function openSecondPage(app: OpenApp, path = '/'): Promise<Page> {
  const url = new URL(path.replace(/^\//, ''), app.page.url());
  await app.context.addCookies([{ name: JOIN_COOKIE, value: '1', url: url.origin }]);
  const page = await app.context.newPage();
  page.on('pageerror', (error) => app.pageErrors.push(error));
  await page.goto(url.href);
  await page.locator('[role="tab"]').first().waitFor({ state: 'attached', timeout: 30_000 });
  return page;
}

/**
 * An onboarded store with one additional controller (the sample without
 * alarms) and one saved own command, on the given serial number.
 */
export function storeWithController(serialNumber: string): Record<string, string> {
  return onboardedStore(
    {
      ...storedControllers([
        {
          prefix: '+49',
          phoneNumber: '170',
          description: 'Feld',
          serialNumber: SAMPLES.noAlarms.serialNumber,
        },
      ]),
      [storeKey('additionalOrders')]: JSON.stringify([{ order: 'tr email dl' }]),
    },
    { serialNumber },
  );
}

/** The tab labels as the user reads them, in order. */
export async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  // The icon glyphs sit in the font's private use area; the label is the rest.
  return (await tabs.allInnerTexts()).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/** Whether the bottom tab bar can be seen (a pushed route hides it). */
export async function tabBarVisible(page: Page): Promise<boolean> {
  const tabs = page.getByRole('tab');
  if ((await tabs.count()) === 0) return false;
  return tabs.first().isVisible();
}

/**
 * Whether the element exists and is what a tap at its centre hits, i.e.
 * nothing covers it (a modal over the tabs, a pushed route over its stack).
 */
export async function isOnTop(locator: Locator): Promise<boolean> {
  // Role locators skip what is hidden from assistive technology, as a covered screen is.
  if ((await locator.count()) === 0) return false;
  // Plain syntax only: this function runs in the page as babel left it.
  return locator.first().evaluate(function (element: Element) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Reads until the value equals the expected one (or 5 s pass) and gives the last value read. */
export async function readUntil<T>(read: () => Promise<T>, expected: T): Promise<T> {
  const end = Date.now() + 5_000;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/**
 * Polls an expression in the page from outside until it is true. Playwright's
 * waitForFunction with a text evaluates it inside the page once it has to
 * poll, which the page's Content-Security-Policy refuses.
 */
export async function until(page: Page, expression: string, what: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until one of the texts is visible and says which. */
export async function waitForAnyText(page: Page, texts: string[], timeout = 15_000): Promise<string> {
  const found = await Promise.any(
    texts.map((text) =>
      page
        .getByText(text, { exact: true })
        .first()
        .waitFor({ state: 'visible', timeout })
        .then(() => text),
    ),
  ).catch(() => undefined);
  if (found === undefined) throw new Error(`None of ${JSON.stringify(texts)} became visible`);
  return found;
}
