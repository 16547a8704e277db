// On the web the tab icons are the FontAwesome glyphs' outlines as inline SVG,
// in the box the font's glyph would take (its advance by one em): the first
// load then needs no icon font.
import type { TabIcons } from './TabIcon.types';
import { TAB_ICON_EM, tabIconPaths } from './tabIconPaths';

export type { TabIconName } from './TabIcon.types';

export const TAB_ICON_SIZE: TabIcons['TAB_ICON_SIZE'] = 18;

export const TabIcon: TabIcons['TabIcon'] = ({ name, color }) => {
  const outline = tabIconPaths[name];
  if (!outline) return null;
  return (
    <svg
      width={(outline.width / TAB_ICON_EM) * TAB_ICON_SIZE}
      height={TAB_ICON_SIZE}
      viewBox={`0 0 ${outline.width} ${TAB_ICON_EM}`}
      fill={color}
      aria-hidden
      focusable={false}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={outline.d} />
    </svg>
  );
};
