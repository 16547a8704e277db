// Every icon the app draws, by the icon font it comes from. The components of
// ./icons take only these names, so an icon drawn anywhere is listed here or
// does not compile; the web build cuts each font down to exactly these glyphs
// (tools/web-build/iconFonts.mjs). Keys are the fonts' file names.
import type FontAwesomeFont from '@expo/vector-icons/FontAwesome';
import type MaterialIconsFont from '@expo/vector-icons/MaterialIcons';

type GlyphName<Font extends { glyphMap: object }> = keyof Font['glyphMap'];

export const iconNames = {
  // The four tabs (phones draw them from the font, the web as SVG), send, delete.
  FontAwesome: ['bar-chart-o', 'comment', 'cog', 'user', 'send', 'trash'],
  MaterialIcons: ['access-time', 'show-chart', 'help-outline'],
} as const satisfies {
  FontAwesome: readonly GlyphName<typeof FontAwesomeFont>[];
  MaterialIcons: readonly GlyphName<typeof MaterialIconsFont>[];
};

export type FontAwesomeName = (typeof iconNames.FontAwesome)[number];
export type MaterialIconName = (typeof iconNames.MaterialIcons)[number];
