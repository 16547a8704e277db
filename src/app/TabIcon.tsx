import { FontAwesome, type FontAwesomeName } from '../util/icons';

export type TabIconName = FontAwesomeName;

export const TAB_ICON_SIZE = 18;

/** A tab's icon: the FontAwesome glyph (the web build draws its outline instead, TabIcon.web.tsx). */
export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  return <FontAwesome name={name} size={TAB_ICON_SIZE} color={color} />;
}
