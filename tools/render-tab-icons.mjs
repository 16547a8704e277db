// Writes src/app/tabIconPaths.ts: the outlines of the tab bar's FontAwesome
// glyphs, which the web build draws as SVG instead of loading the whole icon
// font (166 KB) for four icons. The names are the `icon:` entries of the tab
// table in src/app/navigation.tsx. Run: node tools/render-tab-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { projectRoot } from './export-web.mjs';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');

const vendor = join(projectRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const font = opentype.loadSync(join(vendor, 'Fonts/FontAwesome.ttf'));
const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/FontAwesome.json'), 'utf8'));

const navigation = readFileSync(join(projectRoot, 'src/app/navigation.tsx'), 'utf8');
const names = [...navigation.matchAll(/\bicon: '([^']+)'/g)].map((m) => m[1]);
if (names.length === 0) throw new Error('no tab icons found in src/app/navigation.tsx');

const entries = names.map((name) => {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`FontAwesome has no icon "${name}"`);
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  // Font units, y downwards from the line's top: the text line of the font
  // icon is exactly one em high (ascender 1536 + descender 256 = 1792).
  const d = glyph.getPath(0, font.ascender, font.unitsPerEm).toPathData(0);
  return `  '${name}': { width: ${glyph.advanceWidth}, d: '${d}' },`;
});

writeFileSync(
  join(projectRoot, 'src/app/tabIconPaths.ts'),
  `// Written by tools/render-tab-icons.mjs from FontAwesome.ttf; do not edit.
// Outlines in font units: a box of \`width\` by ${font.unitsPerEm}, the font's em.
export const TAB_ICON_EM = ${font.unitsPerEm};

export const tabIconPaths: Record<string, { width: number; d: string }> = {
${entries.join('\n')}
};
`,
);
console.log(`wrote src/app/tabIconPaths.ts (${names.join(', ')})`);
