// The few things each engine's driver does for the journeys, in one shape:
// Chromium through playwright-core, Firefox through puppeteer-core (WebDriver
// BiDi), WebKit (WebKitGTK's MiniBrowser) through webdriverio against
// WebKitWebDriver (classic WebDriver). Everything else (finding by role or
// text, the store, the recorded hand-overs and errors, going offline) is built
// once on these in app.ts, from scripts that run in the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { chromium, type Browser as PlaywrightBrowser, type Page as PlaywrightPage } from 'playwright-core';
import {
  launch as launchPuppeteer,
  type Browser as PuppeteerBrowser,
  type Page as PuppeteerPage,
} from 'puppeteer-core';
import { remote } from 'webdriverio';

import chromiumFlags from '../../tools/chromium-flags.json';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export type Language = 'de' | 'fr';
export type WindowSize = { width: number; height: number };

/** One tab of a fresh profile: its own store, caches and service workers. */
export type Tab = {
  /** Opens the address and waits for its load event. */
  goto(url: string): Promise<void>;
  /** The value of a JavaScript expression in the page, promises awaited; plain script text only. */
  evaluate(expression: string): Promise<unknown>;
  /** A real pointer click at the middle of the element (scrolled into view first). */
  click(selector: string): Promise<void>;
  /** Types the text as keystrokes into the element. */
  type(selector: string, text: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  screenshot(path: string): Promise<void>;
  /** Another tab of the same profile (its store, service worker and caches), blank. */
  openSibling(): Promise<Tab>;
  /** Closes the tab, and the profile with its last tab. */
  close(): Promise<void>;
};

export type Engine = {
  readonly name: EngineName;
  openTab(language: Language, window: WindowSize): Promise<Tab>;
  close(): Promise<void>;
};

/** The languages as the browsers are told them, first the Swiss form, then the plain one. */
const ACCEPT: Record<Language, string> = { de: 'de-CH,de', fr: 'fr-CH,fr' };
const LOCALE: Record<Language, string> = { de: 'de_CH.UTF-8', fr: 'fr_CH.UTF-8' };

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the engine journeys with \`npm run engines\`.`);
  return value;
}

function chromiumEngine(): Engine {
  let browser: Promise<PlaywrightBrowser> | undefined;
  return {
    name: 'chromium',
    async openTab(language, window) {
      browser ??= chromium.launch({
        executablePath: required(process.env.CHROMIUM_PATH, 'CHROMIUM_PATH'),
        args: chromiumFlags,
      });
      const context = await (
        await browser
      ).newContext({ locale: ACCEPT[language].split(',')[0], viewport: window, serviceWorkers: 'allow' });
      let open = 0;
      const tabOf = async (): Promise<Tab> => {
        const page: PlaywrightPage = await context.newPage();
        open += 1;
        return {
          goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
          evaluate: (expression) => page.evaluate(expression),
          click: (selector) => page.click(selector),
          type: (selector, text) => page.locator(selector).pressSequentially(text),
          back: async () => void (await page.goBack()),
          forward: async () => void (await page.goForward()),
          reload: async () => void (await page.reload({ waitUntil: 'load' })),
          url: async () => page.url(),
          screenshot: async (path) => void (await page.screenshot({ path })),
          openSibling: tabOf,
          close: async () => {
            open -= 1;
            await (open === 0 ? context.close() : page.close());
          },
        };
      };
      return tabOf();
    },
    async close() {
      const running = browser;
      browser = undefined;
      if (running) await (await running).close();
    },
  };
}

function firefoxEngine(): Engine {
  // The language is a preference of the browser, so one browser per language.
  const browsers = new Map<Language, Promise<PuppeteerBrowser>>();
  const launch = (language: Language) =>
    launchPuppeteer({
      browser: 'firefox',
      executablePath: required(process.env.FIREFOX_PATH, 'FIREFOX_PATH'),
      headless: true,
      extraPrefsFirefox: { 'intl.accept_languages': ACCEPT[language].replace(',', ', ') },
    });
  return {
    name: 'firefox',
    async openTab(language, window) {
      if (!browsers.has(language)) browsers.set(language, launch(language));
      const context = await (await browsers.get(language)!).createBrowserContext();
      let open = 0;
      const tabOf = async (): Promise<Tab> => {
        const page: PuppeteerPage = await context.newPage();
        open += 1;
        await page.setViewport(window);
        return {
          goto: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
          evaluate: (expression) => page.evaluate(expression),
          click: (selector) => page.click(selector),
          type: (selector, text) => page.type(selector, text),
          // The app's moves are same-document: wait for the address, not for a load.
          back: async () => void (await page.evaluate('history.back()')),
          forward: async () => void (await page.evaluate('history.forward()')),
          reload: async () => void (await page.reload({ waitUntil: 'load' })),
          url: async () => page.url(),
          screenshot: async (path) => void (await page.screenshot({ path })),
          openSibling: tabOf,
          close: async () => {
            open -= 1;
            await (open === 0 ? context.close() : page.close());
          },
        };
      };
      return tabOf();
    },
    async close() {
      const running = [...browsers.values()];
      browsers.clear();
      await Promise.all(running.map(async (browser) => (await browser).close()));
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

type WebKitDriver = { port: number; child: ChildProcess };

async function startWebKitDriver(language: Language): Promise<WebKitDriver> {
  const port = await freePort();
  const child = spawn(
    required(process.env.WEBKIT_DRIVER_PATH, 'WEBKIT_DRIVER_PATH'),
    [`--port=${port}`, '--host=127.0.0.1'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      // WebKitGTK takes the page's language from the process locale.
      env: {
        ...process.env,
        DISPLAY: required(process.env.ENGINES_DISPLAY, 'ENGINES_DISPLAY'),
        LANG: LOCALE[language],
        LC_ALL: LOCALE[language],
        LANGUAGE: language,
      },
    },
  );
  let errors = '';
  child.stderr!.on('data', (chunk) => (errors += chunk));
  const end = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${child.exitCode}): ${errors}`);
    const ready = await fetch(`http://127.0.0.1:${port}/status`)
      .then((response) => response.ok)
      .catch(() => false);
    if (ready) return { port, child };
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer in 10 s: ${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function webkitEngine(): Engine {
  // The locale is the driver process's (MiniBrowser inherits it), so one driver per language.
  const drivers = new Map<Language, Promise<WebKitDriver>>();
  return {
    name: 'webkit',
    async openTab(language, window) {
      if (!drivers.has(language)) drivers.set(language, startWebKitDriver(language));
      const startSession = async () =>
        remote({
          hostname: '127.0.0.1',
          port: (await drivers.get(language)!).port,
          path: '/',
          logLevel: 'error',
          connectionRetryCount: 0,
          // A MiniBrowser that does not come up fails this journey, not the whole run.
          connectionRetryTimeout: 45_000,
          capabilities: {
            browserName: 'MiniBrowser',
            // WebKitWebDriver answers "Failed to match capabilities" when asked for BiDi.
            'wdio:enforceWebDriverClassic': true,
            'webkitgtk:browserOptions': {
              binary: required(process.env.MINIBROWSER_PATH, 'MINIBROWSER_PATH'),
              // Full-screen: without it the toolbar keeps the window at least 447 px wide.
              args: ['--automation', '--full-screen'],
            },
          } as WebdriverIO.Capabilities,
        });
      // A MiniBrowser now and then goes away right after its session was created
      // (seen on a loaded machine: "invalid session id" at the first command): one
      // new session then, before the journey itself starts.
      let browser: WebdriverIO.Browser;
      try {
        browser = await startSession();
      } catch (error) {
        // A MiniBrowser that never answered its new session (seen once on a quiet
        // machine: UND_ERR_HEADERS_TIMEOUT): a new driver for this language, and one more try.
        if (!/UND_ERR_HEADERS_TIMEOUT|session not created/i.test(String(error))) throw error;
        (await drivers.get(language)!).child.kill('SIGKILL');
        drivers.set(language, startWebKitDriver(language));
        browser = await startSession();
      }
      try {
        // No window manager under Xvfb: full-screen only hides the toolbar, and the window takes the size it is given.
        await browser.setWindowSize(window.width, window.height);
      } catch (error) {
        if (!String(error).includes('invalid session id')) throw error;
        browser = await startSession();
        await browser.setWindowSize(window.width, window.height);
      }
      // Classic WebDriver drives one window of the session at a time: each tab switches to its own first.
      const open = new Set<string>();
      let current = await browser.getWindowHandle();
      const tabOf = (handle: string): Tab => {
        open.add(handle);
        const on = async <T>(command: () => Promise<T>): Promise<T> => {
          if (current !== handle) {
            await browser.switchToWindow(handle);
            current = handle;
          }
          return command();
        };
        return {
          goto: (url) => on(() => browser.url(url)).then(() => undefined),
          evaluate: (expression) => on(() => browser.execute(`return (${expression});`)),
          click: (selector) => on(() => browser.$(selector).click()),
          type: (selector, text) => on(() => browser.$(selector).addValue(text)),
          back: () => on(() => browser.back()),
          forward: () => on(() => browser.forward()),
          reload: () => on(() => browser.refresh()),
          url: () => on(() => browser.getUrl()),
          screenshot: (path) => on(() => browser.saveScreenshot(path)).then(() => undefined),
          openSibling: async () => {
            // A tab of the same full-screen window (a new window would have the toolbar
            // again); the window grows by the tab strip that now shows, for both tabs.
            const { handle: sibling } = await browser.createWindow('tab');
            const tab = tabOf(sibling);
            const inner = (await tab.evaluate('innerHeight')) as number;
            await browser.setWindowSize(window.width, window.height + (window.height - inner));
            return tab;
          },
          close: async () => {
            open.delete(handle);
            if (open.size === 0) return browser.deleteSession();
            await on(() => browser.closeWindow());
            current = '';
          },
        };
      };
      return tabOf(current);
    },
    async close() {
      const running = [...drivers.values()];
      drivers.clear();
      for (const driver of running) {
        const { child } = await driver;
        if (child.exitCode !== null) continue;
        await new Promise((resolve) => {
          child.once('exit', resolve);
          child.kill();
        });
      }
    },
  };
}

export function startEngine(name: EngineName): Engine {
  return { chromium: chromiumEngine, firefox: firefoxEngine, webkit: webkitEngine }[name]();
}
