// Generates the native iOS and Android projects (`expo prebuild --no-install`)
// in a throw-away copy of the project, so that a broken config plugin, icon,
// splash or app.json entry fails here and not on a build server. The working
// tree is never touched: prebuild rewrites package.json and writes ios/ and
// android/. Any warning fails the check, except the one about the manifest's
// top-level `name` and `displayName`, which the app keeps on purpose.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { readCommandLine } from './cli.mjs';
import { expoEnv, projectRoot } from './export-web.mjs';

/** Build output, caches and generated folders stay out of the copy. */
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'dist-android',
  'dist-ios',
  'ios',
  'android',
  'tmp',
  'test-results',
]);

/** Warnings that prebuild prints and that are expected here. */
const KNOWN = [
  /^Warning: Root-level "expo" object found\. Ignoring extra keys in Expo config: "name", "displayName"$/,
  /^Learn more: https:\/\/expo\.fyi\/root-expo-object$/,
];

const stripColours = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** The lines of prebuild's output that are warnings nobody expected. */
export function unexpectedWarnings(stdout, stderr) {
  const lines = (text) =>
    stripColours(text)
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  // Expo's config plugins print their warnings as "» platform: ..." lines.
  const fromStdout = lines(stdout).filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line));
  const fromStderr = lines(stderr);
  return [...fromStdout, ...fromStderr].filter((line) => !KNOWN.some((known) => known.test(line)));
}

function main() {
  const copy = mkdtempSync(join(tmpdir(), 'hortivo-prebuild-'));
  try {
    cpSync(projectRoot, copy, {
      recursive: true,
      filter: (source) => {
        const path = relative(projectRoot, source);
        return path === '' || !path.split('/').some((part) => SKIPPED.has(part));
      },
    });
    symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');

    const run = spawnSync(
      join(projectRoot, 'node_modules/.bin/expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      { cwd: copy, env: expoEnv(), encoding: 'utf8' },
    );
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    if (run.status !== 0) {
      console.error(`expo prebuild failed (${run.error?.message ?? `exit ${run.status}`})`);
      return 1;
    }

    const problems = unexpectedWarnings(run.stdout ?? '', run.stderr ?? '').map(
      (line) => `unexpected prebuild warning: ${line}`,
    );
    // The manifest's light interface style must reach both native projects.
    const strings = readFileSync(join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    if (!strings.includes('name="expo_system_ui_user_interface_style" translatable="false">light<')) {
      problems.push('android: the light interface style is not in res/values/strings.xml');
    }
    const plist = readFileSync(join(copy, 'ios/Hortivo/Info.plist'), 'utf8');
    if (!/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/.test(plist)) {
      problems.push('ios: UIUserInterfaceStyle Light is not in Info.plist');
    }
    for (const problem of problems) console.error(problem);
    if (problems.length === 0) console.log('native projects generated for ios and android, no warnings');
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] && relative(process.argv[1], import.meta.filename) === '') {
  readCommandLine('npm run prebuild:check', {});
  process.exit(main());
}
