// The web build's icon fonts, cut to the glyphs the app draws: the names of
// src/util/iconNames.ts, with their code points from @expo/vector-icons' glyph
// maps. The full fonts (MaterialIcons 357 KB, FontAwesome 166 KB) were most of
// what a first visit precaches; the cut ones are a few KB. The glyph maps are
// cut alike (the bundle carried every name of both fonts, ~60 KB).
//
// This runs before Metro, not over its output: the export names the font files
// by their content's hash and serves them as immutable, and the bundle, the
// page and the precache list refer to those names. metro.config.js takes the
// cut fonts and maps in place of the full ones for the web when ICON_FONTS_ENV
// names their folder, so Metro hashes, names and bundles them itself. Phones, and
// `expo start --web`, keep the full fonts.
//
// As a command: node tools/web-build/iconFonts.mjs [--out DIR]
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { readCommandLine } from '../cli.mjs';

const require = createRequire(import.meta.url);
const projectRoot = resolve(import.meta.dirname, '../..');

export const ICON_FONTS_ENV = 'HORTIVO_ICON_FONTS';
/** Not a dot folder: the export's asset path repeats it, and dot paths are neither served nor precached. */
export const ICON_FONTS_DIR = join(projectRoot, 'build/icon-fonts');
export const VENDOR = join(
  projectRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The names per font file, read from the app's own list. */
export async function iconNames() {
  const { tsImport } = await import('tsx/esm/api');
  const list = await tsImport(join(projectRoot, 'src/util/iconNames.ts'), import.meta.url);
  return list.iconNames;
}

/** The font's glyph map cut to the listed names: name → code point. */
export async function cutGlyphMap(font, names) {
  const glyphMap = JSON.parse(await readFile(join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8'));
  return Object.fromEntries(
    names.map((name) => {
      const codePoint = Object.hasOwn(glyphMap, name) ? glyphMap[name] : undefined;
      if (typeof codePoint !== 'number') throw new Error(`${font} has no icon "${name}"`);
      return [name, codePoint];
    }),
  );
}

/** The text of a font's listed glyphs: one character per name, from the font's glyph map. */
export async function glyphText(font, names) {
  return Object.values(await cutGlyphMap(font, names))
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
}

/** Whole or not at all: an export running beside this one may be reading the file. */
async function writeWhole(file, data) {
  const partial = `${file}.${process.pid}.part`;
  await writeFile(partial, data);
  await rename(partial, file);
}

/** Writes DIR/<font>.ttf and DIR/<font>.json for each font of the list; returns the folder. */
export async function cutIconFonts(dir = ICON_FONTS_DIR) {
  const subsetFont = require('subset-font');
  await mkdir(dir, { recursive: true });
  for (const [font, names] of Object.entries(await iconNames())) {
    const full = await readFile(join(VENDOR, 'Fonts', `${font}.ttf`));
    const cut = await subsetFont(full, await glyphText(font, names), { targetFormat: 'truetype' });
    await writeWhole(join(dir, `${font}.ttf`), cut);
    await writeWhole(join(dir, `${font}.json`), JSON.stringify(await cutGlyphMap(font, names)));
  }
  return dir;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const { out } = readCommandLine('node tools/web-build/iconFonts.mjs [--out <folder>]', {
    out: { type: 'string' },
  });
  cutIconFonts(out ? resolve(out) : undefined).then(
    (dir) => console.log(`Cut the icon fonts into ${dir}`),
    (error) => {
      console.error(error?.stack ?? error);
      process.exit(1);
    },
  );
}
