import { FontAwesome } from '@/util/icons';
import type { TabIcons } from './TabIcon.types';

export type { TabIconName } from './TabIcon.types';

export const TAB_ICON_SIZE: TabIcons['TAB_ICON_SIZE'] = 18;

/** A tab's icon: the FontAwesome glyph (the web build draws its outline instead, TabIcon.web.tsx). */
export const TabIcon: TabIcons['TabIcon'] = ({ name, color }) => (
  <FontAwesome name={name} size={TAB_ICON_SIZE} color={color} />
);
