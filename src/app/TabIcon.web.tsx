// On the web the tab icons are the FontAwesome glyphs' outlines as inline SVG,
// in the box the font's glyph would take (its advance by one em): the first
// load then needs no icon font.
import type { TabIconName } from './TabIcon';
import { TAB_ICON_EM, tabIconPaths } from './tabIconPaths';

export type { TabIconName } from './TabIcon';

export const TAB_ICON_SIZE = 18;

export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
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
}
