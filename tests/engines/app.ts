// The app in one engine's tab, as a journey uses it: open with stored records
// and a language, click and fill by role and name or by text, read texts, the
// store and the recorded `sms:` hand-overs and errors, go offline, take a
// screenshot. Written once on the Tab of drivers.ts, so every journey runs
// unchanged in Chromium, Firefox and WebKit.
//
// Finding works in the page, on what a user can reach: an element inside
// aria-hidden or inert content, or without a box, is not found. Names are the
// accessible names as the app sets them (aria-label, else the text drawn,
// white space collapsed, icon glyphs left out).
import RECORDER_KEYS from './recorderKeys.json';
import type { Engine, Language, Tab, WindowSize } from './drivers';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:18780/';
const NETWORK_URL = process.env.ENGINES_NETWORK_URL;

export type Role =
  'button' | 'link' | 'tab' | 'textbox' | 'switch' | 'radio' | 'alertdialog' | 'img' | 'progressbar';
export type Pattern = string | RegExp;
/** What to find: a role and its name, or a text; the nth match (from 0) when several. */
export type Target = ({ role: Role; name?: Pattern } | { text: Pattern }) & { nth?: number };

export const byRole = (role: Role, name?: Pattern, nth?: number): Target => ({ role, name, nth });
export const byText = (text: Pattern, nth?: number): Target => ({ text, nth });

export function describeTarget(target: Target): string {
  const pattern = 'role' in target ? target.name : target.text;
  const shown =
    pattern === undefined ? '' : ` ${pattern instanceof RegExp ? pattern : JSON.stringify(pattern)}`;
  return `${'role' in target ? target.role : 'text'}${shown}${target.nth ? ` #${target.nth}` : ''}`;
}

type Query = {
  role?: Role;
  pattern?: { source: string; flags: string; exact?: string };
  nth: number;
  mark: string;
};

function query(target: Target, mark = ''): Query {
  const pattern = 'role' in target ? target.name : target.text;
  return {
    role: 'role' in target ? target.role : undefined,
    pattern:
      pattern === undefined
        ? undefined
        : pattern instanceof RegExp
          ? { source: pattern.source, flags: pattern.flags }
          : { source: '', flags: '', exact: pattern },
    nth: target.nth ?? 0,
    mark,
  };
}

// Plain script text, run in the page as written.
const FIND = `function (q) {
  var ROLES = {
    button: 'button, [role="button"]',
    link: 'a[href], [role="link"]',
    tab: '[role="tab"]',
    textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], input[type="email"], input[type="search"], textarea, [role="textbox"]',
    switch: '[role="switch"]',
    radio: '[role="radio"]',
    alertdialog: '[role="alertdialog"]',
    img: 'img, [role="img"]',
    progressbar: '[role="progressbar"]'
  };
  function clean(text) { return (text || '').replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim(); }
  function reachable(el) {
    for (var e = el; e && e.nodeType === 1; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return false;
    }
    var box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  }
  function name(el) {
    var label = el.getAttribute('aria-label');
    if (label) return clean(label);
    var by = el.getAttribute('aria-labelledby');
    if (by) return clean(by.split(/\\s+/).map(function (id) { var l = document.getElementById(id); return l ? l.textContent : ''; }).join(' '));
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return clean(el.getAttribute('placeholder') || el.getAttribute('title'));
    return clean(el.innerText || el.textContent);
  }
  var re = q.pattern && !('exact' in q.pattern) ? new RegExp(q.pattern.source, q.pattern.flags) : null;
  function matches(text) {
    if (!q.pattern) return true;
    return re ? re.test(text) : text === q.pattern.exact;
  }
  var found = [];
  if (q.role) {
    var all = document.querySelectorAll(ROLES[q.role]);
    for (var i = 0; i < all.length; i++) if (reachable(all[i]) && matches(name(all[i]))) found.push(all[i]);
  } else {
    // The innermost elements whose drawn text matches.
    var every = document.body.querySelectorAll('*');
    for (var j = 0; j < every.length; j++) {
      var el = every[j];
      if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      if (!matches(clean(el.innerText))) continue;
      if (!reachable(el)) continue;
      found = found.filter(function (outer) { return !outer.contains(el); });
      found.push(el);
    }
  }
  var old = document.querySelectorAll('[data-engines-mark]');
  for (var k = 0; k < old.length; k++) old[k].removeAttribute('data-engines-mark');
  var chosen = found[q.nth];
  if (chosen && q.mark) chosen.setAttribute('data-engines-mark', q.mark);
  return {
    count: found.length,
    texts: found.slice(0, 50).map(function (el) { return q.role ? name(el) : clean(el.innerText); })
  };
}`;

/** The reachable names of a role, for the message when something is not found. */
const NAMES_OF = (role: Role | undefined) =>
  `(${FIND})(${JSON.stringify({ role, nth: 0, mark: '' })}).texts.slice(0, 30)`;

export type OpenOptions = {
  /** localStorage entries (AsyncStorage on the web) in place before the app's first script runs. */
  store?: Record<string, string>;
  /** The address opened, relative to the app's root (default "/"). */
  path?: string;
};

let marks = 0;

/** Reads until the value equals the expected one (or `ms` pass) and gives the last value read. */
export async function readUntil<T>(read: () => Promise<T>, expected: T, ms = 5_000): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

export class App {
  constructor(
    readonly tab: Tab,
    readonly engine: Engine['name'],
  ) {}

  /** Opens a fresh tab of the engine with the store seeded and waits until the app has drawn. */
  static async open(engine: Engine, language: Language, window: WindowSize, options: OpenOptions = {}) {
    const tab = await engine.openTab(language, window);
    const app = new App(tab, engine.name);
    await app.openOn(tab, options);
    return app;
  }

  /**
   * The app in another tab of this one's profile (its store as it is now, no
   * seeding), at the given address, once this tab's service worker is active,
   * so the new tab starts under it. For journeys over two tabs: use the tabs
   * one after the other, never in parallel (WebKit's driver switches windows).
   */
  async openSibling(path = '/'): Promise<App> {
    // Seen here: WebKit's driver session ended when a window opened while the worker was still installing.
    await this.evaluate(
      `Promise.race([navigator.serviceWorker.ready, new Promise(function (r) { setTimeout(r, 15000); })]).then(function () { return true; })`,
    );
    const tab = await this.tab.openSibling();
    const app = new App(tab, this.engine);
    try {
      await app.goto(path);
    } catch (error) {
      await tab.close().catch(() => undefined);
      throw error;
    }
    return app;
  }

  private async openOn(tab: Tab, options: OpenOptions) {
    try {
      // Seeded from a page of the app's origin that is not the app, so the app's first read sees it.
      await tab.goto(new URL('__engines/blank.html', WEB_URL).href);
      await tab.evaluate(
        `(function (store) { localStorage.clear(); sessionStorage.clear();
          Object.keys(store).forEach(function (key) { localStorage.setItem(key, store[key]); }); return true; })(${JSON.stringify(options.store ?? {})})`,
      );
      await this.goto(options.path ?? '/');
    } catch (error) {
      await tab.close().catch(() => undefined);
      throw error;
    }
  }

  /** Opens an address of the app and waits for the tab bar (the app's root view has drawn). */
  async goto(path: string) {
    await this.tab.goto(new URL(path.replace(/^\//, ''), WEB_URL).href);
    await this.started();
  }

  async reload() {
    await this.tab.reload();
    await this.started();
  }

  back = () => this.tab.back();
  forward = () => this.tab.forward();

  /** Waits until the app's root view has drawn: the tab bar is in the page (a modal may cover it). */
  private async started() {
    const end = Date.now() + 30_000;
    const tabs = () =>
      this.evaluate<number>(`document.querySelectorAll('[role="tab"]').length`).catch(() => 0);
    while (!(await tabs())) {
      if (Date.now() > end) {
        const errors = await this.errors().catch(() => []);
        throw new Error(
          `[${this.engine}] the app did not start (no tab bar after 30 s)${errors.length ? `:\n  ${errors.join('\n  ')}` : ''}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.tab.evaluate(expression) as Promise<T>;
  }

  private async find(target: Target, mark = '') {
    return this.evaluate<{ count: number; texts: string[] }>(
      `(${FIND})(${JSON.stringify(query(target, mark))})`,
    );
  }

  /** How many reachable elements match. */
  async count(target: Target): Promise<number> {
    return (await this.find({ ...target, nth: 0 })).count;
  }

  /** The names (for a role) or drawn texts of every reachable match, in document order. */
  async texts(target: Target): Promise<string[]> {
    return (await this.find({ ...target, nth: 0 })).texts;
  }

  /** Waits until the target is there to reach (or, with gone, until it is not). */
  async waitFor(target: Target, { gone = false, timeout = 15_000 } = {}) {
    const end = Date.now() + timeout;
    const present = async () => (await this.find(target)).count > (target.nth ?? 0);
    for (;;) {
      const count = await present().catch(() => 0);
      if (gone ? !count : count) return;
      if (Date.now() > end) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const seen = await this.evaluate<string[] | string>(
      'role' in target ? NAMES_OF(target.role) : 'document.body.innerText.slice(0, 400)',
    ).catch(() => '(unreadable)');
    throw new Error(
      `[${this.engine}] ${gone ? 'still there' : 'not found'} after ${timeout / 1000} s: ${describeTarget(target)}` +
        (gone
          ? ''
          : `\n  ${'role' in target ? `reachable ${target.role}s` : 'page text'}: ${JSON.stringify(seen)}`),
    );
  }

  private async marked(target: Target): Promise<string> {
    await this.waitFor(target);
    const mark = `m${++marks}`;
    const { count } = await this.find(target, mark);
    if (count <= (target.nth ?? 0))
      throw new Error(`[${this.engine}] gone before use: ${describeTarget(target)}`);
    return `[data-engines-mark="${mark}"]`;
  }

  async click(target: Target) {
    await this.tab.click(await this.marked(target));
  }

  /** Replaces a text field's content by typing, then leaves the field as a user moving on does. */
  async fill(target: Target, text: string) {
    const selector = await this.marked(target);
    // Emptied as React sees a user's edit: the value's own setter, then an input event.
    await this.tab.evaluate(`(function (el) {
      var proto = el.tagName === 'TEXTAREA' ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value').set.call(el, '');
      el.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    })(document.querySelector(${JSON.stringify(selector)}))`);
    if (text) await this.tab.type(selector, text);
    await this.tab.evaluate(
      `(function (el) { el.blur(); return true; })(document.querySelector(${JSON.stringify(selector)}))`,
    );
  }

  /** The value of a text field. */
  async value(target: Target): Promise<string> {
    const selector = await this.marked(target);
    return this.evaluate<string>(`document.querySelector(${JSON.stringify(selector)}).value`);
  }

  /** The whole store as the app left it. */
  async readStore(): Promise<Record<string, string>> {
    return JSON.parse(await this.evaluate<string>('JSON.stringify(Object.assign({}, localStorage))'));
  }

  private async recorded(key: string): Promise<string[]> {
    return JSON.parse(await this.evaluate<string>(`sessionStorage.getItem(${JSON.stringify(key)}) || '[]'`));
  }

  /** Every address the app handed to window.open (Linking.openURL on the web), in order. */
  openedUrls = () => this.recorded(RECORDER_KEYS.opened);

  /** Waits until the app has handed over `count` addresses and gives them. */
  async handedOver(count: number): Promise<string[]> {
    await readUntil(async () => (await this.openedUrls()).length, count);
    return this.openedUrls();
  }

  /** Uncaught errors, unhandled rejections, console.error lines and failed loads, over reloads. */
  errors = () => this.recorded(RECORDER_KEYS.errors);

  /** The address in the tab, from the path on. */
  async address(): Promise<string> {
    const url = new URL(await this.tab.url());
    return url.pathname + url.search;
  }

  /** Data requests the page has made since it loaded (its resource timing list). */
  async dataRequests(): Promise<URL[]> {
    const names = await this.evaluate<string[]>(
      "performance.getEntriesByType('resource').map(function (entry) { return entry.name; })",
    );
    return names.map((name) => new URL(name)).filter((url) => url.pathname.includes('/api/terravos/'));
  }

  /** Waits until the page has made more than `after` data requests and gives the newest. */
  async nextDataRequest(after: number): Promise<URL> {
    const count = await readUntil(
      async () => Math.min((await this.dataRequests()).length, after + 1),
      after + 1,
      10_000,
    );
    if (count <= after) throw new Error(`[${this.engine}] no data request after the ${after} before`);
    return (await this.dataRequests())[after]!;
  }

  async screenshot(path: string) {
    await this.tab.screenshot(path);
  }

  close() {
    return this.tab.close();
  }
}

async function network(path: string) {
  if (!NETWORK_URL)
    throw new Error('ENGINES_NETWORK_URL is not set: run the engine journeys with `npm run engines`.');
  // Node's fetch gives up on an answer after 300 s; a hold waits at most a journey's time-out.
  const response = await fetch(new URL(path, NETWORK_URL), { method: 'POST' });
  if (response.status !== 204) throw new Error(`the network control answered ${response.status} to ${path}`);
}

/** Cuts every connection to the app's server and the data service (every engine's), or restores them. */
export const setOnline = (online: boolean) => network(online ? 'online' : 'offline');

/**
 * Runs work while holding the network: shared beside other journeys, or
 * exclusive (the only journey running) for one that goes offline.
 */
export async function withNetwork<T>(
  mode: 'shared' | 'exclusive',
  limitMs: number,
  work: () => Promise<T>,
): Promise<T> {
  await network(`hold?mode=${mode}`);
  let timer: NodeJS.Timeout | undefined;
  // A journey stuck past its time gives the network back, or every offline journey after it would wait too.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not finish in ${limitMs / 1000} s`)), limitMs);
  });
  try {
    return await Promise.race([work(), late]);
  } finally {
    clearTimeout(timer);
    await network(`release?mode=${mode}`);
  }
}
