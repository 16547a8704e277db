// The web app manifest beside the app it describes: its colours are the app's
// own, and every icon it names exists at the size it states.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colors } from '../../src/util/layout';

const publicDir = join(__dirname, '../../public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string }[];
};

function hex(rgb: string): string {
  const parts = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(rgb)!.slice(1).map(Number);
  return '#' + parts.map((n) => n.toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const data = readFileSync(file);
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

it('takes its theme and background colour from the screens’ background', () => {
  expect(manifest.theme_color).toBe(hex(colors.background));
  expect(manifest.background_color).toBe(hex(colors.background));
});

it.each([...manifest.icons, { src: '/apple-touch-icon.png', sizes: '180x180' }])(
  'has $src at $sizes',
  ({ src, sizes }) => {
    expect(pngSize(join(publicDir, src))).toBe(sizes);
  },
);
