// The app's one door to the icon fonts: each component draws the font's own
// icon and takes only the names listed in ./iconNames, the glyphs that the web
// build's cut fonts keep.
import FontAwesomeFont from '@expo/vector-icons/FontAwesome';
import MaterialIconsFont from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ElementType } from 'react';

import type { FontAwesomeName, MaterialIconName } from './iconNames';

export type { FontAwesomeName, MaterialIconName } from './iconNames';

type Props<Font extends ElementType, Name> = Omit<ComponentProps<Font>, 'name'> & { name: Name };

export function FontAwesome(props: Props<typeof FontAwesomeFont, FontAwesomeName>) {
  return <FontAwesomeFont {...props} />;
}

export function MaterialIcons(props: Props<typeof MaterialIconsFont, MaterialIconName>) {
  return <MaterialIconsFont {...props} />;
}

/** Starts loading the FontAwesome font; rejects when it cannot be loaded. */
export function loadFontAwesome(): Promise<void> {
  return FontAwesomeFont.loadFont();
}
