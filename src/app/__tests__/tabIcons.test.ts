/**
 * @jest-environment node
 */
// The web tab bar draws the FontAwesome glyphs' outlines (tabIconPaths.ts,
// written by tools/render-tab-icons.mjs): every tab's icon must be there, and
// each outline must still be the glyph of the font the phones draw.
import { join } from 'node:path';

import { tabs } from '@/app/navigation';
import { TAB_ICON_EM, tabIconPaths } from '@/app/tabIconPaths';

const opentype = require('opentype.js') as {
  loadSync(path: string): {
    unitsPerEm: number;
    ascender: number;
    charToGlyph(char: string): {
      advanceWidth: number;
      getPath(x: number, y: number, size: number): { toPathData(decimals: number): string };
    };
  };
};

const vendor = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const font = opentype.loadSync(join(vendor, 'Fonts/FontAwesome.ttf'));
const glyphMap = require(join(vendor, 'glyphmaps/FontAwesome.json')) as Record<string, number>;

test('the outlines are drawn in the font’s em', () => {
  expect(TAB_ICON_EM).toBe(font.unitsPerEm);
});

test.each(tabs.map((tab) => [tab.icon]))('tab icon %s is the FontAwesome glyph', (name) => {
  const outline = tabIconPaths[name];
  expect(outline).toBeDefined();
  const glyph = font.charToGlyph(String.fromCodePoint(glyphMap[name]!));
  expect(outline).toEqual({
    width: glyph.advanceWidth,
    d: glyph.getPath(0, font.ascender, font.unitsPerEm).toPathData(0),
  });
  expect(outline!.d.length).toBeGreaterThan(50);
});
