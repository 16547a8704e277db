import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * Flags for every headless chromium we start (the bench's and the browser
 * tests'): no background traffic to Google's services, which this machine's
 * closed network would refuse. A JSON file, so the tests' TypeScript reads it too.
 */
export const CHROMIUM_FLAGS = createRequire(import.meta.url)('./chromium-flags.json');

/** The chromium to drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points nowhere: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}
