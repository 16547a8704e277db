// Generates the native iOS and Android projects (`expo prebuild --no-install`)
// in a throw-away copy of the project, so that a broken config plugin, icon,
// splash or app.json entry fails here and not on a build server. The working
// tree is never touched: prebuild rewrites package.json and writes ios/ and
// android/. Any warning fails the check, except the one about the manifest's
// top-level `name` and `displayName`, which the app keeps on purpose. It also
// fails on what a store review or a grower's first start would meet: the
// template's splash, a permission the app never uses, the missing export
// answer, build numbers that disagree.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { Buffer } from 'node:buffer';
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

/** The splash background of both systems, light and dark: the screens' green. */
export const SPLASH_BACKGROUND = '#D1F0C2';

/** Permissions the template or a library brings and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * What the app's own manifest asks for, and nothing more: the data service
 * needs the internet, the alarm watch the notification permission (Android 13).
 * Libraries' own entries (the task scheduler's) are merged later by Gradle.
 */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/** iOS: the alarm watch's task runs as a background processing task under this identifier. */
export const BACKGROUND_MODES = ['processing'];
export const BACKGROUND_TASK_IDENTIFIER = 'com.expo.modules.backgroundtask.processing';

/** A plist's array of strings under a key, or undefined when absent. */
export function plistStrings(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (!match) return undefined;
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((entry) => entry[1]);
}

/** The permissions an AndroidManifest.xml asks for; entries marked tools:node="remove" ask for nothing. */
export function requestedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1])
    .filter((name) => name !== undefined);
}

/** `<color name="...">` from an Android colors.xml, or undefined. */
export function androidColor(colorsXml, name) {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colorsXml)?.[1];
}

/** The sRGB colour of an asset catalogue's colour set (Contents.json), as #RRGGBB, per appearance ('any' or 'dark'). */
export function iosColorSet(contentsJson) {
  const byAppearance = {};
  for (const entry of JSON.parse(contentsJson).colors ?? []) {
    const components = entry.color?.components;
    if (!components) continue;
    const channel = (value) => {
      const number = String(value).startsWith('0x') ? parseInt(value, 16) : Math.round(Number(value) * 255);
      return number.toString(16).padStart(2, '0').toUpperCase();
    };
    const dark = entry.appearances?.some((appearance) => appearance.value === 'dark');
    byAppearance[dark ? 'dark' : 'any'] =
      '#' + channel(components.red) + channel(components.green) + channel(components.blue);
  }
  return byAppearance;
}

/** The app's scheme, as app.json's `scheme` holds it and the setup links use it. */
export const APP_SCHEME = 'hortivo';

/** Whether the manifest has a browsable VIEW intent filter for the scheme. */
export function androidOpensScheme(manifest, scheme) {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].some(
    ([, filter]) =>
      /<action android:name="android\.intent\.action\.VIEW"/.test(filter) &&
      /<category android:name="android\.intent\.category\.BROWSABLE"/.test(filter) &&
      new RegExp(`<data android:scheme="${scheme}"`).test(filter),
  );
}

/** The schemes of a plist's URL types (CFBundleURLSchemes occurs only in CFBundleURLTypes). */
export function iosUrlSchemes(plist) {
  return [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].flatMap(
    ([, list]) => [...list.matchAll(/<string>([^<]*)<\/string>/g)].map(([, scheme]) => scheme),
  );
}

/** A plist's boolean under a key: true, false, or undefined when absent. */
export function plistBoolean(plist, key) {
  const match = new RegExp(`<key>${key}</key>\\s*<(true|false)\\s*/>`).exec(plist);
  return match ? match[1] === 'true' : undefined;
}

/**
 * What a store review or a first start would catch in the generated projects.
 * `files` reads a generated file (undefined when missing); `templateLogo` is the
 * template's own splashscreen_logo.png, the placeholder a missing splash leaves.
 */
export function storeProblems(files, templateLogo) {
  const problems = [];
  const read = (path) => files(path);

  const logo = read('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png');
  if (!logo) problems.push('android: no splashscreen_logo.png, so no splash image');
  else if (templateLogo && Buffer.compare(Buffer.from(logo), Buffer.from(templateLogo)) === 0) {
    problems.push("android: splashscreen_logo.png is the template's placeholder, not the app's logo");
  }
  for (const [path, label] of [
    ['android/app/src/main/res/values/colors.xml', 'light'],
    ['android/app/src/main/res/values-night/colors.xml', 'dark'],
  ]) {
    const colour = androidColor(String(read(path) ?? ''), 'splashscreen_background');
    // Dark mode falls back to the light colour where the night resources have none.
    if (label === 'dark' && colour === undefined) continue;
    if (colour?.toUpperCase() !== SPLASH_BACKGROUND) {
      problems.push(
        `android: the ${label} splash background is ${colour ?? 'missing'}, not ${SPLASH_BACKGROUND}`,
      );
    }
  }

  const colourSet = read('ios/Hortivo/Images.xcassets/SplashScreenBackground.colorset/Contents.json');
  if (colourSet === undefined) problems.push('ios: no SplashScreenBackground colour in the asset catalogue');
  else {
    for (const [appearance, colour] of Object.entries(iosColorSet(String(colourSet)))) {
      if (colour !== SPLASH_BACKGROUND) {
        problems.push(`ios: the ${appearance} splash background is ${colour}, not ${SPLASH_BACKGROUND}`);
      }
    }
  }
  const storyboard = String(read('ios/Hortivo/SplashScreen.storyboard') ?? '');
  const image = /<imageView\b[^>]*\bimage="([^"]+)"/.exec(storyboard)?.[1];
  if (!image || read(`ios/Hortivo/Images.xcassets/${image}.imageset/Contents.json`) === undefined) {
    problems.push(
      `ios: the launch storyboard shows the image "${image ?? ''}", which is not in the asset catalogue`,
    );
  }

  const manifest = String(read('android/app/src/main/AndroidManifest.xml') ?? '');
  for (const permission of requestedPermissions(manifest)) {
    if (BLOCKED_PERMISSIONS.includes(permission)) {
      problems.push(`android: the manifest asks for ${permission}, which the app never uses`);
    }
  }

  const requested = requestedPermissions(manifest);
  for (const permission of requested) {
    if (!BLOCKED_PERMISSIONS.includes(permission) && !ANDROID_PERMISSIONS.includes(permission)) {
      problems.push(`android: the manifest asks for ${permission}, which the app does not need`);
    }
  }
  if (!requested.includes('android.permission.POST_NOTIFICATIONS')) {
    problems.push('android: the manifest does not ask for POST_NOTIFICATIONS, which the alarm watch needs');
  }

  const plist = String(read('ios/Hortivo/Info.plist') ?? '');
  const modes = plistStrings(plist, 'UIBackgroundModes') ?? [];
  if (JSON.stringify([...modes].sort()) !== JSON.stringify(BACKGROUND_MODES)) {
    problems.push(
      `ios: UIBackgroundModes are [${modes.join(', ')}], not [${BACKGROUND_MODES.join(', ')}] for the alarm watch's task`,
    );
  }
  if (
    !(plistStrings(plist, 'BGTaskSchedulerPermittedIdentifiers') ?? []).includes(BACKGROUND_TASK_IDENTIFIER)
  ) {
    problems.push(`ios: BGTaskSchedulerPermittedIdentifiers lacks ${BACKGROUND_TASK_IDENTIFIER}`);
  }
  const entitlements = String(read('ios/Hortivo/Hortivo.entitlements') ?? '');
  if (/<key>aps-environment<\/key>/.test(entitlements)) {
    problems.push(
      'ios: the entitlements ask for push (aps-environment), which local notifications do not need',
    );
  }
  if (plistBoolean(plist, 'ITSAppUsesNonExemptEncryption') !== false) {
    problems.push(
      'ios: ITSAppUsesNonExemptEncryption is not false in Info.plist, so each upload asks the export question',
    );
  }
  // Setup links (hortivo://import#…) open the app on both systems.
  if (!androidOpensScheme(manifest, APP_SCHEME)) {
    problems.push(`android: no intent filter opens ${APP_SCHEME}:// links in the app`);
  }
  if (!iosUrlSchemes(plist).includes(APP_SCHEME)) {
    problems.push(`ios: ${APP_SCHEME} is not among the URL types' schemes in Info.plist`);
  }
  const versionCode = /\bversionCode (\d+)/.exec(String(read('android/app/build.gradle') ?? ''))?.[1];
  const bundleVersion = /<key>CFBundleVersion<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1];
  if (versionCode === undefined || versionCode !== bundleVersion) {
    problems.push(
      `the build numbers disagree: android versionCode ${versionCode}, ios CFBundleVersion ${bundleVersion}`,
    );
  }
  return problems;
}

/** The template's splashscreen_logo.png, from the template archive prebuild copies. */
function templateSplashLogo() {
  const archive = join(projectRoot, 'node_modules/expo/template.tgz');
  const run = spawnSync(
    'tar',
    ['-xzOf', archive, 'package/android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return run.status === 0 && run.stdout.length > 0 ? run.stdout : undefined;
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
    const readGenerated = (path) => {
      const file = join(copy, path);
      return existsSync(file) ? readFileSync(file) : undefined;
    };
    const templateLogo = templateSplashLogo();
    if (!templateLogo)
      problems.push("the template's splash logo could not be read from node_modules/expo/template.tgz");
    problems.push(...storeProblems(readGenerated, templateLogo));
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
