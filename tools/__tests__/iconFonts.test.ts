/**
 * @jest-environment node
 */
// The web build's cut icon fonts hold every icon the app draws, each the same
// glyph as in the full font. "Every icon" is the list in src/util/iconNames.ts:
// the icon components take no other name, and ESLint keeps @expo/vector-icons
// out of the rest of the app. The tool is an ES module that jest does not load,
// so it runs in a child process as the export runs it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { iconNames } from '../../src/util/iconNames';

type Glyph = {
  index: number;
  advanceWidth: number;
  getPath(x: number, y: number, size: number): { toPathData(decimals: number): string };
};
type Font = { unitsPerEm: number; charToGlyph(char: string): Glyph };
const opentype = require('opentype.js') as {
  loadSync(path: string): Font;
  parse(buffer: ArrayBuffer): Font;
};

const root = join(__dirname, '../..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const out = mkdtempSync(join(tmpdir(), 'hortivo-icon-fonts-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

beforeAll(() => {
  const run = spawnSync(process.execPath, [join(root, 'tools/web-build/iconFonts.mjs'), '--out', out], {
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
}, 60_000);

function loadCut(font: string): Font {
  const data = readFileSync(join(out, `${font}.ttf`));
  return opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}

const outline = (glyph: Glyph, font: Font) => ({
  advanceWidth: glyph.advanceWidth,
  d: glyph.getPath(0, 0, font.unitsPerEm).toPathData(2),
});

describe.each(Object.entries(iconNames))('the cut %s', (font, names) => {
  const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${font}.json`), 'utf8')) as Record<
    string,
    number
  >;

  let full: Font;
  let cut: Font;
  beforeAll(() => {
    full = opentype.loadSync(join(vendor, 'Fonts', `${font}.ttf`));
    cut = loadCut(font);
  });

  it.each(names.map((name) => [name]))('draws %s as the full font does', (name) => {
    const char = String.fromCodePoint(glyphMap[name]!);
    const glyph = cut.charToGlyph(char);
    expect(glyph.index).not.toBe(0);
    expect(cut.unitsPerEm).toBe(full.unitsPerEm);
    expect(outline(glyph, cut)).toEqual(outline(full.charToGlyph(char), full));
    expect(outline(glyph, cut).d.length).toBeGreaterThan(20);
  });

  it("cuts the glyph map to the listed names, each at the full map's code point", () => {
    const cutMap = JSON.parse(readFileSync(join(out, `${font}.json`), 'utf8')) as unknown;
    expect(cutMap).toEqual(Object.fromEntries(names.map((name) => [name, glyphMap[name]])));
  });

  it('keeps nothing else: a small part of the full font', () => {
    const unlisted = Object.keys(glyphMap).find((name) => !(names as readonly string[]).includes(name))!;
    expect(cut.charToGlyph(String.fromCodePoint(glyphMap[unlisted]!)).index).toBe(0);
    const fullBytes = statSync(join(vendor, 'Fonts', `${font}.ttf`)).size;
    expect(statSync(join(out, `${font}.ttf`)).size).toBeLessThan(fullBytes / 20);
  });
});
