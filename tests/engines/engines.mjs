// Which browser engines the journeys run in, and where each one is on this
// machine. HORTIVO_ENGINES picks them: unset means all three, a list such as
// "firefox,webkit" some, and "skip" none (`npm test` then reports the step
// as skipped). An engine that is picked but missing is an error that says
// what to install: never a silent skip.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { findChromium } from '../../tools/chromium.mjs';

export const ENGINES = ['chromium', 'firefox', 'webkit'];
export const SETTING = 'HORTIVO_ENGINES';
export const SKIP = 'skip';

/** The engines picked by the setting, or SKIP. Throws on a name it does not know. */
export function selectedEngines(setting = process.env[SETTING]) {
  const value = (setting ?? '').trim().toLowerCase();
  if (value === SKIP) return SKIP;
  if (value === '' || value === 'all') return [...ENGINES];
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !ENGINES.includes(name));
  if (unknown.length) {
    throw new Error(
      `${SETTING}=${setting}: unknown engine ${unknown.join(', ')} (known: ${ENGINES.join(', ')}, or ${SKIP})`,
    );
  }
  return ENGINES.filter((name) => names.includes(name));
}

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const full = join(dir, command);
    if (dir && existsSync(full)) return full;
  }
  return undefined;
}

const DEBIAN = 'apt-get install -y chromium firefox-esr webkit2gtk-driver xvfb locales';
/** The locales the journeys run in; WebKitGTK takes the page language from the process locale. */
export const LOCALES = { de: 'de_CH.UTF-8', fr: 'fr_CH.UTF-8' };
const DEFAULT_MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

function installedLocales() {
  try {
    return execFileSync('locale', ['-a'], { encoding: 'utf8' })
      .split('\n')
      .map((name) => name.trim().toLowerCase().replace('utf-8', 'utf8'));
  } catch {
    return [];
  }
}

/**
 * The programs each picked engine needs, as environment entries for the test
 * files, or an error listing everything missing with how to install it.
 */
export function locateEngines(engines) {
  const env = {};
  const missing = [];
  if (engines.includes('chromium')) {
    try {
      env.CHROMIUM_PATH = findChromium();
    } catch (error) {
      missing.push(`chromium: ${error.message}`);
    }
  }
  if (engines.includes('firefox')) {
    const firefox = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
    if (firefox && existsSync(firefox)) env.FIREFOX_PATH = firefox;
    else if (process.env.FIREFOX_PATH) missing.push(`firefox: FIREFOX_PATH points nowhere: ${firefox}`);
    else missing.push('firefox: no firefox-esr or firefox on the PATH (or FIREFOX_PATH)');
  }
  if (engines.includes('webkit')) {
    const driver = process.env.WEBKIT_DRIVER_PATH ?? onPath('WebKitWebDriver');
    if (process.env.WEBKIT_DRIVER_PATH && !existsSync(driver)) {
      missing.push(`webkit: WEBKIT_DRIVER_PATH points nowhere: ${driver}`);
    }
    const browser = process.env.MINIBROWSER_PATH ?? DEFAULT_MINIBROWSER;
    const xvfb = onPath('Xvfb');
    if (driver) env.WEBKIT_DRIVER_PATH = driver;
    if (!driver) missing.push('webkit: no WebKitWebDriver on the PATH (or WEBKIT_DRIVER_PATH)');
    if (existsSync(browser)) env.MINIBROWSER_PATH = browser;
    else missing.push(`webkit: no MiniBrowser at ${browser} (or MINIBROWSER_PATH)`);
    if (xvfb) env.XVFB_PATH = xvfb;
    else missing.push('webkit: no Xvfb on the PATH (MiniBrowser needs a display)');
    const have = installedLocales();
    for (const locale of Object.values(LOCALES)) {
      if (!have.includes(locale.toLowerCase().replace('utf-8', 'utf8'))) {
        missing.push(
          `webkit: the locale ${locale} is not generated (localedef -i ${locale.split('.')[0]} -f UTF-8 ${locale})`,
        );
      }
    }
  }
  if (missing.length) {
    throw new Error(
      `[engines] missing for the browser-engine journeys:\n  ${missing.join('\n  ')}\n` +
        `Debian: ${DEBIAN} (.ci/run does this), or run without them: ${SETTING}=${SKIP} npm test`,
    );
  }
  return env;
}
