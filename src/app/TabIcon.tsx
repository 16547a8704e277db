import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

export type TabIconName = ComponentProps<typeof FontAwesome>['name'];

export const TAB_ICON_SIZE = 18;

/** A tab's icon: the FontAwesome glyph (the web build draws its outline instead, TabIcon.web.tsx). */
export function TabIcon({ name, color }: { name: TabIconName; color: string }) {
  return <FontAwesome name={name} size={TAB_ICON_SIZE} color={color} />;
}
