// `npm run engines [-- jest args]`: the journeys in Chromium, Firefox and
// WebKit (see tests/engines/). HORTIVO_ENGINES picks the engines: unset all
// three, "firefox,webkit" some, "skip" none.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { SETTING, SKIP, selectedEngines } from '../tests/engines/engines.mjs';
import { projectRoot } from './export-web.mjs';

if (selectedEngines() === SKIP) {
  console.log(`[engines] skipped (${SETTING}=${SKIP})`);
  process.exit(0);
}
const result = spawnSync(
  join(projectRoot, 'node_modules/.bin/jest'),
  ['--config', 'jest.engines.config.js', ...process.argv.slice(2)],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: process.env.CI ?? '1',
      // webdriverio is an ES module that loads parts of itself with import().
      NODE_OPTIONS:
        `${process.env.NODE_OPTIONS ?? ''} --experimental-vm-modules --no-warnings=ExperimentalWarning`.trim(),
    },
  },
);
process.exit(result.status ?? 1);
