// `npm run e2e [-- jest args]`: the browser tests (see jest.e2e.config.js).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from './export-web.mjs';

const result = spawnSync(
  join(projectRoot, 'node_modules/.bin/jest'),
  ['--config', 'jest.e2e.config.js', ...process.argv.slice(2)],
  { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '1' } },
);
process.exit(result.status ?? 1);
