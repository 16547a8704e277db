// `npm test`: every check, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SETTING, SKIP, selectedEngines } from '../tests/engines/engines.mjs';
import { readCommandLine } from './cli.mjs';
import { expoEnv, projectRoot } from './export-web.mjs';

// It takes no options: one given by mistake would otherwise be ignored.
readCommandLine('npm test', {});

// The browser tests leave their export here and the engine journeys serve it again.
const buildDir = mkdtempSync(join(tmpdir(), 'hortivo-test-build-'));
// Set before the loop below, since a step without its own env gets process.env as it stands when
// the step is spawned.
process.env.E2E_BUILD_DIR = buildDir;

/** Why the engine journeys are skipped, or undefined when they run (a bad setting fails in the step). */
function enginesSkipped() {
  try {
    return selectedEngines() === SKIP ? `${SETTING}=${SKIP}` : undefined;
  } catch {
    return undefined;
  }
}

const bin = (name) => join(projectRoot, 'node_modules/.bin', name);

// The Android export stays until the step after it has read its Hermes bundle.
const androidExport = join(projectRoot, 'dist-android');
/**
 * With force, a folder that is already gone is no error, so this can run after the check and once
 * more at the end.
 */
const removeAndroidExport = () => rmSync(androidExport, { recursive: true, force: true });

/**
 * Order matters here: a step may read what an earlier one wrote, and the first failure ends the
 * run.
 */
const steps = [
  { name: 'typecheck (tsc --noEmit)', command: bin('tsc'), args: ['--noEmit'] },
  { name: 'lint (eslint)', command: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'format (prettier --check)', command: bin('prettier'), args: ['--check', '.'] },
  { name: 'unit and screen tests, as iOS and as Android (jest)', command: bin('jest'), args: ['--ci'] },
  {
    name: 'phone bundle (expo export --platform android)',
    command: bin('expo'),
    args: ['export', '--platform', 'android', '--output-dir', androidExport],
    env: expoEnv(),
  },
  {
    name: 'no web-only code in the phone bundle (markers in the Android Hermes bundle)',
    command: process.execPath,
    args: [join(projectRoot, 'tools/phone-bundle-check.mjs'), '--dir', androidExport],
    after: removeAndroidExport,
  },
  {
    name: 'phone bundle (expo export --platform ios)',
    command: bin('expo'),
    args: ['export', '--platform', 'ios', '--output-dir', 'dist-ios'],
    env: expoEnv(),
    // The relative dist-ios above resolves to this same folder because each step runs with
    // projectRoot as its working directory.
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
  {
    name: 'browser engines: the journeys in Chromium, Firefox and WebKit (npm run engines)',
    command: process.execPath,
    args: [join(projectRoot, 'tools/engines.mjs')],
    skipped: enginesSkipped(),
  },
];

/**
 * One entry per step reached, in the order of steps, so its length is also the index of the first
 * step not reached.
 */
const results = [];
for (const step of steps) {
  if (step.skipped) {
    console.log(`\n=== ${step.name}: skipped (${step.skipped}) ===`);
    results.push({ name: step.name, skipped: step.skipped });
    continue;
  }
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  // Blocks until the step ends, its output going straight to the terminal. CI comes last in env so
  // that it wins over an inherited value.
  const run = spawnSync(step.command, step.args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...(step.env ?? process.env), CI: '1' },
  });
  // Runs before the result is judged, so a failed step cleans up too.
  step.after?.();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the command could not start or a signal killed it, which counts as
  // failed.
  const passed = run.status === 0;
  results.push({ name: step.name, passed, seconds });
  if (!passed) {
    // The error is looked at first: a command that never started has neither signal nor status and
    // would read "exit null".
    const why = run.error ? run.error.message : run.signal ? `killed by ${run.signal}` : `exit ${run.status}`;
    console.error(`\n${step.name} FAILED (${why}); the later steps were not run.`);
    break;
  }
}

// Reached after a failure as well, because the loop breaks instead of exiting.
rmSync(buildDir, { recursive: true, force: true });
// Left behind when the export itself failed and its check never ran.
removeAndroidExport();

console.log('\n=== summary ===');
for (const { name, passed, seconds, skipped } of results) {
  if (skipped) console.log(`SKIP  ${name}  (${skipped})`);
  else console.log(`${passed ? 'PASS' : 'FAIL'}  ${name}  (${seconds} s)`);
}
// If the second of the ten steps fails, results holds two entries and the other eight are listed
// here: 1 passed, 1 failed, 8 not run.
for (const step of steps.slice(results.length)) console.log(`SKIP  ${step.name}  (not run)`);
const passedCount = results.filter((r) => r.passed).length;
const skippedCount = results.filter((r) => r.skipped).length;
/**
 * At most 1, as the loop stops at the first failure.
 */
const failedCount = results.length - passedCount - skippedCount;
const notRun = steps.length - results.length;
console.log(
  `${passedCount} passed, ${failedCount} failed` +
    `${skippedCount ? `, ${skippedCount} skipped` : ''}${notRun ? `, ${notRun} not run` : ''}`,
);
// Skipped steps leave the exit code at 0; steps not run always come with a failure, hence 1.
process.exit(failedCount === 0 ? 0 : 1);
