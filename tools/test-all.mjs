// `npm test`: every check, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { readCommandLine } from './cli.mjs';
import { expoEnv, projectRoot } from './export-web.mjs';

// It takes no options: one given by mistake would otherwise be ignored.
readCommandLine('npm test', {});

const bin = (name) => join(projectRoot, 'node_modules/.bin', name);

const steps = [
  { name: 'typecheck (tsc --noEmit)', command: bin('tsc'), args: ['--noEmit'] },
  { name: 'lint (eslint)', command: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'format (prettier --check)', command: bin('prettier'), args: ['--check', '.'] },
  { name: 'unit and screen tests, as iOS and as Android (jest)', command: bin('jest'), args: ['--ci'] },
  {
    name: 'phone bundle (expo export --platform android)',
    command: bin('expo'),
    args: ['export', '--platform', 'android', '--output-dir', 'dist-android'],
    env: expoEnv(),
    after: () => rmSync(join(projectRoot, 'dist-android'), { recursive: true, force: true }),
  },
  {
    name: 'phone bundle (expo export --platform ios)',
    command: bin('expo'),
    args: ['export', '--platform', 'ios', '--output-dir', 'dist-ios'],
    env: expoEnv(),
    after: () => rmSync(join(projectRoot, 'dist-ios'), { recursive: true, force: true }),
  },
  {
    name: 'native projects (expo prebuild --no-install, in a copy)',
    command: process.execPath,
    args: [join(projectRoot, 'tools/prebuild-check.mjs')],
  },
  {
    name: 'browser tests (npm run e2e)',
    command: process.execPath,
    args: [join(projectRoot, 'tools/e2e.mjs')],
  },
];

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const run = spawnSync(step.command, step.args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...(step.env ?? process.env), CI: '1' },
  });
  step.after?.();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const passed = run.status === 0;
  results.push({ name: step.name, passed, seconds });
  if (!passed) {
    const why = run.error ? run.error.message : run.signal ? `killed by ${run.signal}` : `exit ${run.status}`;
    console.error(`\n${step.name} FAILED (${why}); the later steps were not run.`);
    break;
  }
}

console.log('\n=== summary ===');
for (const { name, passed, seconds } of results) {
  console.log(`${passed ? 'PASS' : 'FAIL'}  ${name}  (${seconds} s)`);
}
for (const step of steps.slice(results.length)) console.log(`SKIP  ${step.name}`);
const passedCount = results.filter((r) => r.passed).length;
const failedCount = results.length - passedCount;
const skipped = steps.length - results.length;
console.log(`${passedCount} passed, ${failedCount} failed${skipped ? `, ${skipped} not run` : ''}`);
process.exit(failedCount === 0 ? 0 : 1);
